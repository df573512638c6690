import type { Disposer } from './disposables';

/**
 * Runs `fn` once the next frame has been drawn: the frame's callback only schedules a task, so that
 * `fn` runs after the browser (or the phone) has painted what the current task changed. Work the user
 * does not see (a record sent, a value written back) goes here, behind the change he waits for. The
 * returned function cancels it.
 */
export function afterPaint(fn: () => void): Disposer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    if (!cancelled) timer = setTimeout(fn, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
