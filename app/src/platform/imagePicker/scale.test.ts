import type { ImageResult, SaveOptions } from 'expo-image-manipulator';

import { type Manipulator, scaledAll, scaledForUpload, uploadSize } from './scale';

/** A stand-in for expo-image-manipulator: pictures of a known size, and a log of what was asked. */
function fakeManipulator(sizes: Record<string, [number, number]>, failing: string[] = []) {
  const asked: string[] = [];
  const manipulator = {
    manipulate(uri: string) {
      let [width, height] = sizes[uri] ?? [0, 0];
      const context = {
        resize(size: { width: number; height: number }) {
          asked.push(`resize ${uri} ${size.width}x${size.height}`);
          ({ width, height } = size);
          return context;
        },
        async renderAsync() {
          if (failing.includes(uri)) throw new Error('cannot decode');
          const at = { width, height };
          return {
            ...at,
            release: () => undefined,
            async saveAsync(options: SaveOptions): Promise<ImageResult> {
              asked.push(`save ${uri} ${options.format} ${options.compress}`);
              return { uri: `file:///scaled/${uri.split('/').pop()}.jpg`, ...at };
            },
          };
        },
        release: () => undefined,
      };
      return context;
    },
  } as unknown as Manipulator;
  return { manipulator, asked };
}

describe('scaling pictures for upload', () => {
  it.each<[number, number, { width: number; height: number } | null]>([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1000, 3001, { width: 533, height: 1600 }],
    [1600, 1600, null],
    [1200, 900, null],
    [1, 1, null],
  ])('%i × %i is scaled to %j', (width, height, size) => {
    expect(uploadSize(width, height)).toEqual(size);
  });

  // The picture's own size, the size the picker reported, what is asked of the manipulator, what comes out.
  it.each<[string, [number, number], [number, number], string[], [number, number]]>([
    [
      'a large photo',
      [4032, 3024],
      [4032, 3024],
      ['resize file:///a 1600x1200', 'save file:///a jpeg 0.75'],
      [1600, 1200],
    ],
    ['a small one, re-encoded only', [800, 600], [800, 600], ['save file:///a jpeg 0.75'], [800, 600]],
    [
      'one whose size the picker did not give',
      [2400, 1600],
      [0, 0],
      ['resize file:///a 1600x1067', 'save file:///a jpeg 0.75'],
      [1600, 1067],
    ],
  ])('hands on %s as JPEG at most 1600 px long', async (_case, real, reported, steps, out) => {
    const { manipulator, asked } = fakeManipulator({ 'file:///a': real });
    const scaled = await scaledForUpload({ uri: 'file:///a', width: reported[0], height: reported[1] }, manipulator);
    expect(asked).toEqual(steps);
    expect(scaled).toEqual({ uri: 'file:///scaled/a.jpg', width: out[0], height: out[1] });
  });

  it('keeps a picture it cannot convert as it is, and scales the rest in order', async () => {
    const { manipulator } = fakeManipulator({ 'file:///b': [3200, 2400] }, ['file:///a']);
    const pictures = [
      { uri: 'file:///a', width: 5000, height: 100 },
      { uri: 'file:///b', width: 3200, height: 2400 },
    ];
    expect(await scaledAll(pictures, manipulator)).toEqual([
      { uri: 'file:///a', width: 5000, height: 100 },
      { uri: 'file:///scaled/b.jpg', width: 1600, height: 1200 },
    ]);
  });
});
