// Tests have no frames to wait for: the work runs at once.
export function afterPaint(work: () => void): void {
  work();
}
