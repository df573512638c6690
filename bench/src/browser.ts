import { type Browser, type BrowserContext, type CDPSession, chromium, devices, type Page } from 'playwright-core';

import { chromiumPath } from '../../e2e/chromium';

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/** What the page records about itself (installed before any of its scripts runs). */
export interface PageRecord {
  /** Callbacks of setTimeout / setInterval that ran, and of those the ones asked for with 20 ms or less. */
  wakeups: number;
  fastWakeups: number;
  frames: number;
  commits: number;
  taps: number[];
  sends: { t: number; text: string }[];
  receives: { t: number; text: string }[];
  /** When each watched test id first appeared, and when the page next ran a task after that frame. */
  seen: Record<string, number>;
  settled: Record<string, number>;
}

/**
 * Instrumentation: counts timer callbacks and animation frames, React commits (through the devtools
 * hook React looks for), taps, the bridge's WebSocket messages, and the first appearance of watched
 * test ids. The same script runs in the app and in the blank app. Plain JavaScript text: it runs in the
 * page before the page's own scripts.
 */
const INSTRUMENT = `(watched) => {
  const record = { wakeups: 0, fastWakeups: 0, frames: 0, commits: 0, taps: [], sends: [], receives: [], seen: {}, settled: {} };
  window.__bench = record;
  const origTimeout = window.setTimeout.bind(window);
  const origRaf = window.requestAnimationFrame.bind(window);
  const wrapTimer = (orig) => (fn, delay, ...rest) => {
    if (typeof fn !== 'function') return orig(fn, delay, ...rest);
    const fast = (Number(delay) || 0) <= 20;
    return orig((...args) => {
      record.wakeups += 1;
      if (fast) record.fastWakeups += 1;
      return fn(...args);
    }, delay, ...rest);
  };
  window.setTimeout = wrapTimer(window.setTimeout.bind(window));
  window.setInterval = wrapTimer(window.setInterval.bind(window));
  window.requestAnimationFrame = (fn) => origRaf((t) => { record.frames += 1; fn(t); });
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false, supportsFiber: true, renderers: new Map(), inject: () => 1,
    onScheduleFiberRoot: () => undefined, onCommitFiberRoot: () => { record.commits += 1; },
    onCommitFiberUnmount: () => undefined, onPostCommitFiberRoot: () => undefined, checkDCE: () => undefined,
  };
  document.addEventListener('click', () => record.taps.push(performance.now()), true);
  const Native = window.WebSocket;
  const send = Native.prototype.send;
  Native.prototype.send = function (data) {
    record.sends.push({ t: performance.now(), text: typeof data === 'string' ? data.slice(0, 200) : '' });
    return send.call(this, data);
  };
  const Wrapped = function (url, protocols) {
    const socket = new Native(url, protocols);
    socket.addEventListener('message', (e) => record.receives.push({ t: performance.now(), text: typeof e.data === 'string' ? e.data.slice(0, 200) : '' }));
    return socket;
  };
  Object.assign(Wrapped, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
  Wrapped.prototype = Native.prototype;
  window.WebSocket = Wrapped;
  const look = () => {
    for (const id of watched) {
      if (record.seen[id] !== undefined) continue;
      if (document.querySelector('[data-testid="' + id + '"]')) {
        record.seen[id] = performance.now();
        origRaf(() => origTimeout(() => { record.settled[id] = performance.now(); }, 0));
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}`;

export interface ContextOptions {
  /** localStorage entries set before the app's scripts run (a signed-in phone). */
  storage?: Record<string, string>;
  watched: string[];
}

/** A fresh profile (nothing cached) sized like the journeys' phone, instrumented. */
export async function newContext(browser: Browser, options: ContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  if (options.storage) {
    await context.addInitScript({
      content: `for (const [k, v] of Object.entries(${JSON.stringify(options.storage)})) localStorage.setItem(k, v);`,
    });
  }
  await context.addInitScript({ content: `(${INSTRUMENT})(${JSON.stringify(options.watched)});` });
  return context;
}

export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function pageRecord(page: Page): Promise<PageRecord> {
  return (await page.evaluate('window.__bench')) as PageRecord;
}

/** Milliseconds from navigation to `testId` drawn with the page free again (fresh profile, `cpu`× throttling). */
export async function coldStart(
  browser: Browser,
  url: string,
  testId: string,
  cpu: number,
  storage?: Record<string, string>,
): Promise<number> {
  const context = await newContext(browser, { storage, watched: [testId] });
  try {
    const page = await context.newPage();
    if (cpu > 1) await throttle(page, cpu);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      `window.__bench && window.__bench.settled[${JSON.stringify(testId)}] !== undefined`,
      null,
      {
        timeout: 60_000,
        polling: 50,
      },
    );
    return (await pageRecord(page)).settled[testId]!;
  } finally {
    await context.close();
  }
}

/** JS task time (ms) of the page since `Performance.enable` on this session, from Chromium's own counters. */
export async function taskTime(
  cdp: CDPSession,
): Promise<{ taskMs: number; scriptMs: number; styleLayoutMs: number; heap: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
  return {
    taskMs: get('TaskDuration') * 1000,
    scriptMs: get('ScriptDuration') * 1000,
    styleLayoutMs: (get('RecalcStyleDuration') + get('LayoutDuration')) * 1000,
    heap: get('JSHeapUsedSize'),
  };
}

/** Heap after a full collection. */
export async function collectedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/**
 * Dropped frames while the wheel scrolls the element (120 px a step, down and back up again, about a
 * fling's speed): rAF timestamps over the scroll, every gap of more
 * than 1.5 frames counting the frames it missed.
 */
export async function droppedFramesWhileScrolling(page: Page, testId: string, steps: number): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 150));
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__framesOn = true;
    const tick = (t) => { window.__frames.push(t); if (window.__framesOn) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  for (let i = 0; i < steps; i += 1) {
    await page.mouse.wheel(0, i < steps / 2 ? 120 : -120);
    await page.waitForTimeout(16);
  }
  const frames = (await page.evaluate('(window.__framesOn = false, window.__frames)')) as number[];
  let dropped = 0;
  for (let i = 1; i < frames.length; i += 1) {
    const gap = frames[i]! - frames[i - 1]!;
    if (gap > 1.5 * (1000 / 60)) dropped += Math.round(gap / (1000 / 60)) - 1;
  }
  return dropped;
}
