// A page or app in the background draws no frames and may never be idle, so a timer stands in for both.
const NO_FRAME_MS = 500;

/** Runs `work` once, after the next frame and then `then`, or after NO_FRAME_MS where no frame comes. */
function afterFrame(work: () => void, then: (run: () => void) => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, NO_FRAME_MS);
  requestAnimationFrame(() => then(run));
}

/** Runs `work` once the browser has nothing else to do, or after `withinMs` where it never says so; the cancel. */
export function whenIdle(work: () => void, withinMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: withinMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, withinMs);
  return () => clearTimeout(id);
}

/** Runs `work` once the frame that shows the change being drawn now has been painted. */
export function afterPaint(work: () => void): void {
  afterFrame(work, (run) => setTimeout(run, 0));
}

/**
 * Work that the user does not see (writing a copy to the store) waits until the frame that shows the change has
 * been painted and the rest of the change's drawing is done: the tick draws in stages after its first paint, and
 * work run between them held the last of them back.
 */
export function afterDrawing(work: () => void): void {
  afterFrame(work, (run) => whenIdle(run, NO_FRAME_MS));
}
