import { Overlays } from './overlays';
import { ENTRY_AFTER_MS, listenForBack } from './hardwareBack.web';

// The navigator is settled on "/home" (its entry written): the overlays' entries go on top of it.
jest.mock('../routes/navigation', () => ({
  navigationRef: {
    isReady: () => true,
    getRootState: () => ({ routes: [{ name: '/home' }], index: 0 }),
    getCurrentRoute: () => ({ name: '/home', params: { rid: 'r1' } }),
  },
}));

/** A browser tab's history and its popstate listeners, enough for the overlays' entries. */
function fakeBrowser() {
  const entries: unknown[] = [{ nav: 'home' }];
  let index = 0;
  const listeners: ((event: PopStateEvent) => void)[] = [];
  const history = {
    get state() {
      return entries[index];
    },
    replaceState: jest.fn((state: unknown) => void (entries[index] = state)),
    pushState: jest.fn((state: unknown) => {
      entries.splice(index + 1, entries.length, state);
      index += 1;
    }),
    back: jest.fn(),
    forward: jest.fn(),
  };
  const win = window as unknown as Record<string, unknown>;
  win.history = history;
  win.location = { pathname: '/home' };
  win.addEventListener = (_type: string, listener: (event: PopStateEvent) => void) => listeners.push(listener);
  win.removeEventListener = () => undefined;
  /** The browser's back: lands on the entry below and tells the listeners. */
  const goBack = () => {
    index -= 1;
    const event = { state: entries[index], stopImmediatePropagation: jest.fn() } as unknown as PopStateEvent;
    for (const listener of [...listeners]) listener(event);
  };
  return { history, entries: () => entries.length, goBack };
}

describe("the browser's back and the overlays", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    const win = window as unknown as Record<string, unknown>;
    for (const key of ['history', 'location', 'addEventListener', 'removeEventListener']) delete win[key];
  });

  it('gives an overlay its entry once it has been drawn, and none when it is gone before that', () => {
    const browser = fakeBrowser();
    const overlays = new Overlays();
    const stop = listenForBack(overlays);
    // Gone before it was drawn: no entry at all.
    const brief = overlays.showDialog(() => null);
    brief.close();
    jest.advanceTimersByTime(10_000);
    expect(browser.history.pushState).not.toHaveBeenCalled();
    expect(browser.history.replaceState).not.toHaveBeenCalled();
    // Up longer: its entry, and the browser's back closes it.
    overlays.showDialog(() => null);
    jest.advanceTimersByTime(16 + ENTRY_AFTER_MS);
    expect(browser.entries()).toBe(2);
    expect(overlays.isDialogOpen).toBe(true);
    browser.goBack();
    expect(overlays.isDialogOpen).toBe(false);
    stop();
  });
});
