import { useEffect, useState, type CSSProperties } from 'react';

import { pointerCover } from './coverWhileScrolling';
import { pageScrolling } from './pageScrolling';

// Over the whole content and above its parts; it lets the pointer through until a scroll starts.
const COVER: CSSProperties = { position: 'absolute', inset: 0, zIndex: 1, pointerEvents: 'none' };

/**
 * A clear cover over a scroll view's content that takes the pointer while the content scrolls under it (see
 * pointerCover). It stands first in the scroll view's content, whose element is inside the scrolling element.
 */
export function PointerCover() {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    const scroller = element?.parentElement?.parentElement;
    if (!element || !scroller) return undefined;
    const cover = pointerCover((taking) => {
      element.style.pointerEvents = taking ? 'auto' : 'none';
    });
    // The same rule without the pointer's moves says when the page stands still again.
    const stillness = pointerCover(pageScrolling.set);
    const scrolled = () => {
      cover.scrolled();
      stillness.scrolled();
    };
    const moved = (event: PointerEvent) => cover.moved(event.movementX, event.movementY);
    // A wheel turned over the cover scrolls the page and has no one else to tell: it stops before the app's
    // own listeners, which would otherwise walk the whole tree for it on every turn.
    const wheeled = (event: WheelEvent) => {
      if (event.target === element) event.stopPropagation();
    };
    scroller.addEventListener('scroll', scrolled, { passive: true });
    element.addEventListener('pointermove', moved, { passive: true });
    window.addEventListener('wheel', wheeled, { capture: true, passive: true });
    return () => {
      window.removeEventListener('wheel', wheeled, { capture: true });
      scroller.removeEventListener('scroll', scrolled);
      element.removeEventListener('pointermove', moved);
      element.style.pointerEvents = 'none';
      pageScrolling.set(false);
    };
  }, [element]);
  return <div ref={setElement} aria-hidden style={COVER} />;
}
