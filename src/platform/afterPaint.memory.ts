// Tests have no frames to wait for and are never busy: the work runs at once.
export function afterPaint(work: () => void): void {
  work();
}

export const afterDrawing = afterPaint;

export function whenIdle(work: () => void): () => void {
  work();
  return () => {};
}
