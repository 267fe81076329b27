// The eight screener lists of the dashboard and the amount in their fourth column.
import type { ScreenerRow, Snapshot } from '../services';

export type ScreenerKey =
  'value_leaders' | 'gainers' | 'losers' | 'inflow' | 'outflow' | 'buy_queues' | 'sell_queues' | 'smart';

type AmountField = 'value' | 'retail_net' | 'bq' | 'sq';

export type ScreenerList = {
  key: ScreenerKey;
  label: string;
  /** The fourth column's heading, and its name in speech. */
  column: string;
  spokenColumn: string;
  field: AmountField;
};

export const SCREENER_LISTS: readonly ScreenerList[] = [
  { key: 'value_leaders', label: 'پرمعامله‌ها', column: 'ارزش', spokenColumn: 'ارزش معاملات', field: 'value' },
  { key: 'gainers', label: 'بیشترین رشد', column: 'ارزش', spokenColumn: 'ارزش معاملات', field: 'value' },
  { key: 'losers', label: 'بیشترین افت', column: 'ارزش', spokenColumn: 'ارزش معاملات', field: 'value' },
  { key: 'inflow', label: 'ورود حقیقی', column: 'حقیقی', spokenColumn: 'پول حقیقی', field: 'retail_net' },
  { key: 'outflow', label: 'خروج حقیقی', column: 'حقیقی', spokenColumn: 'پول حقیقی', field: 'retail_net' },
  { key: 'buy_queues', label: 'صف خرید', column: 'صف', spokenColumn: 'صف خرید', field: 'bq' },
  { key: 'sell_queues', label: 'صف فروش', column: 'صف', spokenColumn: 'صف فروش', field: 'sq' },
  { key: 'smart', label: 'پول هوشمند', column: 'حقیقی', spokenColumn: 'پول حقیقی', field: 'retail_net' },
];

export const FIRST_LIST: ScreenerKey = 'value_leaders';

export function screenerList(key: ScreenerKey): ScreenerList {
  return SCREENER_LISTS.find((l) => l.key === key) ?? SCREENER_LISTS[0];
}

/** The retail lists colour their amounts by sign; the others show them muted. */
export function isRetailList(list: ScreenerList): boolean {
  return list.field === 'retail_net';
}

export function screenerRows(snapshot: Snapshot | null | undefined, key: ScreenerKey): readonly ScreenerRow[] {
  const rows = snapshot?.[key];
  return Array.isArray(rows) ? rows : [];
}

const UNIT_LETTERS: Record<string, string> = { همت: 'H', 'میلیارد ت': 'B', 'میلیون ت': 'M' };

export const UNIT_KEY = 'H = همت · B = میلیارد تومان · M = میلیون تومان';

/**
 * The fourth column's text from an amount pair: every amount carries its unit, so that 849 million never
 * stands bare beside 29 billion. H, B and M stand for the three large units; toman stays as it is.
 */
export function compactAmount([number, unit]: readonly [string, string]): string {
  if (!unit) return number;
  return `${number} ${UNIT_LETTERS[unit] ?? unit}`;
}
