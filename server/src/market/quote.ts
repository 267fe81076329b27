/** A quote from an instrument's trading figures: its changes, queue, money flow, value and valuation zone. */
import type { ClientFlows } from './source';
import type { Quote } from './types';

/** What identifies an instrument on the board. */
export type Listed = { sym: string; name: string; sector: string; sector_code: string; board: string };

/** An instrument's figures as the board shows them (prices and money in rials), and the service's fair value. */
export type TradeFigures = Pick<
  Quote,
  | 'last'
  | 'close'
  | 'yesterday'
  | 'open'
  | 'low'
  | 'high'
  | 'min_allowed'
  | 'max_allowed'
  | 'volume'
  | 'value'
  | 'trades'
  | 'bq'
  | 'sq'
  | 'shares'
  | 'eps'
  | 'fair'
>;

const round2 = (x: number) => Math.round(x * 100) / 100;

export const pctOf = (now: number, base: number): number => (base > 0 ? round2((now / base - 1) * 100) : 0);

export const ZONE = {
  buy: 'منطقه\u200cی خرید',
  sell: 'منطقه\u200cی فروش',
  fair: 'محدوده\u200cی منصفانه',
} as const;

const round10 = (x: number) => Math.round(x / 10) * 10;

/** The buy zone lies 20 % under the fair value, the sell zone 15 % over it. */
export const zonesOf = (fair: number) => ({ buy_below: round10(fair * 0.8), sell_above: round10(fair * 1.15) });

export function quoteOf(listed: Listed, t: TradeFigures, clients: ClientFlows): Quote {
  const { buy_below, sell_above } = zonesOf(t.fair);
  const zoneKind = t.last <= buy_below ? 'buy' : t.last >= sell_above ? 'sell' : 'fair';
  return {
    sym: listed.sym,
    name: listed.name,
    sector: listed.sector,
    sector_code: listed.sector_code,
    board: listed.board,
    last: t.last,
    close: t.close,
    yesterday: t.yesterday,
    lchg: pctOf(t.last, t.yesterday),
    chg: pctOf(t.close, t.yesterday),
    open: t.open,
    low: t.low,
    high: t.high,
    min_allowed: t.min_allowed,
    max_allowed: t.max_allowed,
    volume: t.volume,
    value: t.value,
    trades: t.trades,
    bq: t.bq,
    sq: t.sq,
    queue: t.bq > 0 ? 'buy' : t.sq > 0 ? 'sell' : null,
    retail_net: Math.round(clients.ind_buy_value - clients.ind_sell_value),
    shares: t.shares,
    cap: t.close * t.shares,
    eps: t.eps,
    pe: t.eps > 0 ? round2(t.last / t.eps) : 0,
    fair: t.fair,
    upside: t.last > 0 ? Math.round((t.fair / t.last - 1) * 10000) / 10000 : 0,
    buy_below,
    sell_above,
    zone: ZONE[zoneKind],
    zone_kind: zoneKind,
  };
}
