import type { ImageSourcePropType } from 'react-native';

/**
 * The web build refers to each picture by the address of its 1x file ({ uri, width, height }, the
 * size in points); its @2x and @3x files are exported beside it under the same name. The screen's
 * density picks which one is loaded; the size in points stays.
 */

/** The file's scale for a device pixel ratio: rounded up, from 1 to 3. */
export function screenScale(ratio: number): 1 | 2 | 3 {
  if (!Number.isFinite(ratio) || ratio <= 1) return 1;
  return ratio > 2 ? 3 : 2;
}

/** ".../name.hash.png" → ".../name.hash@2x.png" (a query stays at the end). */
export function scaledUri(uri: string, scale: number): string {
  if (scale === 1) return uri;
  return uri.replace(/(\.[A-Za-z0-9]+)(\?[^/]*)?$/, `@${scale}x$1$2`);
}

function isUriSource(source: unknown): source is { uri: string } {
  return typeof source === 'object' && source !== null && typeof (source as { uri?: unknown }).uri === 'string';
}

export function atScreenDensity<T extends Record<string, ImageSourcePropType>>(table: T): T {
  const scale = screenScale(typeof window === 'undefined' ? 1 : window.devicePixelRatio);
  const scaled = Object.entries(table).map(([name, source]) => [
    name,
    isUriSource(source) ? { ...source, uri: scaledUri(source.uri, scale) } : source,
  ]);
  return Object.fromEntries(scaled) as T;
}
