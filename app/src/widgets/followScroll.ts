/** The time without a scroll event after which a scroll counts as stopped. */
export const SCROLL_END_MS = 150;

/** What followScroll needs of the scrolling element (an HTMLElement on the web). */
export interface ScrollingBox {
  readonly scrollTop: number;
  readonly clientHeight: number;
  addEventListener(type: 'scroll', listener: () => void, options: { passive: true }): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

/** What followScroll needs of the shield: an empty element that can cover the box's visible part. */
export interface Shield {
  readonly style: { display: string; height: string };
}

/**
 * Follows a web list's scrolling box: hands each scroll offset to `onOffset`, and while the box scrolls
 * shows the shield over its visible part, so that the pointer rests on the shield and not on the rows.
 * Rows passing under a resting pointer then cause no hover events, hit tests stop at the shield, and a
 * click within SCROLL_END_MS of a scroll does nothing (as a tap during a fling stops it on a phone).
 * Only the shield changes: the rows are not styled again when a scroll starts or ends. One timer per
 * scroll, not one per event: when it fires it looks at the last event's time. Returns the function that
 * stops following (the shield hidden again).
 */
export function followScroll(box: ScrollingBox, shield: Shield, onOffset: (y: number) => void): () => void {
  let endTimer: ReturnType<typeof setTimeout> | null = null;
  let lastEvent = 0;
  const checkEnd = () => {
    const quiet = Date.now() - lastEvent;
    if (quiet < SCROLL_END_MS) {
      endTimer = setTimeout(checkEnd, SCROLL_END_MS - quiet);
      return;
    }
    endTimer = null;
    shield.style.display = 'none';
  };
  const onScroll = () => {
    lastEvent = Date.now();
    // Read before writing: a read after the write would lay the page out again.
    const y = box.scrollTop;
    if (endTimer === null) {
      shield.style.height = `${box.clientHeight}px`;
      shield.style.display = 'block';
      endTimer = setTimeout(checkEnd, SCROLL_END_MS);
    }
    onOffset(y);
  };
  box.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    box.removeEventListener('scroll', onScroll);
    if (endTimer !== null) clearTimeout(endTimer);
    endTimer = null;
    shield.style.display = 'none';
  };
}
