import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { followScroll } from './followScroll';
import type { RowScrollProps } from './rowScroll';

/**
 * The web build's scrolling box of FixedRowList: an element that scrolls by itself (what the web
 * ScrollView draws) with the offsets read by a passive listener of its own (followScroll, which also
 * keeps the pointer off the rows while they scroll). The web ScrollView handles every scroll event
 * through React's event system and its own timers; a list of hundreds of rows scrolled fast cannot
 * spare that time in every frame.
 */
export function RowScroll({ style, contentContainerStyle, onLayout, onOffset, testID, children }: RowScrollProps) {
  const box = useRef<View>(null);
  const content = useRef<View>(null);
  const handler = useRef(onOffset);
  useEffect(() => {
    handler.current = onOffset;
  }, [onOffset]);
  useEffect(() => {
    // On the web a View's ref is its element.
    const node = box.current as unknown as HTMLElement | null;
    const inner = content.current as unknown as HTMLElement | null;
    if (!node || !inner) return undefined;
    return followScroll(node, inner, (y) => handler.current(y));
  }, []);
  return (
    <View ref={box} style={[styles.box, style]} onLayout={onLayout} testID={testID}>
      <View ref={content} style={contentContainerStyle}>
        {children}
      </View>
    </View>
  );
}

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
