/*
 * Draws the order book as a table with a buying and a selling half in each row, and a bar behind
 * each half that shows its volume. Book takes its levels from shownLevels and one scale from them,
 * then turns each level into cell texts, a spoken phrase and bar widths. If a sum is given, a
 * split bar and a line with both totals follow the table.
 */
import { StyleSheet, View } from 'react-native';

import { iso, short, spokenText } from '../format';
import type { BookLevel, BookSum } from '../services';
import {
  C,
  Card,
  N,
  Split,
  T,
  atEnd,
  atStart,
  cellRole,
  columnHeaderRole,
  hexA,
  phoneElement,
  rowRole,
  tableRole,
  SPACE,
} from '../ui';
import { depthScale, depthWidth, shownLevels, sideCells, sidePhrase } from './book';

// Each heading with the name a reader hears for its column: the two counts are told apart by their side.
const HEADINGS: readonly [string, string][] = [
  ['تعداد', 'تعداد سفارش خرید'],
  ['حجم خرید', 'حجم خرید'],
  ['قیمت خرید', 'قیمت خرید'],
  ['قیمت فروش', 'قیمت فروش'],
  ['حجم فروش', 'حجم فروش'],
  ['تعداد', 'تعداد سفارش فروش'],
];

/**
 * The text is drawn as it is, while its accessible name goes through spokenText. A cell has no
 * width of its own: it takes an equal share of its row, which keeps it under its heading.
 */
function Cell({ text, color, weight = 400 }: { text: string; color?: string; weight?: 400 | 700 }) {
  return (
    <View {...cellRole(false, spokenText(text))} style={styles.cell}>
      <N weight={weight} variant="label" color={color} style={styles.center}>
        {text}
      </N>
    </View>
  );
}

/**
 * Without a sum, null or undefined, the part under the table is left out and the levels are drawn
 * alone.
 */
type Props = { book: BookLevel[]; sum?: BookSum | null };

export function Book({ book, sum }: Props) {
  const levels = shownLevels(book);
  // One scale serves both sides and all rows, so bar lengths can be compared across the whole
  // book. A scale for each side would make a thin side look as deep as a full one.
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
      <View {...tableRole('عرضه و تقاضا')}>
        <View {...rowRole()} style={styles.line}>
          {HEADINGS.map(([title, said], i) => (
            <View key={i} {...columnHeaderRole(said === title ? undefined : said)} style={styles.cell}>
              <T variant="meta" color={C.dim} center lh={1.4}>
                {title}
              </T>
            </View>
          ))}
        </View>
        {levels.map((level, i) => {
          // A level may be absent here: the volume is read with ?. and the row is still drawn.
          // Cells run count, volume, price for buying and the reverse for selling, so the two
          // prices meet in the middle. This order has to match HEADINGS.
          const buy = sideCells(level, 'buy');
          const sell = sideCells(level, 'sell');
          return (
            <View key={i} {...rowRole()} style={styles.line}>
              <View {...phoneElement(sidePhrase(level, 'buy', i))} style={styles.half}>
                <View
                  testID={`depth-buy-${i}`}
                  style={[styles.bar, styles.buyBar, { width: `${depthWidth(level?.bid_vol, scale)}%` }]}
                />
                <Cell text={buy.count} color={C.mute} />
                <Cell text={buy.volume} />
                <Cell text={buy.price} color={C.up} weight={700} />
              </View>
              <View {...phoneElement(sidePhrase(level, 'sell', i))} style={styles.half}>
                <View
                  testID={`depth-sell-${i}`}
                  style={[styles.bar, styles.sellBar, { width: `${depthWidth(level?.ask_vol, scale)}%` }]}
                />
                <Cell text={sell.price} color={C.down} weight={700} />
                <Cell text={sell.volume} />
                <Cell text={sell.count} color={C.mute} />
              </View>
            </View>
          );
        })}
      </View>
      {sum ? (
        <View style={styles.sum}>
          <Split
            height={6}
            parts={[
              { v: sum.ask, color: C.down },
              { v: sum.bid, color: C.up },
            ]}
          />
          <SumLine bid={sum.bid} ask={sum.ask} />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * One string is both drawn and, through spokenText, spoken, so the two cannot tell different
 * totals.
 */
function SumLine({ bid, ask }: { bid?: number | null; ask?: number | null }) {
  const line = `جمع حجم سفارش خرید ${iso(short(bid))} در برابر فروش ${iso(short(ask))}`;
  return (
    <View {...phoneElement(spokenText(line))}>
      <T variant="label" color={C.mute}>
        {line}
      </T>
    </View>
  );
}

/**
 * A half has flex 3 and holds three cells of flex 1, so its cells line up with the six headings of
 * flex 1. The bars are absolute, take no room in that row, and their percentage is of the half:
 * 50% reaches the middle of one side, a quarter of the table.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 3, flexDirection: 'row', alignItems: 'center', paddingVertical: SPACE.xs },
  cell: { flex: 1 },
  center: { textAlign: 'center' },
  bar: { position: 'absolute', top: 0, bottom: 0 },
  // The buy bar grows from the start edge, the sell bar from the end edge, both toward the middle.
  buyBar: { ...atStart(0), backgroundColor: hexA(C.up, 0.09) },
  sellBar: { ...atEnd(0), backgroundColor: hexA(C.down, 0.09) },
  sum: { gap: SPACE.sm, marginTop: SPACE.md },
});
