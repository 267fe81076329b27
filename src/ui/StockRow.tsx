import { StyleSheet, View } from 'react-native';

import { fa, sp, spokenText } from '../format';

import { Chip } from './Chip';
import { signColor } from './colour';
import { spokenCell } from './columns';
import { phoneLabel } from './tableRoles';
import { OPEN_STOCK } from './hints';
import { N } from './N';
import { PressRow } from './PressRow';
import { T } from './T';
import { seedFrom, useStockOpen, useStockPressIn } from './stockPress';
import { C, SPACE } from './theme';

export type StockRowProps = {
  /**
   * When empty, the row is still drawn but can't be pressed, as the path would be "/s/" with no
   * stock in it.
   */
  sym: string;
  name?: string | null;
  /**
   * The price and change keep their places even when null, and fa and sp decide what stands there;
   * an empty name, note, badge or extra is left out altogether.
   */
  last?: number | null;
  chg?: number | null;
  note?: string | null;
  badge?: string | null;
  /**
   * Used only when there is a badge to colour.
   */
  badgeColor?: string;
  extra?: string | null;
};

/**
 * The row as one phrase, in the order it shows its texts: the symbol and its lines, then its price and
 * change named, with every figure in words.
 */
export function stockRowPhrase({ sym, name, last, chg, note, badge, extra }: StockRowProps): string {
  const head = [sym, badge, name, note].filter((part) => typeof part === 'string' && part !== '').join('، ');
  const figures = [`آخرین ${spokenCell(fa(last), 'ریال')}`, `تغییر ${spokenCell(sp(chg, 2))}`];
  if (extra) figures.push(spokenText(extra));
  return `${spokenText(head)}: ${figures.join('، ')}`;
}

export function StockRow({ sym, name, last, chg, note, badge, badgeColor, extra }: StockRowProps) {
  const pressIn = useStockPressIn();
  const open = useStockOpen();
  return (
    <PressRow
      disabled={!sym}
      onPressIn={() => pressIn(seedFrom(sym, { name, last, lchg: chg }))}
      onPress={() => open(sym)}
      accessibilityRole="button"
      // On the phone, read as one phrase in the order it shows its texts; the browser's name stays the
      // texts themselves, which a button's name must hold as they are shown. The hint says what a press does.
      {...phoneLabel(stockRowPhrase({ sym, name, last, chg, note, badge, extra }))}
      accessibilityHint={OPEN_STOCK}
    >
      <View style={styles.start}>
        <View style={styles.symLine}>
          <T weight={800} variant="lead" color={C.strong} lh={1.5} numberOfLines={1} style={styles.give}>
            {sym}
          </T>
          {badge ? <Chip label={badge} color={badgeColor} /> : null}
        </View>
        {/* A company's name ends with "…" where it is too long; a line with numbers wraps instead. */}
        {name ? (
          <T variant="meta" color={C.mute} lh={1.5} numberOfLines={/[0-9]/.test(name) ? undefined : 1}>
            {name}
          </T>
        ) : null}
        {/* A note holds numbers (a lot's count and price): it wraps rather than being cut. */}
        {note ? (
          <T variant="meta" color={C.dim} lh={1.5}>
            {note}
          </T>
        ) : null}
      </View>
      <View style={styles.end}>
        <N weight={600} variant="lead">
          {fa(last)}
        </N>
        <N weight={600} variant="label" color={signColor(chg)}>
          {sp(chg, 2)}
        </N>
        {extra ? (
          <N weight={400} variant="meta" color={C.mute}>
            {extra}
          </N>
        ) : null}
      </View>
    </PressRow>
  );
}

const styles = StyleSheet.create({
  // The names give way ("…"); the numbers at the end keep their width.
  start: { flex: 1, minWidth: 0, gap: SPACE.hair },
  symLine: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  give: { flexShrink: 1 },
  end: { flexShrink: 0, alignItems: 'flex-end', gap: SPACE.hair },
});
