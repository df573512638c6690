import type { TextStyle } from 'react-native';

import { fontFamily } from './theme';

export const boldFontFamily = `${fontFamily}-Bold`;

/** The face for a weight: the bold file from 600 up, the regular one below. */
export function fontFamilyFor(weight: TextStyle['fontWeight']): string {
  const numeric = weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  return numeric >= 600 ? boldFontFamily : fontFamily;
}

/**
 * The family a text is drawn in once the theme's fonts have loaded (its own, or the theme's face for its
 * weight); before that none: the system's font, the weight still applying.
 */
export function themeFontFamily(style: TextStyle, loaded: boolean): string | undefined {
  return loaded ? (style.fontFamily ?? fontFamilyFor(style.fontWeight)) : undefined;
}
