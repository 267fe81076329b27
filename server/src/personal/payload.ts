/*
 * Builds a user's personal panel from stored rows and market quotes. personalData reads watched
 * symbols, alerts and lots through one panelOf call, hands the lots to portfolio, and fills in
 * quotes and labels for the rest. portfolio itself touches no database: it folds lots by symbol,
 * then prices each holding and adds it to the totals.
 */
import type { Alert, Holding, Lot, PersonalData, WatchedSymbol } from '@tarvik/contract';
import type { Db } from '../db';
import type { Market } from '../market/types';
import { KIND_LABEL, NEEDS_VALUE, kindsObject } from './kinds';
import { panelOf, type LotRow } from './store';

/** Lots are summed per symbol in the order they were first bought; prices and money in rials. */
export function portfolio(market: Market, lots: LotRow[]): Pick<PersonalData, 'totals' | 'portfolio'> {
  const bySymbol = new Map<string, { qty: number; cost: number; lots: Lot[] }>();
  for (const lot of lots) {
    const h = bySymbol.get(lot.symbol) ?? { qty: 0, cost: 0, lots: [] };
    h.qty += lot.qty;
    h.cost += lot.qty * lot.price;
    h.lots.push({ id: lot.id, qty: lot.qty, price: lot.price, date: lot.created });
    bySymbol.set(lot.symbol, h);
  }
  const holdings: Holding[] = [];
  let value = 0;
  let cost = 0;
  let today = 0;
  for (const [symbol, h] of bySymbol) {
    const q = market.quote(symbol);
    const avg = h.qty ? h.cost / h.qty : 0;
    // A symbol the market no longer lists is valued at what was paid for it.
    const last = q ? q.last : null;
    const v = last === null ? h.cost : h.qty * last;
    // Lots of 100 at 1000 and 50 at 1300 cost 165000, so avg is 1100; at a last of 1210, value is
    // 181500, pnl 16500 and pnl_pct 0.1, a fraction. Only avg is rounded, and pnl does not use it.
    holdings.push({
      symbol,
      qty: h.qty,
      avg: Math.round(avg),
      last,
      pnl_pct: h.cost ? (v - h.cost) / h.cost : null,
      value: v,
      pnl: v - h.cost,
      lots: h.lots,
    });
    value += v;
    cost += h.cost;
    // Takes the whole quantity held, even lots bought today; a symbol without a quote adds
    // nothing.
    if (q) today += h.qty * (q.last - q.yesterday);
  }
  // With zero cost the total pnl_pct is 0, whereas a holding's is null.
  return {
    totals: { value, cost, pnl: value - cost, pnl_pct: cost ? (value - cost) / cost : 0, today },
    portfolio: holdings,
  };
}

export async function personalData(db: Db, market: Market, userId: number): Promise<PersonalData> {
  const { watched, alerts: alertRows, lots } = await panelOf(db, userId);
  const held = portfolio(market, lots);
  const watchlist = watched.map((symbol): WatchedSymbol => {
    const q = market.quote(symbol);
    return q
      ? { symbol, name: q.name, last: q.last, chg: q.lchg, zone: q.zone, fair: q.fair }
      : { symbol, name: '', last: null, chg: null };
  });
  const alerts = alertRows.map((a): Alert => ({
    id: a.id,
    symbol: a.symbol,
    kind: a.kind,
    label: KIND_LABEL.get(a.kind) ?? a.kind,
    value: a.value,
    active: a.active === 1,
  }));
  return {
    ...held,
    watchlist,
    alerts,
    kinds: kindsObject(),
    needs_value: NEEDS_VALUE,
  };
}
