/**
 * Whether the page's content is scrolling now, as the browser's scroll cover says (PointerCover's web form):
 * from a scroll's first move until the page has stood still a while. What moves on its own (the ticker, the live
 * dot) holds still meanwhile, so the phone's frames go to the scroll.
 */
let scrolling = false;
const listeners = new Set<() => void>();

export const pageScrolling = {
  now: () => scrolling,
  set(next: boolean) {
    if (next === scrolling) return;
    scrolling = next;
    for (const listener of listeners) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
