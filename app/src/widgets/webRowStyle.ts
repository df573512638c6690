import type { CSSProperties } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/**
 * A list row's style as the element's own CSS, for the web build's row parts (RowButton, RowLabel),
 * which draw plain elements instead of going through the web View's and Text's style resolution on
 * every row handed over while the list scrolls. Covers the style a row takes: sizes, places, margins
 * and paddings (the horizontal and vertical shorthands spelled out, a side given on its own winning as
 * on a phone), `flex` as grow, shrink and a zero basis (as on a phone), colours, radii and the flex
 * layout; the rest passes as it is (React adds the pixel unit to plain numbers).
 */
export function webRowStyle(style: StyleProp<ViewStyle | TextStyle>): CSSProperties {
  const { paddingHorizontal, paddingVertical, marginHorizontal, marginVertical, flex, ...rest } =
    StyleSheet.flatten(style) ?? {};
  const sides = {
    paddingLeft: paddingHorizontal,
    paddingRight: paddingHorizontal,
    paddingTop: paddingVertical,
    paddingBottom: paddingVertical,
    marginLeft: marginHorizontal,
    marginRight: marginHorizontal,
    marginTop: marginVertical,
    marginBottom: marginVertical,
  };
  const css: Record<string, unknown> = {};
  for (const [side, value] of Object.entries(sides)) if (value !== undefined) css[side] = value;
  Object.assign(css, rest);
  if (typeof flex === 'number') Object.assign(css, { flexGrow: flex, flexShrink: 1, flexBasis: 0 });
  return css as CSSProperties;
}

const rulesAdded = new Set<string>();

/**
 * Adds `css` (the rules of the row parts' common look, under `className`) to the page once, with the
 * first element that uses it, and gives back the class: each row's element then carries only its own
 * style, not the same dozen properties set again on every row drawn.
 */
export function pageRule(className: string, css: string): string {
  if (rulesAdded.has(className)) return className;
  rulesAdded.add(className);
  if (typeof document === 'undefined') return className;
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
  return className;
}
