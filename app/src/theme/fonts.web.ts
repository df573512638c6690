import { fontSlices } from './fontSlices.web';

export { boldFontFamily, fontFamilyFor, themeFontFamily } from './fontFamilies';

/**
 * Adds the fonts to the page through the browser's own font loading, each in its `unicode-range` slices
 * (app/scripts/font-slices.ts): the browser fetches a slice only once a text on the page needs one of
 * its characters, and shows the system font until it has arrived (`swap`). Resolves once the first slice
 * of each family (the app's own characters) has loaded; rejects when one cannot be loaded.
 */
export async function loadFontFaces(): Promise<void> {
  // A set of faces; the DOM typings in use leave out its `add`.
  const faces = document.fonts as unknown as Set<FontFace>;
  await Promise.all(
    Object.entries(fontSlices).map(async ([family, slices]) => {
      const added = slices.map(({ file, unicodeRange }) => {
        const face = new FontFace(family, `url("${file}")`, { display: 'swap', unicodeRange });
        faces.add(face);
        return face;
      });
      await added[0]?.load();
    }),
  );
}
