import { Image } from 'react-native';

import type { StaticIconProps } from './rowParts';

/**
 * A small bundled picture of fixed size in a list row. On a phone a plain Image; the web build draws
 * a lighter element (see StaticIcon.web.tsx).
 */
export function StaticIcon({ source, style }: StaticIconProps) {
  return <Image source={source} style={style} />;
}
