/*
 * Draws the order book as mirrored rows, buy orders in one half and sell orders in the other, with
 * a volume bar behind each half. The levels from shownLevels are measured once by depthScale, and
 * depthWidth then turns each volume into a bar width on that common scale. When totals are given,
 * a split bar and a sentence compare the two sides.
 */
import { StyleSheet, View } from 'react-native';

import { fa, iso, short } from '../format';
import type { BookLevel, BookSum } from '../services';
import { C, Card, N, Split, T, atEnd, atStart, hexA, SPACE } from '../ui';
import { depthScale, depthWidth, shownLevels } from './book';

/**
 * The order must match the cells of a row: count, volume and price for buying, then price, volume
 * and count for selling, so the two prices meet in the middle.
 */
const HEADINGS = ['تعداد', 'حجم خرید', 'قیمت خرید', 'قیمت فروش', 'حجم فروش', 'تعداد'];

/** A side with no orders at a level shows the unavailable mark, not a zero. */
function cell(value: number | null | undefined, format: (v: number) => string): string {
  // The truthiness test catches 0, null, undefined and NaN alike, so format only ever gets a
  // usable number.
  return value ? format(value) : '—';
}

type Props = { book: BookLevel[]; sum?: BookSum | null };

/**
 * Headings and levels are keyed by index: the count heading occurs twice, so its title would not
 * be unique, and a level is identified by its position.
 */
export function Book({ book, sum }: Props) {
  const levels = shownLevels(book);
  // One scale serves both sides and all rows, so a buy bar and a sell bar of equal width stand for
  // equal volumes. A scale per side would make them impossible to compare.
  const scale = depthScale(levels);
  return (
    <Card
      title="عرضه و تقاضا"
      tag="ORDER BOOK"
      right={
        <T variant="meta" color={C.dim}>
          5 سطح سفارش
        </T>
      }
    >
      <View style={styles.line}>
        {HEADINGS.map((title, i) => (
          <T key={i} variant="meta" color={C.dim} center lh={1.4} style={styles.cell}>
            {title}
          </T>
        ))}
      </View>
      {levels.map((level, i) => (
        <View key={i} style={styles.line}>
          <View style={styles.half}>
            <View
              testID={`depth-buy-${i}`}
              style={[styles.bar, styles.buyBar, { width: `${depthWidth(level?.bid_vol, scale)}%` }]}
            />
            <N weight={400} variant="label" color={C.mute} style={styles.cell}>
              {cell(level?.bid_n, fa)}
            </N>
            <N weight={400} variant="label" style={styles.cell}>
              {cell(level?.bid_vol, short)}
            </N>
            <N variant="label" color={C.up} style={styles.cell}>
              {cell(level?.bid, fa)}
            </N>
          </View>
          <View style={styles.half}>
            <View
              testID={`depth-sell-${i}`}
              style={[styles.bar, styles.sellBar, { width: `${depthWidth(level?.ask_vol, scale)}%` }]}
            />
            <N variant="label" color={C.down} style={styles.cell}>
              {cell(level?.ask, fa)}
            </N>
            <N weight={400} variant="label" style={styles.cell}>
              {cell(level?.ask_vol, short)}
            </N>
            <N weight={400} variant="label" color={C.mute} style={styles.cell}>
              {cell(level?.ask_n, fa)}
            </N>
          </View>
        </View>
      ))}
      {sum ? (
        <View style={styles.sum}>
          <Split
            height={6}
            parts={[
              { v: sum.ask, color: C.down },
              { v: sum.bid, color: C.up },
            ]}
          />
          <T variant="label" color={C.mute}>
            {`جمع حجم سفارش خرید ${iso(short(sum.bid))} در برابر فروش ${iso(short(sum.ask))}`}
          </T>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Columns line up because the shares agree: six headings of flex 1 fill a row, and each half of
 * flex 3 holds three cells of flex 1, so a column is one sixth of the width in both. The bars are
 * absolutely positioned, so they take no share; each is measured against its half and comes first
 * in it, which puts the numbers on top.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 3, flexDirection: 'row', alignItems: 'center', paddingVertical: SPACE.xs },
  cell: { flex: 1, textAlign: 'center' },
  bar: { position: 'absolute', top: 0, bottom: 0 },
  // The buy bar grows from the start edge, the sell bar from the end edge, both toward the middle.
  buyBar: { ...atStart(0), backgroundColor: hexA(C.up, 0.09) },
  sellBar: { ...atEnd(0), backgroundColor: hexA(C.down, 0.09) },
  sum: { gap: SPACE.sm, marginTop: SPACE.md },
});
