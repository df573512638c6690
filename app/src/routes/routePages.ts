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

/** Loads every page of the table (tests, and a warm-up after start-up where wanted). */
export async function loadAllPages(routes: readonly AnyRouteEntry[]): Promise<void> {
  await Promise.all(routes.map((entry) => loadPage(entry)));
}
