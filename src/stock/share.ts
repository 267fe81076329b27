import { fa, iso, money, pct, short, sp, tehranMoment } from '../format';
import type { Forecast, ModelTable, Peer, PriceSpan, StockLive, Zones } from '../services';
import { C, signColor } from '../ui';
import { present, records, text } from '../services';

export const PEER_ROWS = 12;
export const MESSAGE_ROWS = 6;

export const SIGN_IN_WHY =
  'صورت مالی تازه، برگه\u200cی مالیات، تصمیم مجمع یا هر گزارشی که داده\u200cی خودکار ندارد را بگذار تا تحلیل با همان\u200cها ساخته شود. فقط خودت می\u200cبینی.';
export const SIGN_IN_TITLE = 'مدارک خودت برای این سهم';
export const FOOTER = 'داده از TSETMC و کدال. هیچ\u200cکدام توصیه\u200cی خرید یا فروش نیست.';

/**
 * A route symbol arrives decoded once already; a second decoding catches a symbol that was encoded
 * twice, and a text that is not valid encoding (a literal "%") is used as it stands.
 */
export function routeSymbol(param: string | string[] | undefined): string {
  const raw = Array.isArray(param) ? (param[0] ?? '') : (param ?? '');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Change from yesterday's close as a percent number; NaN or infinite when it cannot be told. */
export function changeFrom(value: number | null | undefined, yesterday: number | null | undefined): number {
  if (typeof value !== 'number' || typeof yesterday !== 'number') return NaN;
  return (value / yesterday - 1) * 100;
}

export function staleText(asOf: StockLive['as_of']): string {
  const moment = `${text(asOf?.date)} ${text(asOf?.time)}`;
  return `اتصال به تابلو برقرار نیست؛ آخرین داده (${iso(moment)}) را می\u200cبینی.`;
}

/** The notice over a kept copy shown while the service cannot be reached; `age` says how old it is. */
export function offlineCopyText(age: string | undefined): string {
  return age === undefined
    ? 'اتصال برقرار نیست؛ عددهای این نماد تازه نیستند.'
    : `آخرین داده‌ی این نماد از ${age}؛ اتصال برقرار نیست.`;
}

/** When the numbers of a payload were taken, from the service's own stamp; undefined when it names no moment. */
export function numbersAt(asOf: StockLive['as_of'] | null | undefined): number | undefined {
  return tehranMoment(asOf?.date, asOf?.time);
}

export function marketLine(
  open: boolean | null | undefined,
  time: string | null | undefined,
  server: string | null | undefined,
): string {
  // Unknown while the service cannot be reached: an open market is not claimed from old numbers.
  const state = open === true ? 'بازار باز' : open === false ? 'بازار بسته' : 'وضعیت بازار نامعلوم';
  return `${state} · آخرین معامله ${iso(text(time) || '—')} · به\u200cروز ${iso(text(server))}`;
}

export function statusColor(status: string): string {
  return status === 'مجاز' ? C.up : C.amber;
}

export type Tile = { key: string; label: string; value: string; sub?: string; color?: string };

function unsigned(text: string): string {
  return text.replace('+', '');
}

function span(value: PriceSpan | null | undefined): string | undefined {
  if (!Array.isArray(value)) return undefined;
  return `${fa(value[0])} – ${fa(value[1])}`;
}

export function statTiles(p: StockLive): Tile[] {
  const q = p.price ?? {};
  const t = p.trading ?? {};
  const v = p.valuation ?? {};
  const tiles: Tile[] = [
    {
      key: 'volume',
      label: 'حجم معاملات',
      value: short(q.volume),
      sub: t.rel_vol ? `${fa(t.rel_vol, 1)}× میانگین 3 ماه` : undefined,
      color: typeof t.rel_vol === 'number' && t.rel_vol > 1.5 ? C.amber : undefined,
    },
    {
      key: 'value',
      label: 'ارزش معاملات',
      value: money(q.value),
      sub: t.turnover ? `${unsigned(pct(t.turnover, 2))} ارزش بازار` : undefined,
    },
    { key: 'trades', label: 'تعداد معاملات', value: fa(q.trades) },
    { key: 'cap', label: 'ارزش بازار', value: money(v.cap) },
    {
      key: 'pe',
      label: 'P/E',
      value: fa(v.pe, 1),
      sub: v.sector_pe ? `گروه ${fa(v.sector_pe, 1)}` : undefined,
      color: v.pe && v.sector_pe && v.pe < v.sector_pe ? C.up : undefined,
    },
    { key: 'eps', label: 'EPS', value: fa(v.eps), sub: 'تخمین تابلو' },
    { key: 'yesterday', label: 'قیمت دیروز', value: fa(q.yesterday) },
    {
      key: 'float',
      label: 'سهام شناور',
      value: typeof v.float === 'number' ? `${fa(v.float)}٪` : '—',
      sub: v.shares ? `${short(v.shares)} سهم` : undefined,
    },
  ];
  const week = span(p.ranges?.week);
  if (week !== undefined) tiles.push({ key: 'week', label: 'بازه\u200cی هفته', value: week });
  const year = span(p.ranges?.year);
  if (year !== undefined) tiles.push({ key: 'year', label: 'بازه\u200cی سال', value: year });
  return tiles;
}

export function showValuation(p: StockLive): boolean {
  return !!p.zones?.fair || !!p.forecast?.tomorrow;
}

export function zoneColor(status: string): string {
  if (status.includes('خرید')) return C.up;
  if (status.includes('فروش')) return C.down;
  return C.amber;
}

export function valuationTiles(zones: Zones | null | undefined, forecast: Forecast | null | undefined): Tile[] {
  const z = zones ?? {};
  const tiles: Tile[] = [];
  if (z.fair) tiles.push({ key: 'fair', label: 'ارزش منصفانه', value: fa(z.fair), sub: pct(z.upside), color: C.cyan });
  if (z.buy_below)
    tiles.push({ key: 'buy', label: 'بخر زیر', value: fa(z.buy_below), sub: '20٪ زیر ارزش', color: C.up });
  if (z.sell_above)
    tiles.push({ key: 'sell', label: 'بفروش بالای', value: fa(z.sell_above), sub: '15٪ بالای ارزش', color: C.down });
  const tomorrow = forecast?.tomorrow;
  if (tomorrow)
    tiles.push({
      key: 'tomorrow',
      label: 'قیمت پایانی فردا',
      value: `${fa(tomorrow.lo)} – ${fa(tomorrow.hi)}`,
      sub: typeof tomorrow.hit === 'number' ? `دقت در گذشته ${unsigned(pct(tomorrow.hit))}` : undefined,
    });
  const week = forecast?.week;
  if (week)
    tiles.push({
      key: 'week',
      label: 'پنج جلسه\u200cی بعد',
      value: `${fa(week.lo)} – ${fa(week.hi)}`,
      sub: typeof week.p_up === 'number' ? `احتمال افزایش ${unsigned(pct(week.p_up))}` : undefined,
    });
  return tiles;
}

/** The model score line, or undefined when no score is sent; a score of 0 is shown. */
export function scoreLine(table: ModelTable | null | undefined): string | undefined {
  if (typeof table?.score !== 'number') return undefined;
  const score = `امتیاز مدل ${iso(fa(table.score))} از 100`;
  return table.rank ? `${score} · رتبه ${iso(table.rank)} در جدول سهم\u200cها` : score;
}

export function minutePoints(p: StockLive) {
  return records(p.intraday?.minutes);
}

export function yearPoints(p: StockLive): number[] {
  const closes: number[] = [];
  for (const day of records(p.history)) if (typeof day?.c === 'number' && Number.isFinite(day.c)) closes.push(day.c);
  return closes;
}

export function changeColor(change: number): string {
  return Number.isFinite(change) ? signColor(change) : C.mute;
}

export function changeText(change: number): string {
  return sp(change, 2);
}

/** The dim first line of a supervisor message. */
export function whenLine(date: string | null | undefined, time: string | null | undefined): string {
  return iso(`${text(date)} ${text(time)}`);
}

/** Minute prices in order; a missing one is NaN, which the chart leaves out. */
export function minutePrices(p: StockLive): number[] {
  return minutePoints(p).map((point) => (typeof point?.p === 'number' ? point.p : NaN));
}

function part<T extends object>(value: T | null | undefined): T | undefined {
  return present(value) ? value : undefined;
}

/** A peer the page can list: one that names its symbol. */
export type ListedPeer = Peer & { sym: string };

/** The live payload once read: its symbol known, every peer with its own. */
export type StockPage = StockLive & { symbol: string; peers: ListedPeer[] };

/**
 * The live payload as the page draws it: object parts that are not objects are taken as absent,
 * list entries that are not objects are dropped, and the symbol falls back to the page's own.
 */
export function readLive(p: Partial<StockLive>, routeSym: string): StockPage {
  const symbol = typeof p.symbol === 'string' && p.symbol !== '' ? p.symbol : routeSym;
  const ranges = part(p.ranges);
  return {
    ...p,
    symbol,
    name: text(p.name),
    sector: text(p.sector),
    board: text(p.board),
    server_time: text(p.server_time),
    as_of: part(p.as_of),
    price: part(p.price),
    trading: part(p.trading),
    valuation: part(p.valuation),
    ranges: ranges && {
      week: Array.isArray(ranges.week) ? ranges.week : undefined,
      year: Array.isArray(ranges.year) ? ranges.year : undefined,
    },
    intraday: part(p.intraday),
    history: records(p.history),
    book: records(p.book),
    book_sum: part(p.book_sum),
    clients: part(p.clients),
    zones: part(p.zones),
    forecast: part(p.forecast) && { tomorrow: part(p.forecast?.tomorrow), week: part(p.forecast?.week) },
    table: part(p.table),
    peers: records(p.peers).filter((peer): peer is ListedPeer => typeof peer.sym === 'string'),
    codal: records(p.codal),
    messages: records(p.messages),
  };
}
