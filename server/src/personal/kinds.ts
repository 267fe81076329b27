import { ALERT_KINDS as KINDS, CHANGE_ALERTS, PRICE_ALERTS, type AlertKind } from '@tarvik/contract';

const LABEL: Record<AlertKind, string> = {
  buy_zone: 'رسیدن به منطقه\u200cی خرید',
  sell_zone: 'رسیدن به منطقه\u200cی فروش',
  price_above: 'قیمت بالاتر از',
  price_below: 'قیمت پایین\u200cتر از',
  change_up: 'رشد روزانه بیشتر از (درصد)',
  change_down: 'افت روزانه بیشتر از (درصد)',
  buy_queue: 'صف خرید',
  sell_queue: 'صف فروش',
  codal: 'اطلاعیه\u200cی تازه\u200cی کدال',
};

/** Alert kinds in the order the app offers them, with their labels; the first is selected first. */
export const ALERT_KINDS: [string, string][] = KINDS.map((kind) => [kind, LABEL[kind]]);

export const NEEDS_VALUE: string[] = [...PRICE_ALERTS, ...CHANGE_ALERTS];

/** These stay active and speak again each time their event happens anew; all others fire once. */
export const STANDING = ['buy_queue', 'sell_queue', 'codal'];

export const KIND_LABEL = new Map(ALERT_KINDS);

export function kindsObject(): Record<string, string> {
  return Object.fromEntries(ALERT_KINDS);
}

/** These speak of the trading session itself, so they are checked only while the exchange trades. */
export const DURING_SESSION = ['buy_queue', 'sell_queue', 'buy_zone', 'sell_zone'];
