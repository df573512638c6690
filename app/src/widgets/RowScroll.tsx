import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView } from 'react-native';

import { OverScrollBehavior } from '../utils/overscrollBehavior';
import type { RowScrollProps } from './rowScroll';

/**
 * The scrolling box of FixedRowList: on a phone a ScrollView reporting its offsets every frame; the
 * web build draws a lighter box (see RowScroll.web.tsx).
 */
export function RowScroll({ style, contentContainerStyle, onLayout, onOffset, testID, children }: RowScrollProps) {
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => onOffset(e.nativeEvent.contentOffset.y);
  return (
    <ScrollView
      {...OverScrollBehavior.scrollProps}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
