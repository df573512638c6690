import type { AnyRouteEntry, RoutePage } from './types';

const loaded = new Map<string, RoutePage>();
const loading = new Map<string, Promise<RoutePage>>();

/** The entry's page when it is at hand (in the first bundle or loaded before); null while it still has to load. */
export function pageNow(entry: AnyRouteEntry): RoutePage | null {
  if (!('load' in entry)) return entry as RoutePage;
  return loaded.get(entry.name) ?? null;
}

/** Loads the entry's page once; later calls share the first load (a failed load is tried again next time). */
export function loadPage(entry: AnyRouteEntry): Promise<RoutePage> {
  const now = pageNow(entry);
  if (now) return Promise.resolve(now);
  if (!('load' in entry)) return Promise.resolve(entry as RoutePage);
  let pending = loading.get(entry.name);
  if (!pending) {
    pending = (entry.load as () => Promise<RoutePage>)().then(
      (page) => {
        loaded.set(entry.name, page);
        loading.delete(entry.name);
        return page;
      },
      (error: unknown) => {
        loading.delete(entry.name);
        throw error;
      },
    );
    loading.set(entry.name, pending);
  }
  return pending;
}

/** Whether the entry's guards let it through now (a start would show it). */
export function guardsPass(entry: AnyRouteEntry): boolean {
  return entry.middlewares.every((m) => m.redirect(entry.name) === null);
}

/** How long a start waits at most for the page it is about to show; its screen waits out the rest. */
export const START_PAGE_WAIT_MS = 3000;

/**
 * Loads the entry's page when its guards let it through now (a start that will show it). Resolves once
 * it is in, has failed (its screen shows the failure and retries), or after START_PAGE_WAIT_MS, and at
 * once when the guards show another route or the page is at hand.
 */
export function loadIfShown(entry: AnyRouteEntry): Promise<void> {
  if (pageNow(entry) || !guardsPass(entry)) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, START_PAGE_WAIT_MS);
  });
  const loaded = loadPage(entry).then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([loaded, limit]).finally(() => clearTimeout(timer));
}

/** How long after a screen is drawn its likely next pages start loading (then in the browser's idle time). */
export const PRELOAD_DELAY_MS = 1000;

type IdleScheduler = (run: () => void) => () => void;

const whenIdle: IdleScheduler = (run) => {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const handle = idle(run, { timeout: 2000 });
  return () => globalThis.cancelIdleCallback?.(handle);
};

/**
 * Loads the entries' pages some time after now, in idle time; a page that fails to load here is loaded
 * again when its route opens. Returns a cancel that stops what has not started yet.
 */
export function preloadPages(entries: readonly AnyRouteEntry[], idle: IdleScheduler = whenIdle): () => void {
  if (entries.length === 0) return () => undefined;
  let cancelIdle: (() => void) | undefined;
  const timer = setTimeout(() => {
    cancelIdle = idle(() => {
      for (const entry of entries) loadPage(entry).catch(() => undefined);
    });
  }, PRELOAD_DELAY_MS);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}

/** Loads every page of the table (tests, and a warm-up after start-up where wanted). */
export async function loadAllPages(routes: readonly AnyRouteEntry[]): Promise<void> {
  await Promise.all(routes.map((entry) => loadPage(entry)));
}
