/** The time without a scroll event after which a scroll counts as stopped. */
export const SCROLL_END_MS = 150;

/** What followScroll needs of the scrolling element (an HTMLElement on the web). */
export interface ScrollingBox {
  readonly scrollTop: number;
  addEventListener(type: 'scroll', listener: () => void, options: { passive: true }): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

/** What followScroll needs of the element inside it that holds the rows. */
export interface PointerTarget {
  readonly style: { pointerEvents: string };
}

/**
 * Follows a web list's scrolling box: hands each scroll offset to `onOffset`, and while the box scrolls
 * makes its content take no pointer events. Rows passing under a resting pointer then cause no hover
 * events and cheaper hit tests, and a click within SCROLL_END_MS of a scroll does nothing (as a tap
 * during a fling stops it on a phone). Only the content's own style changes: the start and the end of
 * a scroll draw nothing again. One timer per scroll, not one per event: when it fires it looks at the
 * last event's time. Returns the function that stops following (the content takes pointer events again).
 */
export function followScroll(box: ScrollingBox, content: PointerTarget, onOffset: (y: number) => void): () => void {
  let endTimer: ReturnType<typeof setTimeout> | null = null;
  let lastEvent = 0;
  const checkEnd = () => {
    const quiet = Date.now() - lastEvent;
    if (quiet < SCROLL_END_MS) {
      endTimer = setTimeout(checkEnd, SCROLL_END_MS - quiet);
      return;
    }
    endTimer = null;
    content.style.pointerEvents = '';
  };
  const onScroll = () => {
    lastEvent = Date.now();
    if (endTimer === null) {
      content.style.pointerEvents = 'none';
      endTimer = setTimeout(checkEnd, SCROLL_END_MS);
    }
    onOffset(box.scrollTop);
  };
  box.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    box.removeEventListener('scroll', onScroll);
    if (endTimer !== null) clearTimeout(endTimer);
    endTimer = null;
    content.style.pointerEvents = '';
  };
}
