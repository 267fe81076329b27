import { memo, useMemo, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { rowKeys } from './columns';
import { LeftToRight } from './LeftToRight';
import { useLoop } from './loop';
import { N } from './N';
import { T } from './T';
import { useTapeReader } from './tapeReader';
import { tapeChange, tapeCycleMs, tapePrice, tapeTailCount, type TickerItem } from './ticker';
import { C, TINT, SPACE } from './theme';

// Each item skips while its symbol, price and change are the ones drawn.
const TapeItem = memo(function TapeItem({ sym, price, chg }: TickerItem) {
  const change = tapeChange(chg);
  return (
    <View style={styles.item} role="listitem">
      <T weight={800} variant="body" color={C.strong} lh={1.6}>
        {sym}
      </T>
      <N weight={400} variant="label">
        {tapePrice(price)}
      </N>
      <N weight={600} variant="label" color={change.colour}>
        {change.text}
      </N>
    </View>
  );
});

// Skips while its items are the ones already drawn.
const TapeItems = memo(function TapeItems({ items }: { items: readonly TickerItem[] }) {
  const keys = rowKeys(items.map((item) => item.sym));
  return items.map((item, i) => <TapeItem key={keys[i]} sym={item.sym} price={item.price} chg={item.chg} />);
});

export function Tape({ items }: { items: readonly TickerItem[] }) {
  const [width, setWidth] = useState(0);
  // The strip stands still while a finger or the pointer holds it, or while it has the focus.
  const [held, setHeld] = useState(false);
  const [seen, setSeen] = useState(0);
  // Items added to the judged tail for each time it measured narrower than the view.
  const [extra, setExtra] = useState(0);
  // The screen hands the strip a tick's new prices after the tick's first render.
  const tailCount = tapeTailCount(items.length, width, seen, extra);
  const tail = useMemo(() => items.slice(0, tailCount), [items, tailCount]);

  const shown = items.length > 0;
  const reader = useTapeReader(items);

  // The whole strip runs past, and its first items, drawn again right after it, fill the view as the loop
  // starts again: only as many of them as one view's width shows.
  const { ref, style: moving } = useLoop({
    property: 'translateX',
    from: 0,
    to: -width,
    legMs: tapeCycleMs(width),
    easing: 'linear',
    returns: false,
    running: width > 0 && shown && !held,
  });

  // A render that hands over the items drawn before (the screen's own renders) skips, views and all.
  return useMemo(() => {
    if (!shown) return null;
    const widthOf = (set: (width: number) => void) => (e: LayoutChangeEvent) => set(e.nativeEvent.layout.width);
    const hold = () => setHeld(true);
    const release = () => setHeld(false);
    const measureTail = (e: LayoutChangeEvent) => {
      if (tailCount > 0 && tailCount < items.length && e.nativeEvent.layout.width < seen) setExtra((n) => n + 1);
    };
    return (
      <LeftToRight style={styles.strip} onLayout={widthOf(setSeen)} testID="tape">
        {/* Held, not pressed: nothing happens on a tap but the stop, so it is no button. */}
        <View
          {...reader}
          onTouchStart={hold}
          onTouchEnd={release}
          onTouchCancel={release}
          onPointerEnter={hold}
          onPointerLeave={release}
          onFocus={hold}
          onBlur={release}
        >
          <Animated.View
            testID="tape-row"
            ref={ref}
            style={[styles.mover, width ? { width: 2 * width } : null, moving]}
          >
            <View style={styles.copy} onLayout={widthOf(setWidth)} testID="tape-copy-a" role="list">
              <TapeItems items={items} />
            </View>
            {/* The first items again, for the loop's seam: a reader has heard them already. */}
            <View
              style={styles.copy}
              onLayout={measureTail}
              testID="tape-copy-b"
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            >
              <TapeItems items={tail} />
            </View>
          </Animated.View>
        </View>
      </LeftToRight>
    );
  }, [shown, items, tail, tailCount, seen, width, ref, moving, reader]);
}

const styles = StyleSheet.create({
  strip: {
    overflow: 'hidden',
    backgroundColor: TINT.tapeBg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.line,
    paddingVertical: SPACE.xs,
  },
  mover: { flexDirection: 'row', alignSelf: 'flex-start' },
  copy: { flexDirection: 'row' },
  item: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, marginHorizontal: SPACE.lg },
});
