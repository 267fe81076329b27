import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { Held } from './Held';

/**
 * A part of a scroll view's content that takes what it is handed only while it is in view: out of view it keeps
 * what it drew last, and on coming into view it draws the newest. Its own state (a toggle, a chosen tab) still
 * changes the part wherever it stands. In the browser the page says when the part crosses the edge of what is
 * shown (an intersection observer), so scrolling runs no script of ours on its frames.
 */
export function WhileInView({ children }: { children: ReactNode }) {
  // On the web a view's handle is its element.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [shown, setShown] = useState(true);
  useEffect(() => {
    if (!element || typeof IntersectionObserver !== 'function') return undefined;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setShown(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return (
    <View ref={setElement as unknown as (view: View | null) => void}>
      <Held held={!shown}>{children}</Held>
    </View>
  );
}
