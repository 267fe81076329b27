import { fa } from '../format';
import type { Alert, PersonalData } from '../services';
import { list, present, records, text } from '../services';

export const FIRST_ALERT_KIND = 'buy_zone';

export function isWatched(data: PersonalData, sym: string): boolean {
  return records(data.watchlist).some((entry) => entry?.symbol === sym);
}

/** The user's active alerts on this symbol, in their order (one without an id can be neither keyed nor removed). */
export function activeHere(data: PersonalData, sym: string): (Alert & { id: number })[] {
  return records(data.alerts).filter(
    (alert): alert is Alert & { id: number } =>
      alert?.symbol === sym && alert.active === true && typeof alert.id === 'number',
  );
}

/** Alert kinds in the order the service lists them. */
export function alertKinds(data: PersonalData): [string, string][] {
  const kinds = data.kinds;
  if (!present(kinds)) return [];
  return Object.entries(kinds).map(([key, label]) => [key, text(label)]);
}

export function needsValue(data: PersonalData, kind: string): boolean {
  return list(data.needs_value).includes(kind);
}

const isChangeKind = (kind: string | null | undefined) => typeof kind === 'string' && kind.startsWith('change');

export function valuePlaceholder(kind: string): string {
  return isChangeKind(kind) ? 'درصد' : 'قیمت (ریال)';
}

/** An alert's value as listed: a percent change with one decimal, a price in whole rials. */
export function alertValueText(alert: Alert): string {
  return fa(alert.value, isChangeKind(alert.kind) ? 1 : 0);
}

/** The outcome of the card's last action, drawn in the colour of success or of failure. */
export type PanelMessage = { text: string; failed: boolean };

/** The last price as the lot price field starts with it: plain digits, no separators. */
export function startingLotPrice(price: number | null | undefined): string {
  return typeof price === 'number' && Number.isFinite(price) && price !== 0 ? String(price) : '';
}

/** The highest price a lot or a price alert may name (rials) and the most shares of one lot, as the service has them. */
export const MAX_PRICE = 1e13;
export const MAX_QTY = 1e12;
/** Enough characters for the highest figure with its separators. */
export const NUMBER_CHARS = 24;

const PRICE_LIMIT = fa(MAX_PRICE);

/** Why a typed alert value cannot be sent (its field and limit named), or nothing when it can. */
export function alertRefusal(kind: string, value: number | null): string | undefined {
  if (value === null || isChangeKind(kind) || value <= MAX_PRICE) return undefined;
  return `قیمت هشدار باید تا ${PRICE_LIMIT} ریال باشد`;
}

/** Why a typed lot cannot be sent, or nothing when it can; the service checks the rest. */
export function lotRefusal(qty: number | null, price: number | null): string | undefined {
  if (qty !== null && qty > MAX_QTY) return `تعداد سهم باید تا ${fa(MAX_QTY)} باشد`;
  if (price !== null && price > MAX_PRICE) return `قیمت خرید باید تا ${PRICE_LIMIT} ریال باشد`;
  return undefined;
}
