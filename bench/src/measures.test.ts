import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { figure, withMachineBudget } from './stats';
import { busyBetween, longestTaskUntil, type TraceEvent, windows } from './trace';

const MAIN = { pid: 1, tid: 7 };
const task = (ts: number, dur: number, on = MAIN): TraceEvent => ({
  name: 'RunTask',
  cat: 'toplevel',
  ph: 'X',
  ts,
  dur,
  ...on,
});
const mark = (name: string, ts: number, on = MAIN): TraceEvent => ({
  name,
  cat: 'blink.user_timing',
  ph: 'R',
  ts,
  ...on,
});

describe('main-thread time from a trace', () => {
  const events = [
    task(0, 5_000), // before the window: only its last 2 ms count
    task(6_000, 1_000),
    task(6_500, 1_000), // overlaps the one before: counted once
    task(8_000, 4_000, { pid: 2, tid: 7 }), // another process's thread
    task(9_000, 3_000), // runs past the window's end
    mark('bench.pointerdown', 3_000),
    mark('bench.drawn:x', 10_000),
    mark('bench.pointerdown', 20_000),
    task(20_500, 500),
    mark('bench.drawn:x', 21_500),
  ];

  it("sums the tasks of the marks' thread within each window, overlaps once", () => {
    const found = windows(events, 'bench.pointerdown', 'bench.drawn:x');
    assert.deepEqual(
      found.map(([from, to]) => [from.ts, to.ts]),
      [
        [3_000, 10_000],
        [20_000, 21_500],
      ],
    );
    assert.deepEqual(
      found.map(([from, to]) => busyBetween(events, from, to)),
      [2 + 1.5 + 1, 0.5],
    );
  });

  it('gives the longest task begun before the mark, on its thread only', () => {
    assert.equal(longestTaskUntil(events, mark('end', 9_500)), 5);
    assert.equal(longestTaskUntil(events, mark('end', 100)), 5);
    assert.equal(longestTaskUntil(events, mark('end', 100, { pid: 2, tid: 7 })), 0);
  });
});

describe('budgets held against the machine loop', () => {
  const cases = [
    // [median, stated limit, loop, at least, met]
    [9, 10, 420, false, true],
    [11, 10, 420, false, false],
    [11, 10, 840, false, true], // a machine twice as slow: twice the time
    [300, 400, 840, true, true], // … and half the rate
    [300, 400, 420, true, false],
  ] as const;
  for (const [median, limit, loop, atLeast, met] of cases) {
    it(`${median} against ${atLeast ? '≥' : '≤'} ${limit} at a ${loop} ms loop: ${met ? 'met' : 'missed'}`, () => {
      const f = withMachineBudget(figure('s', 'n', 'ms', [median]), limit, 'ms', loop, atLeast);
      assert.equal(f.budget?.met, met);
    });
  }
});
