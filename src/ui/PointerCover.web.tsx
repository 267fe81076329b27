import { useEffect, useState, type CSSProperties } from 'react';

import { pointerCover } from './coverWhileScrolling';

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
    const scrolled = () => cover.scrolled();
    const moved = (event: PointerEvent) => cover.moved(event.movementX, event.movementY);
    scroller.addEventListener('scroll', scrolled, { passive: true });
    element.addEventListener('pointermove', moved, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', scrolled);
      element.removeEventListener('pointermove', moved);
      element.style.pointerEvents = 'none';
    };
  }, [element]);
  return <div ref={setElement} aria-hidden style={COVER} />;
}
