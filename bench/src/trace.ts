/**
 * Chromium traces of the page's main thread: its tasks between the marks the bench's instrumentation
 * sets (`performance.mark`), summed or the longest of them.
 */
import type { CDPSession, Page } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  /** Microseconds on the trace's clock. */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The top-level tasks of every thread and the page's marks: little enough not to slow the page. */
const CATEGORIES = ['toplevel', 'blink.user_timing', '__metadata'];
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Traces what `during` makes the page do; tracing starts before and ends after it. */
export async function traced<T>(page: Page, during: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
    transferMode: 'ReportEvents',
  });
  try {
    const result = await during();
    return { result, events };
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach().catch(() => undefined);
  }
}

/** The page's marks called `name`, in order (each gives the thread it was set on). */
export function marks(events: readonly TraceEvent[], name: string): TraceEvent[] {
  return events
    .filter((e) => e.name === name && (e.cat ?? '').includes('blink.user_timing'))
    .sort((a, b) => a.ts - b.ts);
}

/** The top-level tasks of the thread `on` ran on, as [start, end] in microseconds. */
function tasksOf(events: readonly TraceEvent[], on: TraceEvent): [number, number][] {
  return events
    .filter((e) => e.ph === 'X' && e.pid === on.pid && e.tid === on.tid && TASK_NAMES.has(e.name) && e.dur)
    .map((e) => [e.ts, e.ts + e.dur!] as [number, number]);
}

/** Milliseconds the thread of `from` was busy with tasks between the marks `from` and `to` (overlaps once). */
export function busyBetween(events: readonly TraceEvent[], from: TraceEvent, to: TraceEvent): number {
  const clipped = tasksOf(events, from)
    .map(([a, b]) => [Math.max(a, from.ts), Math.min(b, to.ts)] as [number, number])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let sum = 0;
  let end = -Infinity;
  for (const [a, b] of clipped) {
    if (b <= end) continue;
    sum += b - Math.max(a, end);
    end = b;
  }
  return sum / 1000;
}

/** Milliseconds of the longest task of the thread of `to` that started before the mark `to`. */
export function longestTaskUntil(events: readonly TraceEvent[], to: TraceEvent): number {
  let longest = 0;
  for (const [a, b] of tasksOf(events, to)) if (a < to.ts) longest = Math.max(longest, b - a);
  return longest / 1000;
}

/** Each mark `to` paired with the last mark `from` before it: the windows of one action each. */
export function windows(events: readonly TraceEvent[], from: string, to: string): [TraceEvent, TraceEvent][] {
  const starts = marks(events, from);
  const out: [TraceEvent, TraceEvent][] = [];
  for (const end of marks(events, to)) {
    const start = starts.filter((s) => s.ts <= end.ts).at(-1);
    if (start) out.push([start, end]);
  }
  return out;
}
