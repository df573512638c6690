import type { ImageSourcePropType } from 'react-native';

/** On a phone the bundler already picks each picture's file for the screen's density. */
export function atScreenDensity<T extends Record<string, ImageSourcePropType>>(table: T): T {
  return table;
}
