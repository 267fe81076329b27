import type { Alert, PersonalData } from '../services';
import { list, present, records, text } from '../services';

export const FIRST_ALERT_KIND = 'buy_zone';

export function isWatched(data: PersonalData, sym: string): boolean {
  return records(data.watchlist).some((entry) => entry?.symbol === sym);
}

/** The user's active alerts on this symbol, in their order. */
export function activeHere(data: PersonalData, sym: string): Alert[] {
  return records(data.alerts).filter((alert) => alert?.symbol === sym && alert.active === true);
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

export function valuePlaceholder(kind: string): string {
  return kind.startsWith('change') ? 'درصد' : 'قیمت (ریال)';
}

/** The last price as the lot price field starts with it: plain digits, no separators. */
export function startingLotPrice(price: number | null | undefined): string {
  return typeof price === 'number' && Number.isFinite(price) && price !== 0 ? String(price) : '';
}
