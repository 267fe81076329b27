// Work that the user does not see (writing a copy to the store) waits until the frame that shows the
// change has been painted. A page or app in the background draws no frames, so a timer stands in for it.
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
  requestAnimationFrame(() => setTimeout(run, 0));
}
