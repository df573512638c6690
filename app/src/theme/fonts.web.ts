/* eslint-disable @typescript-eslint/no-require-imports -- the bundler needs a literal require per font */
import { FontDisplay } from 'expo-font';

import { boldFontFamily } from './fontFamilies';
import { fontFamily } from './theme';

export { boldFontFamily, fontFamilyFor } from './fontFamilies';

/**
 * The web build's font files: the same faces as WOFF2 (half the bytes of the TrueType files), shown
 * with the system font until they have arrived.
 */
export const fontFaces = {
  [fontFamily]: { uri: require('../../assets/fonts/SourceHanSansNormal-Regular.woff2'), display: FontDisplay.SWAP },
  [boldFontFamily]: { uri: require('../../assets/fonts/SourceHanSansNormal-Bold.woff2'), display: FontDisplay.SWAP },
};
