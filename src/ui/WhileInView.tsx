import { useCallback, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { Held } from './Held';
import { useInView, type Span } from './scrollWindow';

/**
 * A part of a scroll view's content that takes what it is handed only while it is in view: out of view it keeps
 * what it drew last, and on coming into view it draws the newest. Its own state (a toggle, a chosen tab) still
 * changes the part wherever it stands. It stands directly in the scroll view's content: its place there is read
 * from its own layout, which is measured from its parent.
 */
export function WhileInView({ children }: { children: ReactNode }) {
  const [stretch, setStretch] = useState<Span | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setStretch((was) => (was && was.top === y && was.bottom === y + height ? was : { top: y, bottom: y + height }));
  }, []);
  const shown = useInView(stretch);
  return (
    <View onLayout={onLayout}>
      <Held held={!shown}>{children}</Held>
    </View>
  );
}
