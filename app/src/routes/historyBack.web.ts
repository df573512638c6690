/** The part of the browser's Navigation API used here (Chromium 102+, Safari 26, Firefox 147). */
export interface SessionHistory {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly key: string; readonly url: string | null }[];
  traverseTo(key: string): { committed: Promise<unknown> };
}

function sessionHistory(): SessionHistory | undefined {
  return (globalThis as { navigation?: SessionHistory }).navigation;
}

/**
 * Closing several screens at once (a flow that returns to where it started) moves the browser back
 * to the history entry of the screen that will be shown, and the navigator follows it there as it
 * follows the browser's back: the address is that screen's and the next back goes one screen further.
 * Left to the navigator, it would step back by the number of screens closed, but the overlays' own
 * entries (dialogs shown while those screens were up) lie between, and the address would stay on a
 * closed screen.
 *
 * The screens above the target have other names, so the nearest entry back at the target's address
 * is the target's own (the upper one, where an overlay's entry lies beneath). Resolves true once the
 * browser has moved, false when it could not; null, with nothing moved, when the browser cannot tell
 * its entries or none is at `path`.
 */
export function backInHistoryTo(path: string, history = sessionHistory()): Promise<boolean> | null {
  const current = history?.currentEntry?.index;
  if (!history || current === undefined) return null;
  const entries = history.entries();
  for (let i = current - 1; i >= 0; i -= 1) {
    const entry = entries[i];
    if (entry?.url && new URL(entry.url).pathname === path) {
      return history.traverseTo(entry.key).committed.then(
        () => true,
        () => false,
      );
    }
  }
  return null;
}
