import type { TextStyle } from 'react-native';

import { fontFamily } from './theme';

export const boldFontFamily = `${fontFamily}-Bold`;

/** The face for a weight: the bold file from 600 up, the regular one below. */
export function fontFamilyFor(weight: TextStyle['fontWeight']): string {
  const numeric = weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  return numeric >= 600 ? boldFontFamily : fontFamily;
}
