import { type Browser, type BrowserContext, type CDPSession, chromium, devices, type Page } from 'playwright-core';

import { chromiumPath } from '../../e2e/chromium';
import { longestTaskUntil, marks, traced } from './trace';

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
  /** `pointerdown` times (also marked `bench.pointerdown` in a trace). */
  pointers: number[];
  /** When each watched test id first appeared, and when the page next ran a task after that frame. */
  seen: Record<string, number>;
  settled: Record<string, number>;
  /** The start of the frame on which each watched test id was first drawn (marked `bench.drawn:<id>`). */
  drawn: Record<string, number>;
  /**
   * The start of the first frame, after that, that draws the page whole (`whole` below): its texts in
   * their loaded fonts and its pictures loaded and decoded.
   */
  whole: Record<string, number>;
  /** When the body of each answer fetched was read, by path. */
  answers: Record<string, number>;
  /** Pixels scrolled, summed over every element's scroll events. */
  scrolled: number;
  /** The start-up's end (see `StartUp`), marked `bench.startedUp`. */
  startedUp?: number;
}

/**
 * The end of a start-up: `answer` (a path) fetched and read, `named`'s text shown as `text` (when given),
 * then the main thread idle (the answer processed, however it is sliced) and the next frame drawn.
 */
export interface StartUp {
  answer: string;
  named?: { testId: string; text: string };
}

/**
 * Instrumentation: counts timer callbacks and animation frames, React commits (through the devtools
 * hook React looks for), taps, the bridge's WebSocket messages, and the first appearance of watched
 * test ids. The same script runs in the app and in the blank app. Plain JavaScript text: it runs in the
 * page before the page's own scripts.
 */
const INSTRUMENT = `(watched, startUp, whole) => {
  const record = { wakeups: 0, fastWakeups: 0, frames: 0, commits: 0, taps: [], pointers: [], sends: [], receives: [], seen: {}, settled: {}, drawn: {}, whole: {}, answers: {}, scrolled: 0 };
  window.__bench = record;
  const origTimeout = window.setTimeout.bind(window);
  const origRaf = window.requestAnimationFrame.bind(window);
  // Pictures being loaded through an image element, in the document or not (an image loader loads a
  // picture before it shows it): each until it has loaded (or failed) and decoded.
  // Only for the pages that ask for it (the look costs the page work of its own).
  const loadingPictures = new Map();
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
  const loaded = (img) => new Promise((resolve) => {
    img.addEventListener('load', () => img.decode().then(resolve, resolve), { once: true });
    img.addEventListener('error', resolve, { once: true });
  });
  if (whole) Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...src,
    set(value) {
      if (!loadingPictures.has(this)) {
        const img = this;
        loadingPictures.set(img, loaded(img).then(() => loadingPictures.delete(img)));
      }
      src.set.call(this, value);
    },
  });
  // The page is drawn whole once the main thread is idle (so whatever the last render's effects start
  // has started), no font face is loading, every picture being loaded has loaded and decoded, every
  // <img> of the document is complete, and every background picture a shown element draws has been
  // fetched to its end: idle, look, wait for what is pending, and again until a look finds nothing.
  // Then the document's pictures are decoded and the next frame draws them.
  const idle = () => new Promise((resolve) => (window.requestIdleCallback ? window.requestIdleCallback(() => resolve()) : origTimeout(resolve, 0)));
  const fetched = () => new Set(performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0).map((e) => e.name));
  const backgroundPictures = () => {
    const urls = [];
    for (const el of document.querySelectorAll('*')) {
      const bg = getComputedStyle(el).backgroundImage;
      if (!bg || bg === 'none' || el.getClientRects().length === 0) continue;
      for (const m of bg.matchAll(/url\\(["']?([^"')]+)["']?\\)/g)) {
        if (!m[1].startsWith('data:')) urls.push(new URL(m[1], location.href).href);
      }
    }
    return urls;
  };
  const drawnWhole = async (id) => {
    for (;;) {
      await idle();
      const waits = [...loadingPictures.values()];
      if (document.fonts.status !== 'loaded') waits.push(document.fonts.ready);
      for (const img of document.images) if (!img.complete) waits.push(loaded(img));
      const have = fetched();
      if (backgroundPictures().some((u) => !have.has(u))) waits.push(new Promise((resolve) => origTimeout(resolve, 20)));
      if (waits.length === 0) break;
      await Promise.all(waits);
    }
    await Promise.all([...document.images].filter((img) => img.naturalWidth > 0).map((img) => img.decode().catch(() => undefined)));
    origRaf(() => {
      record.whole[id] = performance.now();
      performance.mark('bench.whole:' + id);
    });
  };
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
  window.addEventListener('pointerdown', () => {
    record.pointers.push(performance.now());
    performance.mark('bench.pointerdown');
  }, true);
  // On the window, ahead of the page's own listeners (a list may keep its scroll events to itself).
  const scrollTops = new WeakMap();
  window.addEventListener('scroll', (e) => {
    const el = e.target === document ? document.scrollingElement : e.target;
    if (!el || typeof el.scrollTop !== 'number') return;
    const last = scrollTops.has(el) ? scrollTops.get(el) : 0;
    scrollTops.set(el, el.scrollTop);
    record.scrolled += Math.abs(el.scrollTop - last);
  }, { capture: true, passive: true });
  let startUpDone = false;
  const checkStartUp = () => {
    if (!startUp || startUpDone || record.answers[startUp.answer] === undefined) return;
    if (startUp.named) {
      const el = document.querySelector('[data-testid="' + startUp.named.testId + '"]');
      if (!el || el.textContent.trim() !== startUp.named.text) return;
    }
    startUpDone = true;
    const idle = window.requestIdleCallback ? window.requestIdleCallback.bind(window) : (f) => origTimeout(f, 0);
    idle(() => origRaf(() => origTimeout(() => {
      record.startedUp = performance.now();
      performance.mark('bench.startedUp');
    }, 0)));
  };
  const origFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await origFetch(input, init);
    const path = new URL(typeof input === 'string' ? input : input.url, location.href).pathname;
    for (const name of ['text', 'json']) {
      const read = response[name].bind(response);
      response[name] = async () => {
        const body = await read();
        record.answers[path] = performance.now();
        origTimeout(checkStartUp, 0);
        return body;
      };
    }
    return response;
  };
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
        origRaf(() => {
          record.drawn[id] = performance.now();
          performance.mark('bench.drawn:' + id);
          origTimeout(() => { record.settled[id] = performance.now(); }, 0);
          if (whole) drawnWhole(id);
        });
      }
    }
    checkStartUp();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
}`;

export interface ContextOptions {
  /** localStorage entries the profile holds before the page is opened (a signed-in phone), for `url`'s origin. */
  storage?: Record<string, string>;
  /** The page the context is for: `storage` is that of its origin. */
  url?: string;
  watched: string[];
  startUp?: StartUp;
  /** Also record when the page is drawn whole after each watched test id (`PageRecord.whole`). */
  whole?: boolean;
}

/** A fresh profile (nothing cached) sized like the journeys' phone, instrumented. */
export async function newContext(browser: Browser, options: ContextOptions): Promise<BrowserContext> {
  // The stored entries are in the profile before the page opens, as a phone's are: written by a script
  // run in the page, they would be the page's own work (for 500 lifts, a 300 KB text parsed and stored
  // in its first task) and be written again on every navigation.
  const { storage, url } = options;
  if (storage && !url) throw new Error('stored entries need the page they are for');
  const storageState =
    storage && url
      ? {
          cookies: [],
          origins: [
            {
              origin: new URL(url).origin,
              localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })),
            },
          ],
        }
      : undefined;
  // The bench reads the page with evaluated text, which the app's Content-Security-Policy forbids.
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', bypassCSP: true, storageState });
  await context.addInitScript({
    content: `(${INSTRUMENT})(${JSON.stringify(options.watched)}, ${JSON.stringify(options.startUp ?? null)}, ${options.whole === true});`,
  });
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
  const context = await newContext(browser, { storage, url, watched: [testId] });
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

/** The path of the lift list: every home start-up ends once its answer is in and processed. */
export const LIFT_LIST = '/liftCtrApp/home/myLifts2';

/** A returning resident's home start-up: the lift list in, and the lift card showing his lift's name. */
export function homeStartUp(liftName: string): StartUp {
  return { answer: LIFT_LIST, named: { testId: 'home.currentLift.name', text: liftName } };
}

/**
 * Milliseconds from navigation to the end of `startUp` (fresh profile with `storage`, `cpu`× throttling);
 * with `trace`, the page runs traced and the longest main-thread task until then is given too (the
 * trace's own cost makes that run's time not comparable: take the two from different runs).
 */
export async function startUpTime(
  browser: Browser,
  url: string,
  startUp: StartUp,
  cpu: number,
  storage: Record<string, string> | undefined,
  trace = false,
): Promise<{ ms: number; longestTaskMs: number }> {
  const context = await newContext(browser, { storage, url, watched: [], startUp });
  try {
    const page = await context.newPage();
    if (cpu > 1) await throttle(page, cpu);
    const run = async () => {
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction('window.__bench && window.__bench.startedUp !== undefined', null, {
        timeout: 60_000,
        polling: 50,
      });
      return (await pageRecord(page)).startedUp!;
    };
    if (!trace) return { ms: await run(), longestTaskMs: NaN };
    const { result, events } = await traced(page, run);
    const end = marks(events, 'bench.startedUp').at(-1);
    if (!end) throw new Error('the start-up mark is not in the trace');
    return { ms: result, longestTaskMs: longestTaskUntil(events, end) };
  } finally {
    await context.close();
  }
}

/**
 * What a returning resident's phone keeps (its localStorage): that of a session that received the lift
 * list, with the current lift the phone writes after a ride (`deviceId`'s entry of the list, or the first
 * with a name of its own), and that lift's name as the lift card shows it.
 */
export async function returningPhone(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  deviceId?: string,
): Promise<{ storage: Record<string, string>; liftName: string }> {
  const context = await newContext(browser, { storage, url, watched: [] });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(`window.__bench.answers[${JSON.stringify(LIFT_LIST)}] !== undefined`, null, {
      timeout: 60_000,
      polling: 50,
    });
    // What the answers write is kept a moment later.
    await page.waitForTimeout(1500);
    const kept = (await page.evaluate('Object.fromEntries(Object.entries(localStorage))')) as Record<string, string>;
    type Entry = { currentLiftInfo?: { deviceId?: string; deviceName?: string } };
    const lifts = (JSON.parse(kept['yuesheng:allshebei'] ?? '[]') as Entry[]).map((l) => l.currentLiftInfo);
    const lift = lifts.find((l) => (deviceId === undefined ? l?.deviceName : l?.deviceId === deviceId));
    if (!lift?.deviceName) throw new Error(`the kept lift list has no named lift ${deviceId ?? ''}`);
    return {
      storage: { ...kept, 'yuesheng:currentLiftInfoModel': JSON.stringify(lift) },
      liftName: lift.deviceName,
    };
  } finally {
    await context.close();
  }
}

/**
 * Bytes fetched (as they came over the wire, headers included) by the requests a fresh profile makes
 * until the page is drawn whole after `testId` first appears (`PageRecord.whole`: its texts in their
 * loaded fonts, its pictures loaded and decoded), each counted to its end; the fonts' share apart.
 */
export async function bytesBeforeFirstScreen(
  browser: Browser,
  url: string,
  testId: string,
  storage?: Record<string, string>,
): Promise<{ bytes: number; fontBytes: number; files: { url: string; bytes: number }[] }> {
  const context = await newContext(browser, { storage, url, watched: [testId], whole: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The profile is fresh, so its cache starts empty; it stays on, as on a phone, so that a file
    // asked for twice (the page's icon, with no-cache) is counted as the phone would fetch it.
    const started = new Map<string, { wallMs: number; font: boolean; url: string }>();
    const finished = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (e) =>
      started.set(e.requestId, { wallMs: e.wallTime * 1000, font: e.type === 'Font', url: e.request.url }),
    );
    cdp.on('Network.responseReceived', (e) => {
      const r = started.get(e.requestId);
      if (r && e.type === 'Font') r.font = true;
    });
    cdp.on('Network.loadingFinished', (e) => finished.set(e.requestId, e.encodedDataLength));
    cdp.on('Network.loadingFailed', (e) => finished.set(e.requestId, 0));
    await page.goto(url);
    await page.waitForFunction(`window.__bench.whole[${JSON.stringify(testId)}] !== undefined`, null, {
      timeout: 60_000,
      polling: 50,
    });
    const wholeAt = (await page.evaluate(
      `performance.timeOrigin + window.__bench.whole[${JSON.stringify(testId)}]`,
    )) as number;
    const before = [...started].filter(([, r]) => r.wallMs <= wholeAt);
    // Every one of them to its end.
    for (let i = 0; i < 200 && before.some(([id]) => !finished.has(id)); i += 1) await page.waitForTimeout(50);
    if (before.some(([id]) => !finished.has(id))) throw new Error('a request of the first screen did not end');
    let bytes = 0;
    let fontBytes = 0;
    const files: { url: string; bytes: number }[] = [];
    for (const [id, r] of before) {
      const n = finished.get(id) ?? 0;
      bytes += n;
      if (r.font) fontBytes += n;
      files.push({ url: r.url.replace(/^https?:\/\/[^/]+/, ''), bytes: n });
    }
    await cdp.detach();
    return { bytes, fontBytes, files };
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

/** Puts the pointer over the element, where `wheelTurns` turns the wheel. */
export async function pointAt(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 150));
}

/** The wheel turned where the pointer is: 120 px a step, down and back up again, about a fling's speed. */
export async function wheelTurns(page: Page, steps: number): Promise<void> {
  for (let i = 0; i < steps; i += 1) {
    await page.mouse.wheel(0, i < steps / 2 ? 120 : -120);
    await page.waitForTimeout(16);
  }
}

/** The wheel scrolls the element (`pointAt`, then `wheelTurns`). */
export async function wheelScroll(page: Page, testId: string, steps: number): Promise<void> {
  await pointAt(page, testId);
  await wheelTurns(page, steps);
}

/**
 * The pause after the pointer arrives over a list before its scroll is timed (its hover settles), and
 * after the wheel's last step before the timing ends: the page's work for the last steps and for the
 * scroll's end (a list's scroll counts as ended 150 ms after its last event) is the scroll's too.
 */
export const SCROLL_SETTLE_MS = 300;

/**
 * The main thread's task time (and its JavaScript and style/layout parts) over the wheel's `steps` on
 * `testId`, with `during` run once it is being timed (a trace or profile started): the pointer is put
 * over the list first and the bench's own reads are made outside the timing, so that it holds only
 * the page's work for the scroll, to the scroll's end.
 */
export async function timedScroll(
  page: Page,
  testId: string,
  steps: number,
  during?: { start: () => Promise<void>; stop: () => Promise<void> },
): Promise<{ taskMs: number; scriptMs: number; styleLayoutMs: number; px: number }> {
  await pointAt(page, testId);
  const px0 = (await page.evaluate('window.__bench.scrolled')) as number;
  await page.waitForTimeout(SCROLL_SETTLE_MS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await during?.start();
  const before = await taskTime(cdp);
  await wheelTurns(page, steps);
  await page.waitForTimeout(SCROLL_SETTLE_MS);
  const after = await taskTime(cdp);
  await during?.stop();
  await cdp.detach();
  const px = ((await page.evaluate('window.__bench.scrolled')) as number) - px0;
  return {
    taskMs: after.taskMs - before.taskMs,
    scriptMs: after.scriptMs - before.scriptMs,
    styleLayoutMs: after.styleLayoutMs - before.styleLayoutMs,
    px,
  };
}

/**
 * Dropped frames while the wheel scrolls the element (as `wheelScroll`): rAF timestamps over the
 * scroll, every gap of more than 1.5 frames counting the frames it missed.
 */
export async function droppedFramesWhileScrolling(page: Page, testId: string, steps: number): Promise<number> {
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__framesOn = true;
    const tick = (t) => { window.__frames.push(t); if (window.__framesOn) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  await wheelScroll(page, testId, steps);
  const frames = (await page.evaluate('(window.__framesOn = false, window.__frames)')) as number[];
  let dropped = 0;
  for (let i = 1; i < frames.length; i += 1) {
    const gap = frames[i]! - frames[i - 1]!;
    if (gap > 1.5 * (1000 / 60)) dropped += Math.round(gap / (1000 / 60)) - 1;
  }
  return dropped;
}

/**
 * The scroll of `testId` twice, the same way: first with the main thread's task time over it
 * (Chromium's own counter, `timedScroll`) and the pixels it actually moved (every element's scroll
 * events), then with the dropped frames counted. The frame counter asks for a frame on every vsync,
 * which makes the main thread draw each one: its work is the bench's, not the page's, and is kept out
 * of the task time.
 */
export async function scrollWork(
  page: Page,
  testId: string,
  steps: number,
): Promise<{ dropped: number; busyMs: number; px: number }> {
  const timed = await timedScroll(page, testId, steps);
  const dropped = await droppedFramesWhileScrolling(page, testId, steps);
  return { dropped, busyMs: timed.taskMs, px: timed.px };
}

/**
 * The picker's scroll on a page without the app: a static list of 500 plain rows (a button with a
 * picture and a name, 44 px high, 52 px apart) in a box of the picker's size over a dimmed page,
 * scrolled as `timedScroll` scrolls the picker (4× CPU). What the browser itself spends on that scroll
 * on this machine: a reference beside the picker's figure, not a part of it.
 */
export async function plainListScroll(browser: Browser, steps: number): Promise<{ busyMs: number; px: number }> {
  const picture = `data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' width='20' height='20'><rect width='20' height='20' fill='%23c00'/></svg>`;
  const rows = Array.from(
    { length: 500 },
    (_, i) =>
      `<button style="position:absolute;left:0;right:0;top:${i * 52}px;height:44px;display:flex;align-items:center;border:0;border-radius:8px;background:#eee"><img src="${picture}" width="20" height="20" alt=""><span style="margin-left:10px">压测花园${i}号梯</span></button>`,
  ).join('');
  const html = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0"><div style="position:fixed;inset:0;background:rgba(0,0,0,.5)"><div data-testid="plain.list" style="position:absolute;top:100px;left:16px;right:16px;height:360px;overflow-y:auto"><div style="position:relative;height:${500 * 52}px">${rows}</div></div></div>`;
  const context = await newContext(browser, { watched: [] });
  try {
    const page = await context.newPage();
    await page.route('http://plain.bench/', (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.goto('http://plain.bench/');
    await page.waitForTimeout(800);
    await throttle(page, 4);
    const timed = await timedScroll(page, 'plain.list', steps);
    return { busyMs: timed.taskMs, px: timed.px };
  } finally {
    await context.close();
  }
}
