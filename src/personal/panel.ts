import { cash, fa, jts, pct, sp } from '../format';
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

/** One recorded lot of a holding, as its row shows it. */
export type LotLine = { id: number; symbol: string; qty: number; price: number; text: string };

export type HoldingRow = PanelRow & { lots: LotLine[] };

/** What the app asks before it removes something the user made. */
export type Question = { title: string; message: string };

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
  holdings: HoldingRow[];
  watched: PanelRow[];
  alerts: AlertLine[];
  /** Alerts that have fired and will not speak again. */
  fired: AlertLine[];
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

function alertLines(list: unknown, active: boolean): AlertLine[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (a): a is Alert & { id: number } => present(a) && typeof a.id === 'number' && (a.active === true) === active,
    )
    .map((a) => ({ id: a.id, symbol: text(a.symbol), label: text(a.label), value: alertValue(a.kind, a.value) }));
}

export const activeAlerts = (list: unknown): AlertLine[] => alertLines(list, true);
export const firedAlerts = (list: unknown): AlertLine[] => alertLines(list, false);

/** A holding's lots that carry an id (only those can be removed), oldest first as listed. */
export function lotLines(symbol: string, list: unknown): LotLine[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((l): LotLine[] => {
    if (!present(l) || typeof l.id !== 'number') return [];
    const qty = num(l.qty) ?? 0;
    const price = num(l.price) ?? 0;
    const date = num(l.date);
    const when = date === undefined ? '' : ` · ${jts(date)}`;
    return [{ id: l.id, symbol, qty, price, text: `${fa(qty)} سهم به ${fa(price)}${when}` }];
  });
}

/** The lots recorded for one symbol, from the personal data payload. */
export function lotsOf(data: PersonalData, symbol: string): LotLine[] {
  const holding = entries<Holding>(data.portfolio).find((h) => h.symbol === symbol);
  return holding ? lotLines(symbol, holding.lots) : [];
}

export function lotQuestion(lot: LotLine): Question {
  return {
    title: 'پاک کردن خرید',
    message: `خرید ${fa(lot.qty)} سهم ${lot.symbol} به قیمت ${fa(lot.price)} از سبد پاک شود؟`,
  };
}

export function alertQuestion(alert: { symbol?: string | null; label?: string | null }): Question {
  return { title: 'پاک کردن هشدار', message: `هشدار «${text(alert.label)}» برای ${text(alert.symbol)} پاک شود؟` };
}

export const FIRED_QUESTION: Question = {
  title: 'پاک کردن هشدارهای فعال\u200cشده',
  message: 'همه\u200cی هشدارهایی که فعال شده\u200cاند پاک شوند؟',
};

/** Everything the panel draws, read once from the personal data payload. */
export function readPanel(data: PersonalData): Panel {
  const d: PersonalData = present(data) ? data : {};
  return {
    totals: totalsView(d.totals),
    holdings: entries<Holding>(d.portfolio).map((h) => ({ ...holdingRow(h), lots: lotLines(h.symbol, h.lots) })),
    watched: entries<WatchedSymbol>(d.watchlist).map(watchRow),
    alerts: activeAlerts(d.alerts),
    fired: firedAlerts(d.alerts),
  };
}
