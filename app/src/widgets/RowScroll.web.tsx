import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { followScroll } from './followScroll';
import type { RowScrollProps } from './rowScroll';

/**
 * The web build's scrolling box of FixedRowList: an element that scrolls by itself (what the web
 * ScrollView draws) with the offsets read by a passive listener of its own (followScroll, which also
 * shows a shield over the rows while they scroll, so that the pointer stays off them, and keeps the
 * box's scroll, wheel and hover events from the page's other listeners). The web ScrollView handles
 * every scroll event through React's event system and its own timers; a list of hundreds of rows
 * scrolled fast cannot spare that time in every frame.
 */
export function RowScroll({ style, contentContainerStyle, onLayout, onOffset, testID, children }: RowScrollProps) {
  const box = useRef<View>(null);
  const shield = useRef<HTMLDivElement>(null);
  // The shield's height is the box's, drawn with the box's layout (in the commit its onLayout brings,
  // with the list's own), so that nothing is laid out again when a scroll starts.
  const [shieldHeight, setShieldHeight] = useState(0);
  const boxLayout = useCallback(
    (e: LayoutChangeEvent) => {
      setShieldHeight(e.nativeEvent.layout.height);
      onLayout(e);
    },
    [onLayout],
  );
  const handler = useRef(onOffset);
  useEffect(() => {
    handler.current = onOffset;
  }, [onOffset]);
  useEffect(() => {
    // On the web a View's ref is its element.
    const node = box.current as unknown as HTMLElement | null;
    if (!node || !shield.current) return undefined;
    return followScroll(node, shield.current, (y) => handler.current(y), window);
  }, []);
  return (
    <View ref={box} style={[styles.box, style]} onLayout={boxLayout} testID={testID}>
      {/* Held at the top of the visible part, above the rows, taking no room; it takes the pointer only while they scroll. */}
      <div style={shieldHolder} aria-hidden>
        <div ref={shield} style={{ ...shieldStyle, height: shieldHeight }} />
      </div>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const shieldHolder: CSSProperties = { position: 'sticky', top: 0, height: 0, zIndex: 1 };
const shieldStyle: CSSProperties = { position: 'absolute', left: 0, right: 0, top: 0, pointerEvents: 'none' };

const styles = StyleSheet.create({
  // The web ScrollView's own box: its own compositing layer, scrolling vertically.
  box: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    transform: 'translateZ(0)',
    overflowX: 'hidden',
    overflowY: 'auto',
  } as object,
});
