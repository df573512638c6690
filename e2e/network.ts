// The requests a journey's page has in flight (its frames' included), followed from the page's start
// (fixtures.ts follows every page). Playwright's "networkidle" load state is an event of the page's load: once
// a frame has come and gone (the agreement page) it may not come again until the page loads more, so a wait for
// it sits out its whole timeout on a page that is long quiet.
import type { Page, Request } from '@playwright/test';

interface InFlight {
  requests: Set<Request>;
  /** When the last request started or ended (ms). */
  changedAt: number;
}

const followed = new WeakMap<Page, InFlight>();

export function followRequests(page: Page): void {
  const state: InFlight = { requests: new Set(), changedAt: Date.now() };
  followed.set(page, state);
  const ended = (request: Request) => {
    if (state.requests.delete(request)) state.changedAt = Date.now();
  };
  page.on('request', (request) => {
    state.requests.add(request);
    state.changedAt = Date.now();
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
}

/**
 * Resolves once the page has had no request in flight for `quietMs` (as "networkidle" means), or after
 * `timeoutMs` whatever is still open (a page that keeps one open).
 */
export async function networkQuiet(page: Page, timeoutMs: number, quietMs = 500): Promise<void> {
  const state = followed.get(page);
  if (!state) throw new Error('networkQuiet: the page is not followed (take `test` from e2e/fixtures.ts)');
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const quietFor = state.requests.size === 0 ? Date.now() - state.changedAt : 0;
    if (quietFor >= quietMs || Date.now() >= deadline) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
