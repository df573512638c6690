import type { Disposer } from './disposables';

/**
 * Runs `fn` when the browser (or the phone's JavaScript thread) is next idle, at the latest after
 * `timeoutMs`; where there are no idle callbacks, in a task of its own. The returned function cancels it.
 * For work that must be done before the user needs it, but not while he waits for something else.
 */
export function whenIdle(fn: () => void, timeoutMs = 2000): Disposer {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle !== 'function') {
    const timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const handle = idle(() => fn(), { timeout: timeoutMs });
  return () => globalThis.cancelIdleCallback?.(handle);
}
