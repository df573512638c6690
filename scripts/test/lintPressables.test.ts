/*
 * Runs the repository's own ESLint configuration over component source held in strings, and checks
 * where the import restriction applies. Each text is linted under a chosen path, so the same code
 * can be tried as a screen, a helper, a service or a kit widget.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');

const screen = `import { Pressable, View } from 'react-native';

export function Row({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="确定" onPress={onPress}>
      <View />
    </Pressable>
  );
}
`;
const touchable = screen.replace(/Pressable/g, 'TouchableOpacity');
/**
 * The import line is replaced first: renaming `Pressable` beforehand would change that line, and
 * the search for it would find nothing.
 */
const kitPress = screen
  .replace(
    "import { Pressable, View } from 'react-native';",
    "import { View } from 'react-native';\n\nimport { Press } from '../../widgets/Press';",
  )
  .replace(/Pressable/g, 'Press');

/** The messages of the import rule for a file of the given text at the given place. */
async function importFindings(file: string, text: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root });
  // The path selects the rules that apply; the text comes from memory, so no such file has to
  // exist.
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  // Findings of other rules do not count here.
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

test('a raw pressable is refused outside the kit and allowed inside it', async () => {
  const cases: [string, string, string, boolean][] = [
    ['a screen with a raw Pressable', 'app/src/modules/about/Row.tsx', screen, true],
    ['a screen with a raw TouchableOpacity', 'app/src/modules/about/Row.tsx', touchable, true],
    ['the dialog helpers with a raw Pressable', 'app/src/utils/Row.tsx', screen, true],
    ['a service with a raw Pressable', 'app/src/services/Row.tsx', screen, true],
    ['a screen with the kit Press', 'app/src/modules/about/Row.tsx', kitPress, false],
    ['the kit itself', 'app/src/widgets/Row.tsx', screen, false],
  ];
  for (const [name, file, text, refused] of cases) {
    const findings = await importFindings(file, text);
    assert.equal(findings.length > 0, refused, `${name}: ${findings.join('; ')}`);
    // The message must also name the component to use instead.
    if (refused) assert.match(findings[0]!, /Press \(app\/src\/widgets\/Press\.tsx\)/, name);
  }
});
