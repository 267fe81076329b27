import { memo, useDeferredValue, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { rowKeys } from './columns';
import { LeftToRight } from './LeftToRight';
import { useLoop } from './loop';
import { N } from './N';
import { T } from './T';
import { tapeChange, tapeCycleMs, tapePrice, type TickerItem } from './ticker';
import { C, TINT, SPACE } from './theme';

// Skips while its items are the ones already drawn.
const TapeItems = memo(function TapeItems({ items }: { items: readonly TickerItem[] }) {
  const keys = rowKeys(items.map((item) => item.sym));
  return (
    <>
      {items.map((item, i) => {
        const change = tapeChange(item.chg);
        return (
          <View key={keys[i]} style={styles.item}>
            <T weight={800} variant="body" color={C.strong} lh={1.6}>
              {item.sym}
            </T>
            <N weight={400} variant="label">
              {tapePrice(item.price)}
            </N>
            <N weight={600} variant="label" color={change.colour}>
              {change.text}
            </N>
          </View>
        );
      })}
    </>
  );
});

export function Tape({ items }: { items: readonly TickerItem[] }) {
  const [width, setWidth] = useState(0);
  // A tick's new prices reach the moving strip in the background render after the paint: the first paint
  // after an answer is the index and the tiles, and the strip follows in the next frame.
  const drawn = useDeferredValue(items);

  const shown = items.length > 0;

  // One copy runs past, and the second, drawn right after it, takes its place as the loop starts again.
  const { ref, style: moving } = useLoop({
    property: 'translateX',
    from: 0,
    to: -width,
    legMs: tapeCycleMs(width),
    easing: 'linear',
    returns: false,
    running: width > 0 && shown,
  });

  if (!shown) return null;

  const measure = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <LeftToRight style={styles.strip}>
      <Animated.View testID="tape-row" ref={ref} style={[styles.mover, width ? { width: 2 * width } : null, moving]}>
        <View style={styles.copy} onLayout={measure} testID="tape-copy-a">
          <TapeItems items={drawn} />
        </View>
        <View style={styles.copy}>
          <TapeItems items={drawn} />
        </View>
      </Animated.View>
    </LeftToRight>
  );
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
