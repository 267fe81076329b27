// The six headline tiles of the dashboard, as texts and colours.
import { cash, fa, sg, sp } from '../format';
import type { AmountPair } from '../ui';

import { num } from '../services';

export type RetailTile = { prefix: string; amount: AmountPair; sign: number };

/** Individuals' net money: the amount is always the absolute value; the sign rides on the prefix and the colour. */
export function retailTile(retailNet: unknown): RetailTile {
  const net = num(retailNet) ?? 0;
  return { prefix: net >= 0 ? 'ورود' : 'خروج', amount: cash(Math.abs(net)), sign: net };
}

/** "+12٪ ارزش معاملات", or none without a flow ratio. */
export function flowShare(flowRatio: unknown): string | undefined {
  const ratio = num(flowRatio);
  return ratio === undefined ? undefined : `${sp(100 * ratio, 0)} ارزش معاملات`;
}

export function pointsLine(change: unknown, decimals = 0): string {
  return `${sg(num(change), decimals)} واحد`;
}

export function marketTotalLine(value: unknown, trades: unknown): string {
  const [amount, unit] = cash(num(value));
  const total = unit ? `${amount} ${unit}` : amount;
  return `کل بازار ${total} · ${fa(num(trades))} معامله`;
}

export const GAUGE_MISSING = 50;
