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
