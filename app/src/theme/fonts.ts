/* eslint-disable @typescript-eslint/no-require-imports -- the bundler needs a literal require per font */
import { loadAsync } from 'expo-font';

import { boldFontFamily } from './fontFamilies';
import { fontFamily } from './theme';

export { boldFontFamily, fontFamilyFor, themeFontFamily } from './fontFamilies';

/** The app's font files, registered under their family names. */
const fontFaces = {
  [fontFamily]: require('../../assets/fonts/SourceHanSansNormal-Regular.ttf'),
  [boldFontFamily]: require('../../assets/fonts/SourceHanSansNormal-Bold.ttf'),
};

/** Loads the app's fonts and registers them under their family names. */
export function loadFontFaces(): Promise<void> {
  return loadAsync(fontFaces);
}

/** The phones' fonts are in the app: nothing to fetch ahead for the start's page. */
export function loadStartPageFonts(): void {}
