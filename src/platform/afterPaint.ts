// Work that the user does not see (writing a copy to the store) waits until the frame that shows the change has
// been painted and the rest of the change's drawing is done: the tick draws in stages after its first paint, and
// work run between them held the last of them back. A page or app in the background draws no frames and may
// never be idle, so a timer stands in for both.
const NO_FRAME_MS = 500;

export function afterPaint(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, NO_FRAME_MS);
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: NO_FRAME_MS });
    else setTimeout(run, 0);
  });
}
