import type { HttpResponse } from './ApiProvider';

/** How long a request sent ahead waits to be taken; after that it is aborted and the screen asks afresh. */
export const EARLY_ANSWER_KEPT_MS = 5000;

interface Early {
  path: string;
  authorization: string | undefined;
  response: Promise<HttpResponse>;
  abort: AbortController;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * A client's one GET request sent before a screen asks for it (home's lift list at a start that shows
 * home), kept for that screen's own call.
 */
export class EarlyAnswer {
  private early: Early | null = null;

  /**
   * Sends a GET now: `send` is the request exactly as the screen's own would be (same path and
   * headers). The first call for `path` with the same `authorization` within EARLY_ANSWER_KEPT_MS takes
   * its answer (`take`) instead of sending its own.
   */
  send(path: string, authorization: string | undefined, send: (signal: AbortSignal) => Promise<HttpResponse>): void {
    this.drop();
    const abort = new AbortController();
    const response = (async () => send(abort.signal))();
    // Not taken yet: a failure is the taker's to see (or nobody's).
    response.catch(() => undefined);
    const timer = setTimeout(() => this.drop(), EARLY_ANSWER_KEPT_MS);
    this.early = { path, authorization, response, abort, timer };
  }

  /** Forgets the request sent ahead, if any, and aborts it (a change may alter what it answers). */
  drop(): void {
    if (!this.early) return;
    clearTimeout(this.early.timer);
    this.early.abort.abort();
    this.early = null;
  }

  /**
   * The answer of the request sent ahead for `path` (pending or in), once, when it was sent with the
   * same `authorization` (one sent for another token, or before a sign-out, is dropped); null when there
   * is none and the caller sends its own. The caller's `signal` aborts it from then on. When the request
   * sent ahead fails, the caller's own is sent (`send`) unless the caller has given up.
   */
  take(
    path: string,
    authorization: string | undefined,
    signal: AbortSignal,
    send: () => Promise<HttpResponse>,
  ): Promise<HttpResponse> | null {
    const taken = this.early;
    if (!taken || taken.path !== path) return null;
    if (taken.authorization !== authorization) {
      this.drop();
      return null;
    }
    clearTimeout(taken.timer);
    this.early = null;
    signal.addEventListener('abort', () => taken.abort.abort(), { once: true });
    return taken.response.catch((error: unknown) => {
      if (signal.aborted) throw error;
      return send();
    });
  }
}
