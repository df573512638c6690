import { logger } from '../core/logger';
import { type FontSlice, firstSlices } from './fontSlices.web';

export { boldFontFamily, fontFamilyFor, themeFontFamily } from './fontFamilies';

type LaterSlices = Record<string, FontSlice[]>;

/** The slices after the first; loaded on demand, in a script of their own. */
const loadLaterSlices = (): Promise<LaterSlices> => import('./fontSlicesLater.web').then((m) => m.laterSlices);

function addFace(family: string, { file, unicodeRange }: FontSlice): FontFace {
  const face = new FontFace(family, `url("${file}")`, { display: 'swap', unicodeRange });
  // A set of faces; the DOM typings in use leave out its `add`.
  (document.fonts as unknown as Set<FontFace>).add(face);
  return face;
}

/** The start's pages' slices once added: fetched when a text needs them, or by `loadStartPageFonts`. */
let startPageFaces: FontFace[] = [];

/**
 * Fetches the start's pages' slices now, for a start that will show home (a resident signed in before):
 * they arrive beside home's bundle and its first answers, so that home is laid out once in its font
 * instead of in the system font first and again when each slice arrives. A failed fetch is left to the
 * browser, which asks again when a text needs the slice.
 */
export function loadStartPageFonts(): void {
  for (const face of startPageFaces) face.load().catch(() => undefined);
}

/** A failed fetch of the later slices' list is tried again this often, after this long. */
export const LATER_SLICES_ATTEMPTS = 3;
export const LATER_SLICES_RETRY_MS = 2000;

/**
 * Adds the fonts to the page through the browser's own font loading, each in its `unicode-range` slices
 * (app/scripts/font-slices.ts): the browser fetches a slice only once a text on the page needs one of
 * its characters, and shows the system font until it has arrived (`swap`). Resolves once the first slice
 * of each family (the welcome screen's characters) has loaded; the start's pages' slice is added with it
 * (fetched when a text needs it); rejects when one cannot be loaded. The
 * other slices (the later pages' characters and the rest of the fonts) are added after that, their list
 * fetched then: a text that needs one before it is added is drawn in the system font until it is.
 */
export async function loadFontFaces(later: () => Promise<LaterSlices> = loadLaterSlices): Promise<void> {
  // The welcome screen's slice is loaded at once; the start's pages' one is only added, with its range
  // known from the start: the browser fetches it as soon as a text (home) needs it.
  startPageFaces = [];
  const first = Object.entries(firstSlices).map(([family, [welcome, ...others]]) => {
    const face = addFace(family, welcome!);
    for (const slice of others) startPageFaces.push(addFace(family, slice));
    return face.load();
  });
  await Promise.all(first);
  const attempt = (left: number) =>
    later().then(
      (slices) => {
        for (const [family, list] of Object.entries(slices)) for (const slice of list) addFace(family, slice);
      },
      (error: unknown) => {
        logger.warning('字体分片列表加载失败', error);
        if (left > 1) setTimeout(() => attempt(left - 1), LATER_SLICES_RETRY_MS);
      },
    );
  void attempt(LATER_SLICES_ATTEMPTS);
}
