/* eslint-disable @typescript-eslint/no-require-imports -- the bundler needs a literal require per font */
import { boldFontFamily } from './fontFamilies';
import { fontFamily } from './theme';

export { boldFontFamily, fontFamilyFor, themeFontFamily } from './fontFamilies';

/**
 * The web build's font files: the same faces as WOFF2 (half the bytes of the TrueType files). The
 * build turns each into its address.
 */
const fontFiles: Record<string, string> = {
  [fontFamily]: require('../../assets/fonts/SourceHanSansNormal-Regular.woff2'),
  [boldFontFamily]: require('../../assets/fonts/SourceHanSansNormal-Bold.woff2'),
};

/**
 * Loads the fonts through the browser's own font loading and adds them to the page, shown with the
 * system font until they have arrived (`swap`); rejects when a file cannot be loaded.
 */
export async function loadFontFaces(): Promise<void> {
  await Promise.all(
    Object.entries(fontFiles).map(async ([family, uri]) => {
      const face = new FontFace(family, `url("${uri}")`, { display: 'swap' });
      // A set of faces; the DOM typings in use leave out its `add`.
      (document.fonts as unknown as Set<FontFace>).add(await face.load());
    }),
  );
}
