/*
 * Shows today's trading split between individual and institutional clients. Two figures are
 * derived from the flows, the net money of individuals and the power of their buyers, and are
 * drawn as tiles. The raw counts and volumes become a table of buying against selling, and a split
 * bar closes the card with the volumes of individuals alone.
 */
import { StyleSheet, View } from 'react-native';

import { cash, fa, money, short, spokenText } from '../format';
import type { ClientFlows } from '../services';
import {
  C,
  Card,
  Money,
  N,
  Split,
  Stat,
  T,
  cellRole,
  columnHeaderRole,
  phoneElement,
  rowRole,
  signColor,
  spoken,
  tableRole,
  SPACE,
} from '../ui';
import { buyerPower, netIndividual } from './clients';

type Props = { c: ClientFlows; price?: number | null };

export function Clients({ c, price }: Props) {
  const net = netIndividual(c, price);
  const power = buyerPower(c);
  // The sign is taken off here because the word in flow tells the direction. A net of -5 is drawn
  // as 5 with the word for outflow, in the colour signColor gives to -5. A net of 0 counts as
  // inflow.
  const amount = cash(Math.abs(net));
  const flow = net >= 0 ? 'ورود' : 'خروج';
  // Each row is label, buying, selling, already formatted, so the drawn and the spoken text come
  // from the same strings. The label is also the React key and must stay unique.
  const rows: [string, string, string][] = [
    ['حقیقی · حجم', short(c.ind_buy), short(c.ind_sell)],
    ['حقیقی · تعداد کد', fa(c.ind_buy_n), fa(c.ind_sell_n)],
    ['حقوقی · حجم', short(c.inst_buy), short(c.inst_sell)],
    ['حقوقی · تعداد کد', fa(c.inst_buy_n), fa(c.inst_sell_n)],
    ['سرانه\u200cی حقیقی', money(c.buyer_pc), money(c.seller_pc)],
  ];
  // A power of exactly 1, buyers and sellers being equal per head, takes the rising colour. The
  // header row starts with an empty view in the label style, without which its two headings would
  // slide left of their columns.
  return (
    <Card title="حقیقی و حقوقی امروز" tag="CLIENTS">
      <View style={styles.tiles}>
        <Stat label="پول حقیقی امروز" spokenValue={spoken(flow, ...amount)}>
          <Money value={amount} variant="title" color={signColor(net)} prefix={flow} />
        </Stat>
        <Stat
          label="قدرت خریدار حقیقی"
          value={`${fa(power, 2)}×`}
          sub={'سرانه\u200cی خرید ÷ سرانه\u200cی فروش'}
          color={power >= 1 ? C.up : C.down}
        />
      </View>
      <View {...tableRole('خرید و فروش حقیقی و حقوقی')}>
        <View {...rowRole()} style={styles.line}>
          <View style={styles.label} />
          <View {...columnHeaderRole()} style={styles.value}>
            <T variant="meta" weight={700} color={C.up} center>
              خرید
            </T>
          </View>
          <View {...columnHeaderRole()} style={styles.value}>
            <T variant="meta" weight={700} color={C.down} center>
              فروش
            </T>
          </View>
        </View>
        {rows.map(([label, buy, sell]) => (
          <View
            key={label}
            {...rowRole()}
            {...phoneElement(spokenText(`${label}: خرید ${buy}، فروش ${sell}`))}
            style={styles.line}
          >
            <View {...cellRole(true)} style={styles.label}>
              <T variant="label" color={C.mute}>
                {label}
              </T>
            </View>
            <View {...cellRole(false, spokenText(buy))} style={styles.value}>
              <N weight={600} variant="body" style={styles.center}>
                {buy}
              </N>
            </View>
            <View {...cellRole(false, spokenText(sell))} style={styles.value}>
              <N weight={600} variant="body" style={styles.center}>
                {sell}
              </N>
            </View>
          </View>
        ))}
      </View>
      <Split
        parts={[
          { v: c.ind_sell, color: C.down },
          { v: c.ind_buy, color: C.up },
        ]}
      />
    </Card>
  );
}

/**
 * With flex 1.3 for the label and 1 for each value, the label gets 1.3 of 3.3 parts, about 39% of
 * the row, and each value about 30%.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.md, marginBottom: SPACE.md },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACE.xs },
  label: { flex: 1.3 },
  value: { flex: 1 },
  center: { textAlign: 'center' },
});
