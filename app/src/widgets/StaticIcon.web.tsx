import { type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { StaticIconProps } from './rowParts';
import { pageRule } from './webRowStyle';

/**
 * The web build's fixed-size list icon: a plain <img> of the bundled file ({ uri } on the web). The
 * web Image measures its own layout whenever one is drawn (a size observer and a read of the page's
 * layout each), which a list that draws rows while it scrolls cannot afford; an icon of fixed size has
 * nothing to measure.
 */
export function StaticIcon({ source, style }: StaticIconProps) {
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  const flat = StyleSheet.flatten(style) as CSSProperties;
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      draggable={false}
      className={pageRule('yuesheng-static-icon', LOOK)}
      style={flat}
    />
  );
}

const LOOK = '.yuesheng-static-icon { display: block; flex-shrink: 0; object-fit: cover; pointer-events: none; }';
