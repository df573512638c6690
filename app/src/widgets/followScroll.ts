/** The time without a scroll event after which a scroll counts as stopped. */
export const SCROLL_END_MS = 150;

/** What followScroll needs of the scrolling element (an HTMLElement on the web). */
export interface ScrollingBox {
  readonly scrollTop: number;
  contains(node: unknown): boolean;
}

/** An event as followScroll sees it. */
export interface BoxEvent {
  readonly type: string;
  readonly target: unknown;
  /** A pointer's move: the element it came from (for an "over") or goes to (for an "out"). */
  readonly relatedTarget?: unknown;
  stopPropagation(): void;
}

/** Where followScroll listens, ahead of everything else on the page (the window on the web). */
export interface EventRoot {
  addEventListener(type: string, listener: (e: BoxEvent) => void, options: { capture: true; passive: true }): void;
  removeEventListener(type: string, listener: (e: BoxEvent) => void, options: { capture: true }): void;
}

/** The events followScroll takes for the box, ... */
const BOX_EVENTS = ['scroll', 'scrollend', 'wheel', 'pointerover', 'pointerout', 'mouseover', 'mouseout'];

/**
 * ... when they are the box's: its own scrolling (their target the box itself), the wheel over it, the
 * pointer's moves from one place in it to another (onto the shield and back; the target and the
 * element the pointer came from or goes to both in the box).
 */
function isBoxEvent(box: ScrollingBox, e: BoxEvent): boolean {
  switch (e.type) {
    case 'scroll':
    case 'scrollend':
      return e.target === box;
    case 'wheel':
      return box.contains(e.target);
    default:
      return box.contains(e.target) && box.contains(e.relatedTarget);
  }
}

/**
 * What followScroll needs of the shield: an empty element over the box's visible part (its height the
 * box's, set where the box is laid out, not here: a height written when a scroll starts would lay the
 * page out again in that scroll's first frame), laid out all along and taking the pointer only while
 * the box scrolls (`pointerEvents`), so that showing and putting it away restyles that one element and
 * lays nothing out again.
 */
export interface Shield {
  readonly style: { pointerEvents: string };
}

/**
 * Follows a web list's scrolling box: hands each scroll offset to `onOffset`, and while the box scrolls
 * has the shield over its visible part take the pointer, so that the pointer rests on the shield and
 * not on the rows. Rows passing under a resting pointer then cause no hover events, hit tests stop at
 * the shield, and a click within SCROLL_END_MS of a scroll does nothing (as a tap during a fling stops
 * it on a phone).
 * Only the shield's pointer-events change: the rows are not styled again when a scroll starts or ends,
 * and nothing is laid out or painted again. One timer per scroll, not one per event: when it fires it
 * looks at the last event's time.
 *
 * The box's scroll events, the wheel events over it and the pointer's moves within it (the shield
 * coming up under a resting pointer, and going) are taken at the top of the page (`root`, in its
 * capture phase) and go no further: React's and react-native-web's page-wide listeners would otherwise
 * each run for every one of them, several times a frame while the list scrolls, for nothing (no row
 * follows the pointer or the wheel in script, or takes part in react-native-web's touch responders; a
 * row's hover look is its CSS). The browser's own scrolling is left as it is (the listeners are
 * passive). Returns the function that stops following (the shield letting the pointer through again).
 */
export function followScroll(
  box: ScrollingBox,
  shield: Shield,
  onOffset: (y: number) => void,
  root: EventRoot,
): () => void {
  let endTimer: ReturnType<typeof setTimeout> | null = null;
  let lastEvent = 0;
  const checkEnd = () => {
    const quiet = Date.now() - lastEvent;
    if (quiet < SCROLL_END_MS) {
      endTimer = setTimeout(checkEnd, SCROLL_END_MS - quiet);
      return;
    }
    endTimer = null;
    shield.style.pointerEvents = 'none';
  };
  const onScroll = () => {
    lastEvent = Date.now();
    // Read before writing: a read after the write would lay the page out again.
    const y = box.scrollTop;
    if (endTimer === null) {
      shield.style.pointerEvents = 'auto';
      endTimer = setTimeout(checkEnd, SCROLL_END_MS);
    }
    onOffset(y);
  };
  const onEvent = (e: BoxEvent) => {
    if (!isBoxEvent(box, e)) return;
    e.stopPropagation();
    if (e.type === 'scroll') onScroll();
  };
  for (const type of BOX_EVENTS) root.addEventListener(type, onEvent, { capture: true, passive: true });
  return () => {
    for (const type of BOX_EVENTS) root.removeEventListener(type, onEvent, { capture: true });
    if (endTimer !== null) clearTimeout(endTimer);
    endTimer = null;
    shield.style.pointerEvents = 'none';
  };
}
