import { memo, type ReactElement, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { OverScrollBehavior } from '../utils/overscrollBehavior';

export interface FixedRowListProps<T> {
  data: readonly T[];
  /** Every row's height, the gap below it included. */
  rowHeight: number;
  /**
   * Draws one row. Pass a stable function (`useCallback`) and rows that are memoised: a row already
   * drawn is then never drawn again while the list scrolls.
   */
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
}

/** Rows are added and dropped in blocks of this many, so that the window moves once per block scrolled. */
export const ROW_BLOCK = 4;
/** Rows drawn ahead of the visible ones on each side once the list has settled. */
const AHEAD_ROWS = 16;
/** The height taken for the list before its layout is known: a picker's screenful. */
const INITIAL_VISIBLE_ROWS = 8;
/** Pause between the blocks that fill the rows ahead after the first frame. */
const FILL_STEP_MS = 50;
/** The time without a scroll event after which a scroll counts as stopped. */
const SCROLL_END_MS = 150;

export interface RowWindow {
  /** The first row drawn. */
  first: number;
  /** The row after the last one drawn. */
  last: number;
}

/**
 * The rows drawn at a scroll offset: the visible ones and `ahead` more on each side, the ends rounded
 * out to whole blocks, so that the window changes only when the visible rows cross a block's edge.
 */
export function rowWindow(offset: number, visible: number, rowHeight: number, count: number, ahead: number): RowWindow {
  const top = Math.max(0, offset);
  const firstVisible = Math.floor(top / rowHeight);
  const lastVisible = Math.ceil((top + visible) / rowHeight);
  return {
    first: Math.max(0, Math.floor((firstVisible - ahead) / ROW_BLOCK) * ROW_BLOCK),
    last: Math.min(count, Math.ceil((lastVisible + ahead) / ROW_BLOCK) * ROW_BLOCK),
  };
}

/**
 * A virtualised list of rows of one height (a picker of hundreds of lifts). Only the rows near the
 * visible part are drawn, each at the place its index gives (nothing is measured). A scroll redraws the
 * list only when the visible rows cross into another block: then the block entering the window is drawn
 * and the one leaving it dropped, while the rows that stay are not drawn again. The first frame draws
 * the visible rows; the rows ahead follow a block at a time.
 */
export function FixedRowList<T>({
  data,
  rowHeight,
  renderItem,
  keyExtractor,
  style,
  contentContainerStyle,
  testID,
}: FixedRowListProps<T>) {
  const [visible, setVisible] = useState<number | null>(null);
  const [ahead, setAhead] = useState(0);
  const [offset, setOffset] = useState(0);
  const height = visible ?? INITIAL_VISIBLE_ROWS * rowHeight;
  const count = data.length;
  const window = rowWindow(offset, height, rowHeight, count, ahead);

  // Once laid out, fill the rows ahead a block at a time, each block its own short task.
  const filled = ahead >= AHEAD_ROWS || (window.first === 0 && window.last === count);
  useEffect(() => {
    if (visible === null || filled) return undefined;
    const timer = setTimeout(() => setAhead((a) => Math.min(AHEAD_ROWS, a + ROW_BLOCK)), FILL_STEP_MS);
    return () => clearTimeout(timer);
  }, [visible, filled, ahead]);

  // What the last drawing used, for the scroll handler: most scroll events leave the window as it is
  // and then change no state at all.
  const drawn = useRef({ height, ahead, count, rowHeight, window });
  useLayoutEffect(() => {
    drawn.current = { height, ahead, count, rowHeight, window };
  });
  // On the web, rows take no pointer events while the list scrolls: the rows passing under a resting
  // pointer then cause no hover events and no hit tests; a tap once the scroll has stopped is as before.
  const [scrolling, setScrolling] = useState(false);
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(scrollEnd.current ?? undefined), []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (Platform.OS === 'web') {
      if (scrollEnd.current === null) setScrolling(true);
      else clearTimeout(scrollEnd.current);
      scrollEnd.current = setTimeout(() => {
        scrollEnd.current = null;
        setScrolling(false);
      }, SCROLL_END_MS);
    }
    const d = drawn.current;
    const next = rowWindow(y, d.height, d.rowHeight, d.count, d.ahead);
    if (next.first === d.window.first && next.last === d.window.last) return;
    setOffset(y);
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => setVisible(e.nativeEvent.layout.height), []);

  const cells: ReactElement[] = [];
  for (let i = window.first; i < window.last; i += 1) {
    const item = data[i]!;
    cells.push(
      <Cell key={keyExtractor(item, i)} item={item} index={i} rowHeight={rowHeight} renderItem={renderItem} />,
    );
  }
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
      <View style={{ height: count * rowHeight }} pointerEvents={scrolling ? 'none' : 'auto'}>
        {cells}
      </View>
    </ScrollView>
  );
}

interface CellProps<T> {
  item: T;
  index: number;
  rowHeight: number;
  renderItem: FixedRowListProps<T>['renderItem'];
}

/** One row at its place; drawn again only when its item, index, height or drawing function change. */
const Cell = memo(function Cell<T>({ item, index, rowHeight, renderItem }: CellProps<T>) {
  return (
    <View style={[styles.cell, { top: index * rowHeight, height: rowHeight }]}>{renderItem({ item, index })}</View>
  );
}) as <T>(props: CellProps<T> & { key: string }) => ReactElement;

const styles = StyleSheet.create({
  cell: { position: 'absolute', left: 0, right: 0 },
});
