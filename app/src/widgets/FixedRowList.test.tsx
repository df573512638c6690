import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { FixedRowList, ROW_BLOCK, rowWindow } from './FixedRowList';
import { RowButton } from './RowButton.web';

const ROW = 52;
const rows = Array.from({ length: 500 }, (_, i) => `第${i}梯`);

/** Counts how often each row is drawn. */
const drawnTimes = new Map<string, number>();
const renderItem = ({ item }: { item: string }) => {
  drawnTimes.set(item, (drawnTimes.get(item) ?? 0) + 1);
  return <Text testID={`row.${item}`}>{item}</Text>;
};

function list(data: readonly string[] = rows) {
  return <FixedRowList data={data} rowHeight={ROW} renderItem={renderItem} keyExtractor={(s) => s} testID="list" />;
}
const shownRows = () => screen.queryAllByTestId(/^row\./).map((n) => n.props.children as string);
const indexes = () => shownRows().map((name) => rows.indexOf(name));
const layout = (height: number) =>
  fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
/** Lets the list draw its rows ahead, a block per step. */
const fillAhead = () => {
  for (let i = 0; i < 8; i += 1) act(() => jest.advanceTimersByTime(50));
};
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y } } });

describe('rowWindow', () => {
  it.each([
    // offset, visible height, ahead → [first, last)
    [0, 360, 0, 0, 8],
    [0, 360, 16, 0, 24],
    [ROW * 10, 360, 0, 8, 20],
    [ROW * 10 + 20, 360, 16, 0, 36],
    [ROW * 40, 360, 16, 24, 64],
    [ROW * 495, 360, 16, 476, 500],
    [-80, 360, 0, 0, 8],
  ])('offset %d, height %d, %d ahead: rows %d to %d', (offset, visible, ahead, first, last) => {
    const w = rowWindow(offset, visible, ROW, 500, ahead);
    expect(w).toEqual({ first, last });
    // The visible rows are always in the window, and its ends sit on block edges (or the list's ends).
    expect(w.first).toBeLessThanOrEqual(Math.floor(Math.max(0, offset) / ROW));
    expect(w.last).toBeGreaterThanOrEqual(Math.min(500, Math.ceil((Math.max(0, offset) + visible) / ROW)));
    expect([w.first % ROW_BLOCK, w.last === 500 ? 0 : w.last % ROW_BLOCK]).toEqual([0, 0]);
  });
});

describe('FixedRowList', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    drawnTimes.clear();
  });
  afterEach(() => jest.useRealTimers());

  it('draws a screenful first, then the rows ahead a block at a time, each row once', () => {
    render(list());
    expect(indexes()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    layout(360);
    expect(indexes()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    act(() => jest.advanceTimersByTime(50));
    expect(indexes()).toHaveLength(8 + ROW_BLOCK);
    fillAhead();
    expect(indexes()).toEqual(Array.from({ length: 24 }, (_, i) => i));
    expect([...drawnTimes.values()].every((n) => n === 1)).toBe(true);
  });

  it('a short list is drawn whole and sets no timer', () => {
    render(list(rows.slice(0, 6)));
    layout(312);
    expect(indexes()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('scrolling moves the window by blocks: entering rows drawn, far ones dropped, staying rows not redrawn', () => {
    render(list());
    layout(360);
    fillAhead();
    drawnTimes.clear();
    // Within the same block nothing changes.
    scrollTo(ROW);
    expect(indexes()).toEqual(Array.from({ length: 24 }, (_, i) => i));
    expect(drawnTimes.size).toBe(0);
    // Far down: the window follows, every row in it drawn once, only the new ones drawn now.
    scrollTo(ROW * 40);
    expect(indexes()).toEqual(Array.from({ length: 40 }, (_, i) => 24 + i));
    scrollTo(ROW * 41 + 10);
    expect(indexes()[0]).toBe(24);
    expect(indexes()).toContain(63);
    expect([...drawnTimes.values()].every((n) => n === 1)).toBe(true);
    // The rows left behind were dropped, not drawn again.
    expect(drawnTimes.has(rows[0]!)).toBe(false);
  });

  it('on the web the rows take no pointer events while the list scrolls', () => {
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      render(list());
      layout(360);
      const content = () =>
        screen
          .getByTestId('list')
          .findAll((n: { props: { pointerEvents?: string } }) => n.props.pointerEvents !== undefined)[0]!;
      expect(content().props.pointerEvents).toBe('auto');
      scrollTo(ROW * 3);
      expect(content().props.pointerEvents).toBe('none');
      act(() => jest.advanceTimersByTime(100));
      scrollTo(ROW * 4);
      act(() => jest.advanceTimersByTime(100));
      expect(content().props.pointerEvents).toBe('none');
      act(() => jest.advanceTimersByTime(60));
      expect(content().props.pointerEvents).toBe('auto');
    } finally {
      Platform.OS = os;
    }
  });
});

describe('RowButton on the web', () => {
  it.each([
    ['a click', 1, { type: 'click', event: {} }],
    ['Enter', 1, { type: 'keyDown', event: { key: 'Enter', preventDefault: () => undefined } }],
    ['Space', 1, { type: 'keyDown', event: { key: ' ', preventDefault: () => undefined } }],
    ['another key', 0, { type: 'keyDown', event: { key: 'a', preventDefault: () => undefined } }],
  ])('%s chooses the row %d time(s)', (_, times, { type, event }) => {
    const onPress = jest.fn();
    render(<RowButton accessibilityLabel="1号梯" onPress={onPress} testID="row" />);
    const row = screen.getByTestId('row');
    expect(row.props.accessibilityRole).toBe('button');
    expect(row.props.accessibilityLabel).toBe('1号梯');
    fireEvent(row, type, event);
    expect(onPress).toHaveBeenCalledTimes(times);
  });
});
