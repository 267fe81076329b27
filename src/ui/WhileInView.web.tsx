import { startTransition, useEffect, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { Held } from './Held';

/** Whether a part stands on screen, as the page last said. It tells no one: the part reads it as it draws. */
function crossing() {
  let shown = true;
  return {
    subscribe: () => () => {},
    shown: () => shown,
    set: (next: boolean) => {
      shown = next;
    },
  };
}

const bump = (n: number) => n + 1;

// Each part's drawing is contained in its box: as the page scrolls, the browser widens what it keeps drawn of the
// page by a part at a time rather than drawing the whole content again each time the scroll nears the end of what
// was kept. A compositor layer for each part as well (`will-change`) scrolled no better and made every switch of
// tab paint about 14 ms later.
const OWN_BOX = { contain: 'paint' } as unknown as ViewStyle;

/**
 * A part of a scroll view's content that takes what it is handed only while it is in view: out of view it keeps
 * what it drew last, and on coming into view it draws the newest. Its own state (a toggle, a chosen tab) still
 * changes the part wherever it stands. In the browser the page says when the part crosses the edge of what is
 * shown (an intersection observer), so scrolling runs no script of ours on its frames; crossing the edge draws
 * nothing unless the part was handed something new while it was away, and then the drawing yields to the scroll.
 */
export function WhileInView({ children }: { children: ReactNode }) {
  // On the web a view's handle is its element.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [place] = useState(crossing);
  const shown = useSyncExternalStore(place.subscribe, place.shown, place.shown);
  // What the part was handed last, and what it drew: the same while it is in view.
  const handed = useRef({ last: children, drawn: children });
  const [, redraw] = useReducer(bump, 0);
  useEffect(() => {
    handed.current.last = children;
    if (shown) handed.current.drawn = children;
  });
  useEffect(() => {
    if (!element || typeof IntersectionObserver !== 'function') return undefined;
    const observer = new IntersectionObserver((entries) => {
      const now = entries[entries.length - 1]?.isIntersecting;
      if (now === undefined || now === place.shown()) return;
      place.set(now);
      if (now && handed.current.last !== handed.current.drawn) startTransition(redraw);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, place]);
  return (
    <View ref={setElement as unknown as (view: View | null) => void} style={OWN_BOX}>
      <Held held={!shown}>{children}</Held>
    </View>
  );
}
