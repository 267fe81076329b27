/*
 * Draws the market-breadth card from one `Breadth` payload: the rising, unchanged and falling
 * counts, a bar split by the same three numbers, and the counts at the upper and lower price
 * limits. Each figure passes through `num` before it is formatted, spoken or drawn, so the
 * sentence a screen reader gets and the text on screen come from the same values.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fa } from '../format';
import type { Breadth } from '../services';
import { C, Card, LeftToRight, N, phoneElement, Split, T, SPACE } from '../ui';

import { num } from '../services';
import { breadthPhrase, limitPhrase } from './breadth';
import { sameProps } from './stable';

/**
 * Each count is read once and used three times: in the spoken phrase, in the printed figure and as
 * a share of the bar.
 */
function BreadthBlock({ breadth }: { breadth: Breadth }) {
  const down = num(breadth.down);
  const flat = num(breadth.flat);
  const up = num(breadth.up);
  return (
    <Card title="عمق بازار" tag="BREADTH" style={styles.card}>
      {/* Falling at the left, rising at the right, like the bar under it. The boxes come rising first, as a
          right-to-left reader meets them, and are drawn the other way round; the triangles are said in words. */}
      <LeftToRight
        style={styles.counts}
        accessible
        role="group"
        accessibilityLabel={breadthPhrase(up, flat, down)}
        testID="breadth-counts"
      >
        <N variant="headline" color={C.up}>{`▲ ${fa(up)}`}</N>
        <T variant="label" color={C.mute}>{`${fa(flat)} بی‌تغییر`}</T>
        <N variant="headline" color={C.down}>{`▼ ${fa(down)}`}</N>
      </LeftToRight>
      <Split
        parts={[
          { v: down, color: C.down },
          { v: flat, color: C.dim },
          { v: up, color: C.up },
        ]}
      />
      <View style={styles.halves}>
        <View style={styles.half} {...phoneElement(limitPhrase('در سقف دامنه', num(breadth.at_max)))}>
          <T variant="meta" color={C.mute} lh={1.5}>
            در سقف دامنه
          </T>
          <N variant="title" color={C.up}>
            {fa(num(breadth.at_max))}
          </N>
        </View>
        <View style={styles.half} {...phoneElement(limitPhrase('در کف دامنه', num(breadth.at_min)))}>
          <T variant="meta" color={C.mute} lh={1.5}>
            در کف دامنه
          </T>
          <N variant="title" color={C.down}>
            {fa(num(breadth.at_min))}
          </N>
        </View>
      </View>
    </Card>
  );
}

/**
 * `sameProps` replaces memo's default identity check, so it alone decides whether new props redraw
 * the card.
 */
export const BreadthCard = memo(BreadthBlock, sameProps);

/**
 * `row-reverse` is what puts the rising count, the first child, at the right end; a plain `row`
 * would set it over the falling end of the bar.
 */
const styles = StyleSheet.create({
  card: { flexBasis: '100%', flexGrow: 1 },
  counts: { flexDirection: 'row-reverse', justifyContent: 'space-between', alignItems: 'center' },
  halves: { flexDirection: 'row', gap: SPACE.lg },
  half: { flex: 1 },
});
