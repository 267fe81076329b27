import { StyleSheet, View } from 'react-native';

import { Range, RANGE_HEIGHT } from '../charts';
import { fa } from '../format';
import type { StockLive } from '../services';
import { useFontScale } from '../platform';
import { CARD_LINE_WIDTH, C, Card, Chip, N, Pulse, SPACE, T, TYPE, fitNumberSize } from '../ui';
import { text } from '../services';
import { changeColor, changeFrom, changeText, marketLine, statusColor } from './share';

/**
 * The quote of a stock. While `opening`, it holds only what the row that opened the page showed, and keeps the
 * room of the parts still to come, so that the answer fills it in without moving the page. `reachable` false:
 * the service did not answer the last poll, so nothing here may say the market is live.
 */
export function QuoteCard({
  p,
  opening = false,
  reachable = true,
}: {
  p: StockLive;
  opening?: boolean;
  reachable?: boolean;
}) {
  const q = p.price;
  const status = text(q?.status);
  const lastChange = q ? changeFrom(q.last, q.yesterday) : NaN;
  const closeChange = q ? changeFrom(q.close, q.yesterday) : NaN;
  const scale = useFontScale();
  const last = fa(q?.last);
  const close = fa(q?.close);
  return (
    <Card>
      <T weight={900} variant="display" color={C.strong} lh={1.4}>
        {text(p.symbol)}
      </T>
      {text(p.name) || opening ? (
        <T variant="body" color={C.mute} lh={1.5} {...(text(p.name) ? null : UNSPOKEN)}>
          {text(p.name) || ' '}
        </T>
      ) : null}
      <View style={styles.chips}>
        {text(p.sector) ? <Chip label={text(p.sector)} color={C.ink} bg={C.panel2} /> : null}
        {text(p.board) ? <Chip label={text(p.board)} color={C.ink} bg={C.panel2} /> : null}
        {status ? <Chip label={status} color={statusColor(status)} /> : null}
        {opening ? <Chip label=" " color="transparent" bg="transparent" /> : null}
      </View>
      <View style={styles.priceLine}>
        <N
          size={fitNumberSize(last, CARD_LINE_WIDTH, TYPE.price, TYPE.title, scale)}
          color={C.strong}
          testID="last-price"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={styles.price}
        >
          {last}
        </N>
        <N weight={600} variant="title" color={changeColor(lastChange)} testID="last-change">
          {changeText(lastChange)}
        </N>
        <T variant="label" color={C.mute}>
          آخرین
        </T>
      </View>
      <View style={styles.priceLine}>
        <N
          size={fitNumberSize(close, CARD_LINE_WIDTH, TYPE.figure, TYPE.title, scale)}
          testID="close-price"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={styles.price}
        >
          {close}
        </N>
        <N weight={600} variant="body" color={changeColor(closeChange)} testID="close-change">
          {changeText(closeChange)}
        </N>
        <T variant="label" color={C.mute}>
          پایانی
        </T>
      </View>
      <View style={styles.market}>
        {reachable ? <Pulse size={7} color={p.market_open === true ? C.up : C.dim} /> : null}
        <T variant="label" color={C.mute} lh={1.5} style={styles.grow}>
          {marketLine(reachable ? p.market_open : undefined, q?.time, p.server_time)}
        </T>
      </View>
      {q || opening ? (
        <View style={styles.range} testID="day-range">
          {q ? (
            <Range lo={q.low} hi={q.high} at={q.last} mark={q.yesterday} min={q.min_allowed} max={q.max_allowed} />
          ) : null}
        </View>
      ) : null}
      <View style={styles.limits}>
        <View>
          <T variant="meta" color={C.mute} lh={1.4}>
            کف مجاز
          </T>
          <N variant="body" color={C.down}>
            {fa(q?.min_allowed)}
          </N>
        </View>
        {/* Each number stands under its own word: one text of two numbers would follow the digits' direction. */}
        <View style={styles.pair}>
          <Labelled label="کمترین" value={fa(q?.low)} />
          <Labelled label="·" value="·" />
          <Labelled label="بیشترین" value={fa(q?.high)} />
        </View>
        <View style={styles.end}>
          <T variant="meta" color={C.mute} lh={1.4}>
            سقف مجاز
          </T>
          <N variant="body" color={C.up}>
            {fa(q?.max_allowed)}
          </N>
        </View>
      </View>
    </Card>
  );
}

// A line that only keeps its room says nothing to a reader.
const UNSPOKEN = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const;

/**
 * Stacks a word over its value, centred. The separator between lowest and highest uses it too,
 * with a dot as both label and value, so a dot falls on each of the two lines at the same height
 * as its neighbours.
 */
function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.middle}>
      <T variant="meta" color={C.mute} lh={1.4}>
        {label}
      </T>
      <N variant="body">{value}</N>
    </View>
  );
}

const styles = StyleSheet.create({
  // At a large text size the price shrinks to fit its line instead of running past the card, and its change
  // and label move under it.
  price: { flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, marginVertical: SPACE.md },
  priceLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: SPACE.lg },
  market: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, marginTop: SPACE.sm },
  grow: { flex: 1 },
  // The bar's room is kept while its figures are still to come.
  range: { marginTop: SPACE.xl, minHeight: RANGE_HEIGHT },
  // The limits and the day's extremes share a line; at a large text size the line wraps.
  limits: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: SPACE.md,
    marginTop: SPACE.md,
  },
  pair: { flexDirection: 'row', gap: SPACE.xs },
  middle: { alignItems: 'center' },
  end: { alignItems: 'flex-end' },
});
