import { reaction } from 'mobx';

import { navigationRef } from '../routes/navigation';
import { pathFromState } from '../routes/routePath';
import type { OverlayEntry, Overlays } from './overlays';

/**
 * The browser's back and the overlays.
 *
 * Every dialog, sheet and full-screen dialog gets a history entry of its own once it has been drawn
 * (writing the history is slow in browsers and no part of showing it): the current entry is marked as
 * the base under it and a copy of that entry (same address, same navigator record) is pushed above.
 * The browser's back from there lands on the base: the overlay closes, as with Android's back, or,
 * while one that ignores back is up, the entry is pushed again. One gone before it was drawn writes
 * none. The entry is written in the task after the frame: waiting longer let a page opened from the
 * overlay in the meantime (the agreement from the consent dialog) write its entry first, and the
 * browser's back then skipped the overlay.
 *
 * An overlay that closes by itself (its own button, a timer) leaves its entry in place, since going
 * back in the history is asynchronous and would race what the app does next (often opening a
 * route). The screen then simply lives on the upper copy, and the marked base left below is
 * stepped over whenever the browser lands on it: back goes on back, forward goes on forward. So
 * each press of back still closes one overlay or one screen.
 */

/** The mark on a base entry: which overlay it lies under and the route that was on top. */
interface BaseMark {
  overlayBase: string;
  rid?: string;
}

/** How long after its first frame an overlay gets its history entry (the task after that frame). */
export const ENTRY_AFTER_MS = 0;

/** Until the address shows the current route (the navigator has written its entry), wait this long between looks. */
const SETTLE_MS = 50;
const SETTLE_TRIES = 20;

export function baseMarkOf(state: unknown): BaseMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Partial<BaseMark>).overlayBase;
  return typeof mark === 'string' ? (state as BaseMark) : undefined;
}

/** The navigator's part of a history entry's state, without our mark. */
export function withoutMark(state: unknown): Record<string, unknown> {
  if (typeof state !== 'object' || state === null) return {};
  const { overlayBase: _base, rid: _rid, ...rest } = state as Record<string, unknown>;
  return rest;
}

function topRid(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const params = navigationRef.getCurrentRoute()?.params as { rid?: unknown } | undefined;
  return typeof params?.rid === 'string' ? params.rid : undefined;
}

function navigatorSettled(): boolean {
  return navigationRef.isReady() && window.location.pathname === pathFromState(navigationRef.getRootState());
}

export function listenForBack(overlays: Overlays): () => void {
  // Marks survive a reload in the history; this load's tokens never match an earlier one's.
  const session = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  /** Open overlays with an entry, by the token on their base. */
  const open = new Map<string, OverlayEntry>();
  /** Open overlays still waiting for their entry. */
  let waiting: OverlayEntry[] = [];
  /** Stale bases stepped over going back: landing on one of them again means going forward. */
  const passed = new Set<string>();
  let lastSeenId = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let framePending = false;
  let stopped = false;

  const addEntries = (tries: number) => {
    timer = undefined;
    if (waiting.length === 0) return;
    if (!navigatorSettled() && tries < SETTLE_TRIES) {
      timer = setTimeout(() => addEntries(tries + 1), SETTLE_MS);
      return;
    }
    for (const entry of waiting) {
      const token = `${session}.${entry.id}`;
      const navState = withoutMark(window.history.state);
      window.history.replaceState({ ...navState, overlayBase: token, rid: topRid() }, '');
      window.history.pushState(navState, '');
      open.set(token, entry);
    }
    waiting = [];
  };

  const stopWatching = reaction(
    () => overlays.entries,
    (entries) => {
      const ids = new Set(entries.map((e) => e.id));
      for (const [token, entry] of open) if (!ids.has(entry.id)) open.delete(token);
      waiting = waiting.filter((e) => ids.has(e.id));
      for (const entry of entries) {
        if (entry.id > lastSeenId) waiting.push(entry);
      }
      lastSeenId = Math.max(lastSeenId, ...entries.map((e) => e.id));
      // A moment after the overlay has been drawn: writing the history is no part of showing it.
      if (waiting.length > 0 && timer === undefined && !framePending) {
        framePending = true;
        requestAnimationFrame(() => {
          framePending = false;
          if (!stopped && timer === undefined) timer = setTimeout(() => addEntries(0), ENTRY_AFTER_MS);
        });
      }
    },
    { fireImmediately: true },
  );

  const onPopState = (event: PopStateEvent) => {
    const mark = baseMarkOf(event.state);
    if (!mark) return; // an entry of the navigator's: its own listener handles it
    // The navigator must not see our entries come and go.
    event.stopImmediatePropagation();
    const entry = open.get(mark.overlayBase);
    if (entry && mark.rid === topRid()) {
      const index = overlays.entries.indexOf(entry);
      const above = index < 0 ? [] : overlays.entries.slice(index).reverse();
      if (above.every((e) => e.closeOnBack)) {
        window.history.replaceState(withoutMark(event.state), '');
        for (const e of above) overlays.close(e.id);
      } else {
        window.history.pushState(withoutMark(event.state), '');
      }
      return;
    }
    // The overlay closed by itself, or the route it opened over has gone: step over the entry.
    if (passed.delete(mark.overlayBase)) {
      window.history.forward();
    } else {
      passed.add(mark.overlayBase);
      window.history.back();
    }
  };
  // Capture: asked before the navigator's listener on the same window.
  window.addEventListener('popstate', onPopState, true);

  return () => {
    stopped = true;
    stopWatching();
    if (timer !== undefined) clearTimeout(timer);
    window.removeEventListener('popstate', onPopState, true);
  };
}
