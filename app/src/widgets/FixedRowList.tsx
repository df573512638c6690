import { memo, type ReactElement, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { RowScroll } from './RowScroll';

export interface FixedRowListProps<T> {
  data: readonly T[];
  /** The distance from one row's top to the next one's (a row's height and the gap below it). */
  rowHeight: number;
  /**
   * Draws one row. Pass a stable function (`useCallback`) and rows that are memoised: a row already
   * drawn is then never drawn again while the list scrolls. A cell shows other rows in turn, so the
   * element drawn must be of the same type for every row (it is then updated, not made anew). The row's
   * outermost view takes `cellStyle` (last) in its style: it places the row in the list, with no
   * wrapper drawn around it; the row sets its own height (nothing in a cell is measured from outside it).
   */
  renderItem: (info: { item: T; index: number; cellStyle: StyleProp<ViewStyle> }) => ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Lists of up to this many rows keep every row drawn once filled (WHOLE_LIST_ROWS by default). */
  wholeUpTo?: number;
  testID: string;
}

/**
 * The window moves by blocks of this many rows, once per block scrolled: small blocks keep each move
 * (the cells handed over to other rows) well inside a frame.
 */
export const ROW_BLOCK = 4;
/** Rows drawn ahead of the visible ones on each side once the list has settled. */
const AHEAD_ROWS = 16;
/** The height taken for the list before its layout is known: a picker's screenful. */
const INITIAL_VISIBLE_ROWS = 8;
/** Rows drawn in each step that fills the rows ahead after the first frame (all of them at once), */
export const FILL_ROWS = AHEAD_ROWS;
/** in each step that fills the spare cells after them (on each side of the window), */
export const SPARE_FILL_ROWS = 48;
/**
 * The pause before the step that draws the rows ahead (the first frame, and whatever the page does
 * after the tap that showed the list, come first), and before each step that fills spare cells: none,
 * each step is a task of its own, with the frames and the input that are due in between, so that the
 * fill is done soon after the list is shown (a resident scrolls it within a second) and a scroll then
 * finds every row drawn.
 */
export const AHEAD_FILL_MS = 50;
export const SPARE_FILL_MS = 0;

/** The rows drawn after the first frame once one more fill step is done. */
export function nextFill(fill: number): number {
  return fill < AHEAD_ROWS ? fill + FILL_ROWS : fill + SPARE_FILL_ROWS;
}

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
  // An offset past the end (the list got shorter) counts as the end.
  const top = Math.min(Math.max(0, offset), Math.max(0, count * rowHeight - visible));
  const firstVisible = Math.floor(top / rowHeight);
  const lastVisible = Math.ceil((top + visible) / rowHeight);
  return {
    first: Math.max(0, Math.floor((firstVisible - ahead) / ROW_BLOCK) * ROW_BLOCK),
    last: Math.min(count, Math.ceil((lastVisible + ahead) / ROW_BLOCK) * ROW_BLOCK),
  };
}

/**
 * The longest list whose every row the web build keeps drawn. The browser then scrolls the list by
 * itself: no script, style, layout or paint for rows handed over while the wheel turns, which on the
 * web all run on the page's one thread, in the frames the scroll needs. A phone's list scrolls on a
 * thread of its own and keeps the window, with fewer views in memory.
 */
export const WHOLE_LIST_ROWS = Platform.OS === 'web' ? 1000 : 0;

/**
 * How many cells a list of `count` rows keeps: every row up to `whole` rows, or else enough for the
 * widest window at a visible height, in whole blocks.
 */
export function poolSize(visible: number, rowHeight: number, count: number, whole = WHOLE_LIST_ROWS): number {
  if (count <= whole) return Math.max(count, 1);
  const rows = Math.ceil(visible / rowHeight) + 1 + 2 * AHEAD_ROWS;
  return Math.ceil(rows / ROW_BLOCK) * ROW_BLOCK + 2 * ROW_BLOCK;
}

/**
 * The rows a list of `pool` cells keeps drawn around a window: `pool` rows in a row (fewer in a shorter
 * list), the window in their middle as far as the list's ends allow. Row `i` has cell `i % pool`: when
 * the window moves by a block, the rows entering take over the cells of the rows the kept run drops at
 * its other end.
 */
export function keptRows(window: RowWindow, pool: number, count: number): RowWindow {
  const spare = pool - (window.last - window.first);
  const start = window.first - Math.floor(spare / (2 * ROW_BLOCK)) * ROW_BLOCK;
  const first = Math.max(0, Math.min(start, count - pool));
  return { first, last: Math.min(count, first + pool) };
}

/**
 * The rows a list draws at a scroll offset, `fill` rows after its first frame (the rows ahead of the
 * visible ones first, then the rest of the kept run): the cells it keeps, the run drawn, and whether
 * the fill is done.
 */
export function drawnRows(
  offset: number,
  visible: number,
  rowHeight: number,
  count: number,
  fill: number,
  whole = WHOLE_LIST_ROWS,
): { pool: number; first: number; last: number; filled: boolean } {
  const ahead = Math.min(AHEAD_ROWS, fill);
  const window = rowWindow(offset, visible, rowHeight, count, ahead);
  const pool = poolSize(visible, rowHeight, count, whole);
  const kept = keptRows(window, pool, count);
  const first = Math.max(kept.first, window.first - (fill - ahead));
  const last = Math.min(kept.last, window.last + (fill - ahead));
  const filled = (ahead >= AHEAD_ROWS && first === kept.first && last === kept.last) || (first === 0 && last === count);
  return { pool, first, last, filled };
}

/** Hands the list's scroll offsets to its rows. */
class ScrollFeed {
  private listener: ((y: number) => void) | null = null;
  emit(y: number): void {
    this.listener?.(y);
  }
  listen(listener: (y: number) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

/**
 * A virtualised list of rows of one height (a picker of hundreds of lifts). Only the rows near the
 * visible part are drawn, each at the place its index gives (nothing is measured). The list keeps a
 * fixed set of cells and never makes new ones while it scrolls: row `i` is always shown by cell
 * `i % pool`, so the rows entering the drawn run take over the cells of the rows leaving it at the
 * other end, and only their place and content change (a few attributes and texts instead of new
 * elements). A scroll redraws the rows only when the run drawn changes (the visible ones crossing into
 * another block, away from the list's ends, where the kept run stays put). The first frame draws the
 * visible rows; the rows ahead, and then the rest of the kept run, follow a block at a time.
 *
 * A list of up to `wholeUpTo` rows (on the web, WHOLE_LIST_ROWS) has a cell for every row: once the
 * fill has drawn them all, scrolling draws nothing at all.
 */
export function FixedRowList<T>({
  data,
  rowHeight,
  renderItem,
  style,
  contentContainerStyle,
  wholeUpTo = WHOLE_LIST_ROWS,
  testID,
}: FixedRowListProps<T>) {
  const [visible, setVisible] = useState<number | null>(null);
  // The rows live in a component of their own, so that moving them does not draw the scrolling box again.
  const [feed] = useState(() => new ScrollFeed());
  const onOffset = useCallback((y: number) => feed.emit(y), [feed]);
  const onLayout = useCallback((e: LayoutChangeEvent) => setVisible(e.nativeEvent.layout.height), []);
  return (
    <RowScroll
      style={style}
      contentContainerStyle={contentContainerStyle}
      onLayout={onLayout}
      onOffset={onOffset}
      testID={testID}
    >
      <Rows data={data} rowHeight={rowHeight} renderItem={renderItem} visible={visible} feed={feed} whole={wholeUpTo} />
    </RowScroll>
  );
}

interface RowsProps<T> {
  data: readonly T[];
  rowHeight: number;
  renderItem: FixedRowListProps<T>['renderItem'];
  /** The list's visible height, once laid out. */
  visible: number | null;
  feed: ScrollFeed;
  whole: number;
}

function Rows<T>({ data, rowHeight, renderItem, visible, feed, whole }: RowsProps<T>) {
  // Rows drawn after the first frame: first the rows ahead of the visible ones, then the rest of the
  // kept run, so that scrolling later finds every cell made.
  const [fill, setFill] = useState(0);
  const [offset, setOffset] = useState(0);
  const height = visible ?? INITIAL_VISIBLE_ROWS * rowHeight;
  const count = data.length;
  const { pool, first, last, filled } = drawnRows(offset, height, rowHeight, count, fill, whole);

  // Once laid out, fill a block at a time, each block its own short task, until the kept run is drawn.
  useEffect(() => {
    if (visible === null || filled) return undefined;
    const timer = setTimeout(() => setFill(nextFill), fill < AHEAD_ROWS ? AHEAD_FILL_MS : SPARE_FILL_MS);
    return () => clearTimeout(timer);
  }, [visible, filled, fill]);

  // What the last drawing used, for the scroll handler: most scroll events leave the drawn rows as they
  // are and then change no state at all, so `offset` can lag behind the list's real offset (`scrolled`).
  const scrolled = useRef(0);
  const drawn = useRef({ height, count, rowHeight, fill, whole, first, last });
  useLayoutEffect(() => {
    drawn.current = { height, count, rowHeight, fill, whole, first, last };
  });
  // Something else changed (the fill, the data, the height): draw from where the list really is.
  useLayoutEffect(() => {
    if (scrolled.current === offset) return;
    const now = drawnRows(scrolled.current, height, rowHeight, count, fill, whole);
    if (now.first !== first || now.last !== last) setOffset(scrolled.current);
  }, [height, count, rowHeight, fill, whole, first, last, offset]);
  useEffect(
    () =>
      feed.listen((y) => {
        scrolled.current = y;
        const d = drawn.current;
        const next = drawnRows(y, d.height, d.rowHeight, d.count, d.fill, d.whole);
        if (next.first !== d.first || next.last !== d.last) setOffset(y);
      }),
    [feed],
  );

  // The cells in the order of their keys, whichever rows they show: React then never moves an element.
  const shown: ReactElement[] = [];
  for (let cell = 0; cell < pool; cell += 1) {
    const i = first + ((((cell - first) % pool) + pool) % pool);
    if (i < last)
      shown.push(<Cell key={cell} item={data[i]!} index={i} rowHeight={rowHeight} renderItem={renderItem} />);
  }
  return <View style={{ height: count * rowHeight }}>{shown}</View>;
}

interface CellProps<T> {
  item: T;
  index: number;
  rowHeight: number;
  renderItem: FixedRowListProps<T>['renderItem'];
}

/**
 * One cell: its row, placed at its index; drawn again only when its row, item, height or drawing
 * function change, and then updated in place.
 */
const Cell = memo(function Cell<T>({ item, index, rowHeight, renderItem }: CellProps<T>) {
  return renderItem({ item, index, cellStyle: [styles.cell, { top: index * rowHeight }] });
}) as <T>(props: CellProps<T> & { key: number }) => ReactElement;

const styles = StyleSheet.create({
  cell: {
    position: 'absolute',
    left: 0,
    right: 0,
    // The browser lays out and paints a cell on its own: a row handed over redoes only its own cell,
    // not the list and the page around it.
    ...(Platform.OS === 'web' ? ({ contain: 'strict' } as ViewStyle) : null),
  },
});
