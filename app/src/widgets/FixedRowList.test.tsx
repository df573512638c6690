import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { type ComponentType, Profiler, useEffect } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  FILL_ROWS,
  AHEAD_FILL_MS,
  FixedRowList,
  keptRows,
  poolSize,
  ROW_BLOCK,
  rowWindow,
  SPARE_FILL_ROWS,
} from './FixedRowList';
import { type BoxEvent, type EventRoot, followScroll, SCROLL_END_MS } from './followScroll';
import { RowButton } from './RowButton.web';
import { RowScroll as WebRowScroll } from './RowScroll.web';
import { pageRule, webRowStyle } from './webRowStyle';

const ROW = 52;
const rows = Array.from({ length: 500 }, (_, i) => `第${i}梯`);

/** Counts how often each row is drawn, and how many row elements were made and thrown away. */
const drawnTimes = new Map<string, number>();
const made = { mounted: 0, unmounted: 0 };
function Row({ name, cellStyle }: { name: string; cellStyle: StyleProp<ViewStyle> }) {
  useEffect(() => {
    made.mounted += 1;
    return () => {
      made.unmounted += 1;
    };
  }, []);
  return (
    <View style={[{ height: 44 }, cellStyle]}>
      <Text testID={`row.${name}`}>{name}</Text>
    </View>
  );
}
const renderItem = ({ item, cellStyle }: { item: string; cellStyle: StyleProp<ViewStyle> }) => {
  drawnTimes.set(item, (drawnTimes.get(item) ?? 0) + 1);
  return <Row name={item} cellStyle={cellStyle} />;
};

/** The list as a phone draws it (a window of rows), or with `whole` set to keep up to that many rows drawn. */
function list(data: readonly string[] = rows, whole = 0) {
  return <FixedRowList data={data} rowHeight={ROW} renderItem={renderItem} wholeUpTo={whole} testID="list" />;
}
const shownRows = () => screen.queryAllByTestId(/^row\./).map((n) => n.props.children as string);
const indexes = () => shownRows().map((name) => rows.indexOf(name));
const sorted = () => [...indexes()].sort((a, b) => a - b);
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;
/** Every cell (the row element itself): the place it is drawn at and the row it shows. */
const cells = (): { top: number; row: string }[] =>
  screen
    .getByTestId('list')
    .findAll(
      (n: ReactTestInstance) =>
        n.type === 'View' && StyleSheet.flatten(n.props.style as ViewStyle)?.position === 'absolute',
    )
    .map((n: ReactTestInstance) => ({
      top: StyleSheet.flatten(n.props.style as ViewStyle).top as number,
      row: n.findByType(Text).props.children as string,
    }));
const layout = (height: number) =>
  fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
/**
 * Lets the list draw its rows ahead and fill its cells, a block per step, until it sets no more timers;
 * the rows drawn by each step.
 */
const fillAhead = () => {
  const steps: number[] = [];
  for (let i = 0; i < 100 && jest.getTimerCount() > 0; i += 1) {
    const before = made.mounted;
    act(() => jest.advanceTimersToNextTimer());
    steps.push(made.mounted - before);
  }
  expect(jest.getTimerCount()).toBe(0);
  return steps;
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
    // Past the end (the list got shorter): the end.
    [ROW * 900, 360, 0, 492, 500],
  ])('offset %d, height %d, %d ahead: rows %d to %d', (offset, visible, ahead, first, last) => {
    const w = rowWindow(offset, visible, ROW, 500, ahead);
    expect(w).toEqual({ first, last });
    // The visible rows are always in the window, and its ends sit on block edges (or the list's ends).
    expect(w.first).toBeLessThanOrEqual(Math.floor(Math.max(0, offset) / ROW));
    expect(w.last).toBeGreaterThanOrEqual(Math.min(500, Math.ceil((Math.max(0, offset) + visible) / ROW)));
    expect([w.first % ROW_BLOCK, w.last === 500 ? 0 : w.last % ROW_BLOCK]).toEqual([0, 0]);
  });
});

describe('keptRows', () => {
  it.each([
    // window [first, last), pool, rows → kept [first, last)
    [0, 24, 48, 500, 0, 48],
    [8, 32, 48, 500, 0, 48],
    [16, 40, 48, 500, 4, 52],
    [24, 68, 48, 500, 24, 72],
    [476, 500, 48, 500, 452, 500],
    [0, 24, 48, 30, 0, 30],
  ])('window %d to %d, %d cells, %d rows: rows %d to %d', (wFirst, wLast, pool, count, first, last) => {
    const kept = keptRows({ first: wFirst, last: wLast }, pool, count);
    expect(kept).toEqual({ first, last });
    // The window is inside the kept run, which has at most one row per cell.
    expect(kept.first <= wFirst && kept.last >= wLast && kept.last - kept.first <= pool).toBe(true);
  });
});

describe('poolSize', () => {
  it.each([
    // rows, rows kept whole → cells
    [500, 1000, 500],
    [1000, 1000, 1000],
    [1001, 1000, 48],
    [500, 0, 48],
    [6, 1000, 6],
    [0, 1000, 1],
  ])('%d rows, whole up to %d: %d cells', (count, whole, cells) => {
    expect(poolSize(360, ROW, count, whole)).toBe(cells);
  });
});

describe('FixedRowList', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    drawnTimes.clear();
    made.mounted = 0;
    made.unmounted = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('draws a screenful first, then a block at a time until every cell is used, each row once', () => {
    render(list());
    expect(indexes()).toEqual(range(0, 8));
    layout(360);
    expect(indexes()).toEqual(range(0, 8));
    act(() => jest.advanceTimersByTime(AHEAD_FILL_MS - 1));
    expect(indexes()).toEqual(range(0, 8));
    act(() => jest.advanceTimersByTime(1));
    expect(indexes()).toEqual(range(0, 8 + FILL_ROWS));
    fillAhead();
    expect(sorted()).toEqual(range(0, poolSize(360, ROW, 500, 0)));
    expect([...drawnTimes.values()].every((n) => n === 1)).toBe(true);
    expect(made).toEqual({ mounted: poolSize(360, ROW, 500, 0), unmounted: 0 });
  });

  it('a short list is drawn whole and sets no timer', () => {
    render(list(rows.slice(0, 6)));
    layout(312);
    expect(indexes()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('scrolling moves the window by blocks: entering rows drawn once, staying rows not redrawn', () => {
    render(list());
    layout(360);
    fillAhead();
    drawnTimes.clear();
    // Within the same block nothing changes.
    scrollTo(ROW);
    expect(sorted()).toEqual(range(0, poolSize(360, ROW, 500, 0)));
    expect(drawnTimes.size).toBe(0);
    // Far down: every row of the window is shown, the new ones drawn once, the ones still in it not again.
    scrollTo(ROW * 40);
    expect(sorted()).toEqual(expect.arrayContaining(range(24, 64)));
    scrollTo(ROW * 41 + 10);
    expect(sorted()).toEqual(expect.arrayContaining(range(24, 68)));
    // The rows below the window up to the pool's size were drawn into the spare cells while the list was
    // idle; since then only the rows up to the end of the run kept around the window.
    const pool = poolSize(360, ROW, 500, 0);
    const kept = keptRows(rowWindow(ROW * 41 + 10, 360, ROW, 500, 16), pool, 500);
    expect([...drawnTimes.keys()].map((n) => rows.indexOf(n)).sort((a, b) => a - b)).toEqual(range(pool, kept.last));
    expect([...drawnTimes.values()].every((n) => n === 1)).toBe(true);
  });

  it('keeps a fixed set of cells: moving the window hands cells over to other rows, none made or thrown away', () => {
    render(list());
    layout(360);
    fillAhead();
    const pool = poolSize(360, ROW, 500, 0);
    expect(made.mounted).toBe(pool);
    for (const row of [40, 41, 90, 200, 499, 300, 120, 3, 0]) {
      scrollTo(ROW * row);
      const shown = cells();
      // Each cell shows its row at that row's place, no row twice, the visible rows among them.
      expect(shown.every((c) => c.top === rows.indexOf(c.row) * ROW)).toBe(true);
      expect(new Set(shown.map((c) => c.row)).size).toBe(shown.length);
      // The cells stay in one order (row i in the (i % pool)th), so React never moves an element.
      const order = shown.map((c) => rows.indexOf(c.row) % pool);
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(sorted()).toEqual(expect.arrayContaining(range(row, Math.min(500, row + 7))));
      expect(shown.length).toBeLessThanOrEqual(pool);
    }
    // Not one row element was made after the first fill, nor dropped.
    expect(made).toEqual({ mounted: pool, unmounted: 0 });
  });

  it('new data: the cells show the new rows, cells past a shorter list are dropped', () => {
    const { rerender } = render(list());
    layout(360);
    fillAhead();
    scrollTo(ROW * 100);
    const renamed = rows.map((r) => `新${r}`);
    rerender(list(renamed));
    expect(cells().every((c) => c.row === renamed[c.top / ROW])).toBe(true);
    rerender(list(rows.slice(0, 6)));
    expect(cells().map((c) => c.row)).toEqual(expect.arrayContaining(rows.slice(0, 6)));
    expect(cells()).toHaveLength(6);
  });

  it('a scroll that leaves the drawn rows as they are draws nothing', () => {
    let commits = 0;
    render(
      <Profiler id="list" onRender={() => (commits += 1)}>
        {list()}
      </Profiler>,
    );
    layout(360);
    fillAhead();
    commits = 0;
    // Near the top the rows ahead change, but the kept run is the first cells' rows all along.
    for (const y of [ROW, ROW * 3, ROW * 6 + 30, ROW * 2]) scrollTo(y);
    expect(commits).toBe(0);
    scrollTo(ROW * 40);
    expect(commits).toBe(1);
  });

  it('a list kept whole: every row drawn once in short steps, then no scroll draws anything', () => {
    let commits = 0;
    render(
      <Profiler id="list" onRender={() => (commits += 1)}>
        {list(rows, 1000)}
      </Profiler>,
    );
    layout(360);
    const steps = fillAhead();
    expect(sorted()).toEqual(range(0, 500));
    expect(made).toEqual({ mounted: 500, unmounted: 0 });
    // No step draws more than a block of spare rows on each side of the window.
    expect(Math.max(...steps)).toBeLessThanOrEqual(2 * SPARE_FILL_ROWS);
    commits = 0;
    drawnTimes.clear();
    for (const y of [ROW * 40, ROW * 41 + 10, ROW * 200, ROW * 495, 0, ROW * 300]) scrollTo(y);
    expect(commits).toBe(0);
    expect(drawnTimes.size).toBe(0);
    expect(cells().every((c) => c.top === rows.indexOf(c.row) * ROW)).toBe(true);
  });

  it('a list kept whole is filled within a tenth of a second of being laid out, each step a task of its own', () => {
    render(list(rows, 1000));
    layout(360);
    const laidOut = Date.now();
    fillAhead();
    expect(sorted()).toEqual(range(0, 500));
    expect(Date.now() - laidOut).toBeLessThanOrEqual(AHEAD_FILL_MS + 50);
  });

  it('a list kept whole, scrolled before it has filled: the rows where it is come first', () => {
    render(list(rows, 1000));
    layout(360);
    scrollTo(ROW * 300);
    expect(sorted()).toEqual(expect.arrayContaining(range(300, 307)));
    fillAhead();
    expect(sorted()).toEqual(range(0, 500));
    // The first screen left the drawn run when the list jumped away and was drawn again by the fill;
    // every other row was drawn once.
    expect(range(8, 500).every((i) => drawnTimes.get(rows[i]!) === 1)).toBe(true);
  });

  it.each([
    ['a window of rows', 0],
    ['kept whole', 1000],
  ])('whatever happens between scrolls, the rows where the list really is are shown (%s)', (_, whole) => {
    // The fill, a new height or new data after scrolls that drew nothing still draw from the real offset.
    const action = fc.oneof(
      fc.record({ scroll: fc.integer({ min: 0, max: 520 * ROW }) }),
      fc.record({ height: fc.constantFrom(200, 360, 520) }),
      fc.record({ count: fc.constantFrom(6, 30, 120, 500) }),
      fc.constant({ wait: true }),
    );
    fc.assert(
      fc.property(fc.array(action, { maxLength: 12 }), (actions) => {
        let data = rows;
        let height = 360;
        let y = 0;
        const { rerender, unmount } = render(list(data, whole));
        layout(height);
        for (const a of actions) {
          if ('scroll' in a) scrollTo((y = a.scroll));
          else if ('height' in a) layout((height = a.height));
          else if ('count' in a) rerender(list((data = rows.slice(0, a.count)), whole));
          else act(() => jest.advanceTimersByTime(50));
          const top = Math.min(y, Math.max(0, data.length * ROW - height));
          const visible = range(Math.floor(top / ROW), Math.min(data.length, Math.ceil((top + height) / ROW)));
          expect(sorted()).toEqual(expect.arrayContaining(visible));
          expect(cells().every((c) => c.row === data[c.top / ROW])).toBe(true);
        }
        unmount();
      }),
      { numRuns: 60 },
    );
  });
});

describe('followScroll (the web list box)', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** The box, a row in it, and the page's top, where followScroll listens (each listener by event type). */
  function box() {
    const row = {};
    const element = { scrollTop: 0, contains: (node: unknown) => node === element || node === row };
    const shield = { style: { pointerEvents: 'none' } };
    const offsets: number[] = [];
    const listeners = new Map<string, (e: BoxEvent) => void>();
    const root: EventRoot = {
      addEventListener: (type, listener) => listeners.set(type, listener),
      removeEventListener: (type, listener) => {
        if (listeners.get(type) === listener) listeners.delete(type);
      },
    };
    const stop = followScroll(element, shield, (y) => offsets.push(y), root);
    /** Sends an event down from the page's top. */
    const send = (
      type: string,
      target: unknown,
      relatedTarget?: unknown,
      stopPropagation: () => void = () => undefined,
    ) => listeners.get(type)?.({ type, target, relatedTarget, stopPropagation });
    const scrollTo = (y: number) => {
      element.scrollTop = y;
      send('scroll', element);
    };
    return { element, row, shield, offsets, listeners, stop, send, scrollTo };
  }

  it('hands over every offset and keeps the shield over the rows until the scroll has stopped', () => {
    const { shield, offsets, scrollTo } = box();
    scrollTo(ROW * 3);
    // Only the pointer is switched: nothing of the shield's size is written while the rows scroll.
    expect(shield.style).toEqual({ pointerEvents: 'auto' });
    jest.advanceTimersByTime(SCROLL_END_MS - 50);
    scrollTo(ROW * 4);
    jest.advanceTimersByTime(SCROLL_END_MS - 1);
    expect(shield.style.pointerEvents).toBe('auto');
    jest.advanceTimersByTime(1);
    expect(shield.style.pointerEvents).toBe('none');
    scrollTo(ROW * 2);
    expect(shield.style.pointerEvents).toBe('auto');
    expect(offsets).toEqual([ROW * 3, ROW * 4, ROW * 2]);
  });

  it.each([
    ['the box scrolling: kept', 'scroll', 'box', undefined, true],
    ['its scroll ending: kept', 'scrollend', 'box', undefined, true],
    ['another element scrolling (the page behind): let through', 'scroll', 'elsewhere', undefined, false],
    ['the wheel over a row: kept', 'wheel', 'row', undefined, true],
    ['the wheel elsewhere: let through', 'wheel', 'elsewhere', undefined, false],
    ['the pointer onto the shield, off a row: kept', 'pointerout', 'row', 'box', true],
    ['the pointer back onto a row: kept', 'mouseover', 'row', 'box', true],
    ['the pointer leaving the box: let through', 'pointerout', 'row', 'elsewhere', false],
    ['the pointer coming into the box: let through', 'mouseover', 'row', 'elsewhere', false],
    ['the pointer moving elsewhere: let through', 'pointerover', 'elsewhere', 'elsewhere', false],
  ] as const)("the box's events kept from the page's other listeners: %s", (_, type, target, related, kept) => {
    const { element, row, offsets, send } = box();
    const node = { box: element, row, elsewhere: {} };
    let goesOn = true;
    send(type, node[target], related && node[related], () => (goesOn = false));
    expect(goesOn).toBe(!kept);
    // Only the box's own scroll is the list's.
    expect(offsets).toEqual(type === 'scroll' && target === 'box' ? [0] : []);
  });

  it("the web box's shield takes the box's height from its layout, which the list still gets", () => {
    const layouts: number[] = [];
    render(
      <WebRowScroll onLayout={(e) => layouts.push(e.nativeEvent.layout.height)} onOffset={() => undefined} testID="box">
        {null}
      </WebRowScroll>,
    );
    // The web box's <div>s: the shield's holder, then the shield.
    const shieldHeight = () =>
      (screen.UNSAFE_getAllByType('div' as unknown as ComponentType)[1]!.props.style as { height: number }).height;
    expect(shieldHeight()).toBe(0);
    for (const height of [360, 200]) {
      fireEvent(screen.getByTestId('box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
      expect(shieldHeight()).toBe(height);
    }
    expect(layouts).toEqual([360, 200]);
  });

  it('stops following when the list goes, with the shield put away', () => {
    const { shield, offsets, listeners, stop, scrollTo } = box();
    scrollTo(ROW);
    stop();
    expect(shield.style.pointerEvents).toBe('none');
    scrollTo(ROW * 2);
    expect(offsets).toEqual([ROW]);
    expect(listeners.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the web row parts', () => {
  it.each([
    ['a click', 1, { type: 'click', event: {} }],
    ['Enter', 1, { type: 'keyDown', event: { key: 'Enter', preventDefault: () => undefined } }],
    ['Space', 1, { type: 'keyDown', event: { key: ' ', preventDefault: () => undefined } }],
    ['another key', 0, { type: 'keyDown', event: { key: 'a', preventDefault: () => undefined } }],
  ])('%s chooses the row %d time(s)', (_, times, { type, event }) => {
    const onPress = jest.fn();
    render(<RowButton accessibilityLabel="1号梯" onPress={onPress} testID="row" />);
    const row = screen.UNSAFE_getByType('button' as never);
    expect(row.props).toMatchObject({ type: 'button', 'aria-label': '1号梯', 'data-testid': 'row' });
    fireEvent(row, type, event);
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  it("a row's element carries the page's class and only the row's own style", () => {
    const style = { height: 44, paddingHorizontal: 12, backgroundColor: '#FDEEF4' };
    render(<RowButton accessibilityLabel="1号梯" onPress={() => undefined} style={style} testID="row" />);
    const row = screen.UNSAFE_getByType('button' as never);
    expect(row.props.className).toBe('yuesheng-row-button');
    expect(row.props.style).toEqual(webRowStyle(style));
  });

  it('a rule of the page is added once, however many rows use it', () => {
    const added: { textContent: string }[] = [];
    const page = globalThis as { document?: unknown };
    page.document = { createElement: () => ({ textContent: '' }), head: { appendChild: (n: never) => added.push(n) } };
    try {
      for (let i = 0; i < 3; i += 1) expect(pageRule('test-row', '.test-row { color: red; }')).toBe('test-row');
      pageRule('test-label', '.test-label { color: blue; }');
      expect(added.map((n) => n.textContent)).toEqual(['.test-row { color: red; }', '.test-label { color: blue; }']);
    } finally {
      delete page.document;
    }
  });

  it.each([
    // a row's style → the element's own CSS
    [
      { paddingHorizontal: 12, height: 44 },
      { paddingLeft: 12, paddingRight: 12, height: 44 },
    ],
    [
      { marginVertical: 4, marginTop: 9 },
      { marginTop: 9, marginBottom: 4 },
    ],
    [
      { flex: 1, marginLeft: 10 },
      { flexGrow: 1, flexShrink: 1, flexBasis: 0, marginLeft: 10 },
    ],
    [[{ position: 'absolute', top: 0 }, [null, { top: 104 }]], { position: 'absolute', top: 104 }],
  ] as const)('%j is drawn as %j', (style, css) => {
    expect(webRowStyle(style as StyleProp<ViewStyle>)).toEqual(css);
  });
});
