import { atScreenDensity, scaledUri, screenScale } from './screenDensity.web';

describe('pictures at the screen density on the web', () => {
  it.each([
    [undefined as unknown as number, 1],
    [0.5, 1],
    [1, 1],
    [1.25, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
  ])('a device pixel ratio of %s loads the @%sx file', (ratio, scale) => {
    expect(screenScale(ratio)).toBe(scale);
  });

  it.each([
    ['/assets/assets/images/add.7338.png', 2, '/assets/assets/images/add.7338@2x.png'],
    ['/assets/assets/images/add.7338.png', 3, '/assets/assets/images/add.7338@3x.png'],
    ['/assets/assets/images/add.7338.png', 1, '/assets/assets/images/add.7338.png'],
    [
      '/assets/?unstable_path=.%2Fassets%2Fimages/add.png?platform=web',
      2,
      '/assets/?unstable_path=.%2Fassets%2Fimages/add@2x.png?platform=web',
    ],
  ])('%s at %sx is %s', (uri, scale, expected) => {
    expect(scaledUri(uri, scale)).toBe(expected);
  });

  it('keeps the size in points and leaves other sources alone', () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    const table = atScreenDensity({
      add: { uri: '/assets/images/add.1.png', width: 24, height: 24 },
      remote: 7,
    });
    expect(table.add).toEqual({ uri: '/assets/images/add.1@2x.png', width: 24, height: 24 });
    expect(table.remote).toBe(7);
  });
});
