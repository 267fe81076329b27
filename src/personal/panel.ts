/*
 * Converts the personal data payload into strings, numbers and colours that the panel can draw as
 * they are. readPanel is the entry point: it hands the totals and each list to its own converter
 * and drops entries that cannot be drawn. The payload is treated as unreliable despite its types,
 * so fields are checked one by one, and a bad field costs only its own text.
 */
import { cash, fa, pct, sp } from '../format';
import type { Alert, Holding, PersonalData, Totals, WatchedSymbol } from '../services';
import { num, present, text } from '../services';
import { C, signColor } from '../ui';
import { amountLine } from './amountText';

/**
 * One shape serves both lists. Holdings fill note and put quantity and average price in name;
 * watched symbols use name for the company and may fill badge and extra. chg is a percent number
 * in both.
 */
export type PanelRow = {
  sym: string;
  name?: string;
  last?: number;
  chg?: number;
  note?: string;
  badge?: string;
  badgeColor?: string;
  extra?: string;
};

export type AlertLine = { id: number; symbol: string; label: string; value?: string };

export type TotalsView = {
  /**
   * Stays a pair of number and unit, so the two can be drawn apart; the other amounts are already
   * joined.
   */
  value: readonly [string, string] | readonly string[];
  cost: string;
  pnlPct: string;
  pnl: string;
  pnlColor: string;
  today?: string;
};

export type Panel = {
  totals: TotalsView;
  holdings: PanelRow[];
  watched: PanelRow[];
  alerts: AlertLine[];
};

/** Entries that are records with a symbol; anything else in a list is dropped rather than drawn. */
function entries<E extends { symbol?: unknown }>(list: unknown): (E & { symbol: string })[] {
  // A string or an object in place of the list counts as empty, so one malformed section does not
  // take the others down.
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is E & { symbol: string } => present(e) && typeof e.symbol === 'string' && e.symbol !== '');
}

/** A zone naming a buy wins over one that also names a sell. */
export function zoneColor(zone: string): string {
  if (zone.includes('خرید')) return C.up;
  if (zone.includes('فروش')) return C.down;
  return C.mute;
}

/** Kinds whose key begins with "change" hold a percent number; the rest a price. */
export function alertValue(kind: unknown, value: unknown): string | undefined {
  if (typeof value !== 'number') return undefined;
  return text(kind).startsWith('change') ? sp(value, 1) : fa(value);
}

/**
 * Works with null totals too, each amount then being formatted as missing. pct takes a fraction,
 * so 0.25 becomes +25.0٪, unlike sp in alertValue, which takes a percent number.
 */
export function totalsView(totals: Totals | null | undefined): TotalsView {
  const t: Totals = present(totals) ? totals : {};
  const today = num(t.today);
  return {
    value: cash(num(t.value)),
    cost: `بهای خرید ${amountLine(num(t.cost))}`,
    pnlPct: pct(num(t.pnl_pct), 1),
    pnl: amountLine(num(t.pnl)),
    pnlColor: signColor(num(t.pnl)),
    today: today === undefined ? undefined : `امروز ${amountLine(today)}`,
  };
}

export function holdingRow(h: Holding & { symbol: string }): PanelRow {
  const ret = num(h.pnl_pct);
  return {
    sym: h.symbol,
    name: `${fa(num(h.qty))} سهم · میانگین ${fa(num(h.avg))}`,
    last: num(h.last),
    chg: ret === undefined ? undefined : ret * 100,
    note: `ارزش ${amountLine(num(h.value))} · سود ${amountLine(num(h.pnl))}`,
  };
}

/**
 * chg is passed on unscaled, being a percent already. An empty zone gives neither badge nor
 * colour, and a fair price of 0 counts as none.
 */
export function watchRow(w: WatchedSymbol & { symbol: string }): PanelRow {
  const zone = text(w.zone);
  const fair = num(w.fair);
  return {
    sym: w.symbol,
    name: text(w.name),
    last: num(w.last),
    chg: num(w.chg),
    badge: zone || undefined,
    badgeColor: zone ? zoneColor(zone) : undefined,
    extra: fair ? `منصفانه ${fa(fair)}` : undefined,
  };
}

export function activeAlerts(list: unknown): AlertLine[] {
  if (!Array.isArray(list)) return [];
  // active has to be exactly true, so 1 or "true" does not count. The id is required because the
  // line's type promises one, and the service's order is kept.
  return list
    .filter((a): a is Alert & { id: number } => present(a) && typeof a.id === 'number' && a.active === true)
    .map((a) => ({ id: a.id, symbol: text(a.symbol), label: text(a.label), value: alertValue(a.kind, a.value) }));
}

/** Everything the panel draws, read once from the personal data payload. */
export function readPanel(data: PersonalData): Panel {
  // An answer of null still yields a complete panel, with empty lists and totals formatted as
  // missing.
  const d: PersonalData = present(data) ? data : {};
  return {
    totals: totalsView(d.totals),
    holdings: entries<Holding>(d.portfolio).map(holdingRow),
    watched: entries<WatchedSymbol>(d.watchlist).map(watchRow),
    alerts: activeAlerts(d.alerts),
  };
}
