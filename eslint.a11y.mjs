// The app's own accessibility rule: every control a finger can press names its role and carries a
// Chinese label for screen readers. It complements eslint-plugin-react-native-a11y, whose rules accept a
// role without a label.

const TOUCHABLES = new Set([
  'Press',
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
]);
const TEXTS = new Set(['Text', 'AppText']);
const CHINESE = /[\u3400-\u9fff]/;

function elementName(node) {
  return node.name.type === 'JSXIdentifier' ? node.name.name : null;
}

function attribute(node, name) {
  return node.attributes.find((a) => a.type === 'JSXAttribute' && a.name.name === name);
}

/** The text of a label given as a string literal (directly or in braces), or null for an expression. */
function literalText(attr) {
  const value = attr.value;
  if (!value) return '';
  if (value.type === 'Literal') return String(value.value);
  if (value.type === 'JSXExpressionContainer') {
    const e = value.expression;
    if (e.type === 'Literal') return String(e.value);
    if (e.type === 'TemplateLiteral' && e.expressions.length === 0) return e.quasis.map((q) => q.value.cooked).join('');
  }
  return null;
}

const controlLabels = {
  meta: {
    type: 'problem',
    docs: { description: 'Controls carry an accessibilityRole and a Chinese accessibilityLabel.' },
    schema: [],
    messages: {
      role: '{{name}} is a control: give it an accessibilityRole.',
      label: '{{name}} is a control: give it a Chinese accessibilityLabel.',
      chinese: 'The accessibilityLabel "{{text}}" should be Chinese, as every text the user meets.',
    },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const name = elementName(node);
        if (!name) return;
        const pressable = TOUCHABLES.has(name) || (TEXTS.has(name) && attribute(node, 'onPress'));
        const field = name === 'TextInput';
        if (!pressable && !field) return;
        if (node.attributes.some((a) => a.type === 'JSXSpreadAttribute')) return;
        if (pressable && !attribute(node, 'accessibilityRole') && !attribute(node, 'role')) {
          context.report({ node, messageId: 'role', data: { name } });
        }
        const label = attribute(node, 'accessibilityLabel') ?? attribute(node, 'aria-label');
        if (!label) {
          context.report({ node, messageId: 'label', data: { name } });
          return;
        }
        const text = literalText(label);
        if (text !== null && !CHINESE.test(text)) {
          context.report({ node: label, messageId: 'chinese', data: { text } });
        }
      },
    };
  },
};

export default { rules: { 'control-labels': controlLabels } };
