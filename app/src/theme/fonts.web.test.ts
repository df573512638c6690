import { logger } from '../core/logger';
import { firstSlices } from './fontSlices.web';
import { LATER_SLICES_ATTEMPTS, LATER_SLICES_RETRY_MS, loadFontFaces, loadStartPageFonts } from './fonts.web';

/** The page's font set as the browser keeps it: the faces added, and which were asked to load. */
class FakeFace {
  static added: FakeFace[] = [];
  static failing = new Set<string>();
  /** While set, loads wait for it. */
  static gate: Promise<void> | null = null;
  loaded = false;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { display: string; unicodeRange: string },
  ) {}
  load(): Promise<FakeFace> {
    this.loaded = true;
    const failing = FakeFace.failing.has(this.source);
    return (FakeFace.gate ?? Promise.resolve()).then(() => {
      if (failing) throw new Error('network');
      return this;
    });
  }
}

const laterList = {
  [Object.keys(firstSlices)[0]!]: [
    { file: 'a.1.woff2', unicodeRange: 'U+4E09' },
    { file: 'a.2.woff2', unicodeRange: 'U+4E01-4E08' },
  ],
};

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  FakeFace.added = [];
  FakeFace.failing = new Set();
  FakeFace.gate = null;
  Object.assign(globalThis, {
    FontFace: FakeFace,
    document: { fonts: { add: (face: FakeFace) => FakeFace.added.push(face) } },
  });
});

describe('the web fonts', () => {
  it("loads the welcome slice of each family, adds the start's pages' slice with it and the later slices after, without loading them", async () => {
    let answerLater: (list: typeof laterList) => void = () => undefined;
    const later = jest.fn(() => new Promise<typeof laterList>((resolve) => (answerLater = resolve)));
    let arrive: () => void = () => undefined;
    FakeFace.gate = new Promise((resolve) => (arrive = resolve));
    let done = false;
    const loading = loadFontFaces(later).then(() => (done = true));
    await settle();
    // The later list is asked for only once the first slices are in.
    expect(done).toBe(false);
    expect(later).not.toHaveBeenCalled();
    arrive();
    await loading;
    const families = Object.keys(firstSlices);
    expect(FakeFace.added.map((f) => [f.family, f.descriptors.unicodeRange, f.loaded])).toEqual(
      families.flatMap((family) => firstSlices[family]!.map((s, i) => [family, s.unicodeRange, i === 0])),
    );
    const first = FakeFace.added.length;
    expect(FakeFace.added.every((f) => f.descriptors.display === 'swap')).toBe(true);
    expect(later).toHaveBeenCalledTimes(1);
    answerLater(laterList);
    await settle();
    expect(FakeFace.added.slice(first).map((f) => [f.source, f.descriptors.unicodeRange, f.loaded])).toEqual([
      ['url("a.1.woff2")', 'U+4E09', false],
      ['url("a.2.woff2")', 'U+4E01-4E08', false],
    ]);
  });

  it("fetches the start's pages' slices at once when asked (home ahead), a failed one left to the browser", async () => {
    const later = jest.fn(() => new Promise<typeof laterList>(() => undefined));
    await loadFontFaces(later);
    const loaded = () => FakeFace.added.filter((f) => f.loaded).map((f) => f.source);
    const welcome = Object.values(firstSlices).map((slices) => `url("${slices[0]!.file}")`);
    expect(loaded()).toEqual(welcome);
    FakeFace.failing.add(`url("${Object.values(firstSlices)[0]![1]!.file}")`);
    loadStartPageFonts();
    await settle();
    expect(loaded()).toEqual(FakeFace.added.map((f) => f.source));
    expect(FakeFace.added).toHaveLength(Object.values(firstSlices).flat().length);
  });

  it('rejects when a first slice cannot be loaded, and does not ask for the later ones', async () => {
    FakeFace.failing.add(`url("${Object.values(firstSlices)[1]![0]!.file}")`);
    const later = jest.fn(() => Promise.resolve(laterList));
    await expect(loadFontFaces(later)).rejects.toThrow('network');
    expect(later).not.toHaveBeenCalled();
  });

  it('tries a failed fetch of the later list again, a bounded number of times', async () => {
    jest.useFakeTimers();
    const warnings: string[] = [];
    const warning = jest
      .spyOn(logger, 'warning')
      .mockImplementation((...args: unknown[]) => void warnings.push(String(args[0])));
    try {
      const later = jest
        .fn<Promise<typeof laterList>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValueOnce(laterList);
      await loadFontFaces(later);
      await settle();
      expect(warnings).toHaveLength(1);
      expect(FakeFace.added).toHaveLength(Object.values(firstSlices).flat().length);
      jest.advanceTimersByTime(LATER_SLICES_RETRY_MS - 1);
      expect(later).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1);
      await settle();
      expect(later).toHaveBeenCalledTimes(2);
      expect(FakeFace.added).toHaveLength(Object.values(firstSlices).flat().length + 2);

      // A list that never comes is given up after the last attempt.
      const never = jest.fn(() => Promise.reject(new Error('offline')));
      await loadFontFaces(never);
      for (let i = 0; i < LATER_SLICES_ATTEMPTS + 2; i += 1) {
        await settle();
        jest.advanceTimersByTime(LATER_SLICES_RETRY_MS);
      }
      await settle();
      expect(never).toHaveBeenCalledTimes(LATER_SLICES_ATTEMPTS);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      warning.mockRestore();
      jest.useRealTimers();
    }
  });
});
