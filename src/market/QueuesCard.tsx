/*
 * Shows the money waiting in buy queues and sell queues, with the number of symbols in each, above
 * a bar that splits the two amounts. Each side is one accessible element whose phrase repeats its
 * label and amount in words.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { cash, fa, spokenAmount } from '../format';
import type { Queues } from '../services';
import { C, Card, Money, phoneElement, Split, T } from '../ui';

import { num } from '../services';
import { sameProps } from './stable';

function QueuesBlock({ queues }: { queues: Queues }) {
  // The amounts are read once, because the spoken phrase, the printed figure and the bar all use
  // them.
  const buy = num(queues.buy);
  // Sell is the bar's first part although buy is the first side above it. Keep the colours with
  // their values if the order is ever changed.
  const sell = num(queues.sell);
  return (
    <Card title="صف‌ها" tag="ORDER QUEUES" style={styles.card}>
      <View style={styles.sides}>
        <View {...phoneElement(`صف خرید، ${fa(num(queues.buy_n))} نماد: ${spokenAmount(cash(buy))}`)}>
          <T variant="meta" color={C.mute} lh={1.5}>{`صف خرید · ${fa(num(queues.buy_n))} نماد`}</T>
          <Money value={cash(buy)} variant="figure" color={C.up} />
        </View>
        <View
          style={styles.end}
          {...phoneElement(`صف فروش، ${fa(num(queues.sell_n))} نماد: ${spokenAmount(cash(sell))}`)}
        >
          <T variant="meta" color={C.mute} lh={1.5}>{`صف فروش · ${fa(num(queues.sell_n))} نماد`}</T>
          <Money value={cash(sell)} variant="figure" color={C.down} />
        </View>
      </View>
      <Split
        height={10}
        parts={[
          { v: sell, color: C.down },
          { v: buy, color: C.up },
        ]}
      />
    </Card>
  );
}

export const QueuesCard = memo(QueuesBlock, sameProps);

/**
 * `flexBasis` of 100% gives the card a full line when its parent wraps.
 */
const styles = StyleSheet.create({
  card: { flexBasis: '100%', flexGrow: 1 },
  sides: { flexDirection: 'row', justifyContent: 'space-between' },
  end: { alignItems: 'flex-end' },
});
