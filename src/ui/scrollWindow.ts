// The part of a scroll view's content that is on screen, published by the scroll view to what it holds, so that
// a part of a long page can leave its drawing alone while it is out of sight.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

/** A stretch of the content, from its top edge to its bottom edge, in the content's own pixels. */
export type Span = { top: number; bottom: number };

export type ScrollWindow = {
  /** What is on screen, or none before the scroll view has been laid out. */
  get(): Span | undefined;
  subscribe(listener: () => void): () => void;
};

export type ScrollWindowSource = ScrollWindow & {
  /** The scroll view's height on screen. */
  sized(height: number): void;
  /** How far the content stands scrolled. */
  scrolled(offset: number): void;
};

export function scrollWindowSource(): ScrollWindowSource {
  let height: number | undefined;
  let offset = 0;
  let span: Span | undefined;
  const listeners = new Set<() => void>();
  const publish = () => {
    if (height === undefined) return;
    if (span && span.top === offset && span.bottom === offset + height) return;
    span = { top: offset, bottom: offset + height };
    listeners.forEach((listener) => listener());
  };
  return {
    get: () => span,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    sized(next) {
      height = next;
      publish();
    },
    scrolled(next) {
      offset = next;
      publish();
    },
  };
}

export const ScrollWindowContext = createContext<ScrollWindow | undefined>(undefined);

/**
 * Whether a stretch of the content is on screen, if only by its edge. A stretch or a window that is not known yet
 * (nothing laid out, or no scroll view around) counts as in view: nothing is held back unseen.
 */
export function inView(span: Span | undefined, stretch: Span | undefined): boolean {
  if (!span || !stretch) return true;
  return stretch.bottom > span.top && stretch.top < span.bottom;
}

/** Whether the stretch is in view of the scroll view around it; renders again only when that answer changes. */
export function useInView(stretch: Span | undefined): boolean {
  const source = useContext(ScrollWindowContext);
  const subscribe = useCallback((listener: () => void) => (source ? source.subscribe(listener) : () => {}), [source]);
  return useSyncExternalStore(subscribe, () => inView(source?.get(), stretch));
}
