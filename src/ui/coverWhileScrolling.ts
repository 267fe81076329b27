/** How long the page must stand still before the pointer reaches the content again. */
export const QUIET_MS = 150;

export type CoverClock = {
  now(): number;
  after(ms: number, run: () => void): unknown;
};

const realClock: CoverClock = {
  now: () => Date.now(),
  after: (ms, run) => setTimeout(run, ms),
};

export type PointerCover = {
  /** The content scrolled: the cover takes the pointer until the scrolling has been quiet a while. */
  scrolled(): void;
  /** The pointer moved over the cover by `dx`, `dy`: a pointer that really moves reaches the content at once. */
  moved(dx: number, dy: number): void;
};

/**
 * When a clear cover over a scroll view's content takes the pointer: from a scroll's first move until the page has
 * stood still for `QUIET_MS`, or until the pointer itself moves. While the content slides under a still pointer,
 * the rows passing under it are not entered and left one after another (each a hover drawn and undone), and the
 * browser finds what is under the pointer at the cover, on top, instead of searching the content's many parts.
 */
export function pointerCover(cover: (taking: boolean) => void, clock: CoverClock = realClock): PointerCover {
  let taking = false;
  let lastScroll = 0;
  let waiting = false;
  const show = (next: boolean) => {
    if (next === taking) return;
    taking = next;
    cover(next);
  };
  const checkQuiet = () => {
    const still = clock.now() - lastScroll;
    if (!taking) {
      waiting = false;
    } else if (still >= QUIET_MS) {
      waiting = false;
      show(false);
    } else {
      // One timer per quiet period rather than one per scroll event.
      clock.after(QUIET_MS - still, checkQuiet);
    }
  };
  return {
    scrolled() {
      lastScroll = clock.now();
      show(true);
      if (!waiting) {
        waiting = true;
        clock.after(QUIET_MS, checkQuiet);
      }
    },
    moved(dx, dy) {
      if (dx !== 0 || dy !== 0) show(false);
    },
  };
}
