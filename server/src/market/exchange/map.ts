/** The exchange's rows as this service's records: quotes, client flows, index levels, history, book, news. */
import { CLOSE_MIN, clockText, dayOfIso, dayOfJalali, hhmm, isoDate, jalaliText, momentOf } from '../clock';
import { quoteOf } from '../quote';
import type { ClientFlows, DayBar, Instrument } from '../source';
import type { BookLevel, Disclosure, SupervisorMessage } from '../types';
import { SECTORS } from '../universe';
import type {
  BookRow,
  ClientRow,
  DailyRow,
  IndexPoint,
  IndexRow,
  InstrumentState,
  Letter,
  MessageRow,
  WatchRow,
} from './shapes';

/** The exchange's own codes of the main, the equal-weight and the over-the-counter index. */
export const INDEX_CODES = { main: '32097828799138957', eq: '67130298613737946', otc: '43685683301327984' } as const;

/** Sectors of funds, bonds and housing-facility rights: not shares, so not in the share lists. */
const NOT_SHARES = new Set(['59', '68', '69']);

const BOARD_OF_FLOW: Record<number, string> = { 1: 'بازار بورس', 2: 'بازار فرابورس', 4: 'بازار پایه فرابورس' };

/**
 * Persian letters for their Arabic forms, without control characters, direction marks, doubled spaces or the
 * joiners the exchange leaves beside a space or at the end of a name ("ملي‌ صنايع‌ مس‌ ايران‌").
 */
export const cleanText = (text: string): string =>
  text
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g, '')
    .replace(/\s+/g, ' ')
    .replace(/\u200c+(?=\s|$)|(?<=^|\s)\u200c+/g, '')
    .trim();

const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC = '٠١٢٣٤٥٦٧٨٩';
const latinDigits = (text: string): string =>
  text.replace(/[۰-۹٠-٩]/g, (c) => String(PERSIAN.includes(c) ? PERSIAN.indexOf(c) : ARABIC.indexOf(c)));

/** A yyyymmdd number as a Tehran day number; NaN for 0 (the exchange's "no date") or any number not a date. */
export const dayOfEven = (dEven: number): number => {
  const s = String(Math.trunc(dEven));
  if (!/^(19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])$/.test(s)) return NaN;
  return dayOfIso(`${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)}`);
};

/** The newest day of rows that carry one, without spreading an unbounded list into Math.max. */
export function newestDay(rows: readonly { dEven?: number }[]): number | undefined {
  let newest: number | undefined;
  for (const r of rows) {
    const day = r.dEven === undefined ? NaN : dayOfEven(r.dEven);
    if (Number.isFinite(day) && (newest === undefined || day > newest)) newest = day;
  }
  return newest;
}

/** The session's closing time, HH:MM:SS, as the exchange's trading hours set it. */
export const closingTime = (day: number): string => clockText(momentOf(day, CLOSE_MIN));

/** An hhmmss number as minutes after midnight. */
export const minuteOfEven = (hEven: number): number => {
  const t = Math.trunc(hEven);
  return Math.floor(t / 10000) * 60 + (Math.floor(t / 100) % 100);
};

/** An hhmmss number as "HH:MM:SS". */
export const clockOfEven = (hEven: number): string => {
  const t = String(Math.trunc(hEven)).padStart(6, '0');
  return `${t.slice(0, 2)}:${t.slice(2, 4)}:${t.slice(4, 6)}`;
};

const round10 = (x: number) => Math.round(x / 10) * 10;

/**
 * The market of an instrument from its ISIN: IRO1 shares of the stock exchange, IRO3 of the OTC market, IRO7 of
 * its base market. Others (IRR rights, IRT funds, IRB bonds, IRO9 and IROA–IROF derivatives, IRK certificates)
 * are not shares.
 */
export function flowOfIsin(insID: string): number | undefined {
  const prefix = insID.trim().slice(0, 4).toUpperCase();
  return prefix === 'IRO1' ? 1 : prefix === 'IRO3' ? 2 : prefix === 'IRO7' ? 4 : undefined;
}

/**
 * A share's own row: its ISIN ends in 0001. The block market trades the same company under an ISIN ending in
 * 0002 (a ticker with a trailing 2), which is no share of its own.
 */
const isShare = (r: WatchRow): boolean =>
  flowOfIsin(r.insID) !== undefined && /0001$/.test(r.insID.trim()) && !NOT_SHARES.has(r.csv.trim()) && r.py > 0;

/** A share that has traded today; the others keep yesterday's price and no change. */
const tradedToday = (r: WatchRow) => r.qtj > 0;

/** The price a share stands at today: its last trade, or yesterday's close while it has not traded. */
const lastOf = (r: WatchRow) => (tradedToday(r) ? r.pdv || r.py : r.py);
const closeOf = (r: WatchRow) => (tradedToday(r) ? r.pcl || r.py : r.py);

const capOf = (r: WatchRow) => closeOf(r) * r.ztd;

const STATE_NAMES: Record<string, string> = {
  A: 'مجاز',
  AG: 'مجاز-مسدود',
  AR: 'مجاز-محفوظ',
  AS: 'مجاز-متوقف',
  I: 'ممنوع',
  IG: 'ممنوع-مسدود',
  IR: 'ممنوع-محفوظ',
  IS: 'ممنوع-متوقف',
};

/** The trading state as the page shows it: the exchange's own title, or the name of its code. */
export function statusOf(state: InstrumentState): string | undefined {
  const title = state.cEtavalTitle ? cleanText(state.cEtavalTitle) : '';
  return title || STATE_NAMES[state.cEtaval.trim().toUpperCase()];
}

/** The market value of each sector over its earnings, from the rows that earn. */
function sectorEarnings(rows: WatchRow[]): Map<string, number> {
  const sums = new Map<string, { cap: number; earnings: number }>();
  for (const r of rows) {
    const pe = r.eps && r.eps > 0 ? lastOf(r) / r.eps : 0;
    if (pe <= 0 || pe > 100) continue;
    const code = r.csv.trim();
    const s = sums.get(code) ?? { cap: 0, earnings: 0 };
    s.cap += capOf(r);
    s.earnings += capOf(r) / pe;
    sums.set(code, s);
  }
  return new Map([...sums].map(([code, s]) => [code, s.earnings > 0 ? s.cap / s.earnings : 0]));
}

function flowsOf(c: ClientRow | undefined, close: number): ClientFlows {
  if (!c) {
    return {
      ind_buy: 0,
      ind_sell: 0,
      inst_buy: 0,
      inst_sell: 0,
      ind_buy_n: 0,
      ind_sell_n: 0,
      inst_buy_n: 0,
      inst_sell_n: 0,
      ind_buy_value: 0,
      ind_sell_value: 0,
    };
  }
  return {
    ind_buy: c.buy_I_Volume,
    ind_sell: c.sell_I_Volume,
    inst_buy: c.buy_N_Volume,
    inst_sell: c.sell_N_Volume,
    ind_buy_n: c.buy_CountI,
    ind_sell_n: c.sell_CountI,
    inst_buy_n: c.buy_CountN,
    inst_sell_n: c.sell_CountN,
    // The board gives volumes only; at the day's closing price they become money.
    ind_buy_value: c.buy_I_Volume * close,
    ind_sell_value: c.sell_I_Volume * close,
  };
}

/** What the per-instrument records add to a row once they have been read. */
export type InfoExtras = { sector?: string; board?: string; flow?: number; status?: string };

export type WatchInstrument = Instrument & { insCode: string };

/** The share rows of the market watch as instruments, in the board's order. */
export function instrumentsOf(
  watch: WatchRow[],
  clients: ClientRow[],
  extras: (insCode: string) => InfoExtras | undefined,
): WatchInstrument[] {
  const shares = watch.filter(isShare);
  const byCode = new Map(clients.map((c) => [c.insCode, c]));
  const sectorPe = sectorEarnings(shares);
  return shares.map((r) => {
    const code = r.csv.trim();
    const extra = extras(r.insCode);
    const flow = extra?.flow ?? flowOfIsin(r.insID) ?? 1;
    const last = lastOf(r);
    const close = closeOf(r);
    const traded = tradedToday(r);
    const best = r.blDs?.find((l) => l.n === 1);
    const bq = best && best.pmd > 0 && best.pmd >= r.pMax && best.qmo === 0 ? best.qmd * best.pmd : 0;
    const sq = best && best.pmo > 0 && best.pmo <= r.pMin && best.qmd === 0 ? best.qmo * best.pmo : 0;
    const eps = r.eps ?? 0;
    const pe = sectorPe.get(code) ?? 0;
    // Without earnings there is nothing to value the share by: its fair value is its price.
    const fair = eps > 0 && pe > 0 ? round10(eps * pe) : last;
    const clients = flowsOf(byCode.get(r.insCode), close);
    const quote = quoteOf(
      {
        sym: cleanText(r.lva),
        name: cleanText(r.lvc),
        sector: extra?.sector ?? SECTORS.find((s) => s.code === code)?.name ?? `گروه ${code}`,
        sector_code: code,
        board: extra?.board ?? BOARD_OF_FLOW[flow] ?? 'بازار بورس',
      },
      {
        last,
        close,
        yesterday: r.py,
        open: traded ? r.pf : last,
        low: traded ? Math.min(r.pmn, last) : last,
        high: traded ? Math.max(r.pmx, last) : last,
        min_allowed: r.pMin,
        max_allowed: r.pMax,
        volume: r.qtj,
        value: r.qtc,
        trades: r.ztt,
        bq,
        sq,
        shares: r.ztd,
        eps: Math.round(eps),
        fair,
      },
      clients,
    );
    return { insCode: r.insCode, quote, clients, ...(extra?.status ? { status: extra.status } : {}) };
  });
}

/** The index's level now and at yesterday's close. */
export function levelOf(rows: IndexRow[], insCode: string): { level: number; yesterday: number } | undefined {
  const row = rows.find((r) => r.insCode === insCode);
  return row ? { level: row.xDrNivJIdx004, yesterday: row.xDrNivJIdx004 - row.indexChange } : undefined;
}

/** A minute's last level of the session, from 09:00 to 12:30. */
export function indexDayOf(points: IndexPoint[]): { t: string; v: number }[] {
  const byMinute = new Map<number, number>();
  for (const p of [...points].sort((a, b) => a.hEven - b.hEven)) {
    const minute = minuteOfEven(p.hEven);
    if (minute >= 9 * 60 && minute <= 12 * 60 + 30) byMinute.set(minute, p.xDrNivJIdx004);
  }
  return [...byMinute].map(([minute, v]) => ({ t: hhmm(minute), v }));
}

export const historyOf = (rows: DailyRow[]): DayBar[] =>
  rows
    .filter((r) => r.qTotTran5J > 0 && r.pClosing > 0 && Number.isFinite(dayOfEven(r.dEven)))
    .map((r) => ({ date: isoDate(dayOfEven(r.dEven)), close: r.pClosing, volume: r.qTotTran5J }))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));

export const bookOf = (rows: BookRow[]): BookLevel[] =>
  [...rows]
    .sort((a, b) => a.number - b.number)
    .slice(0, 5)
    .map((r) => ({
      bid_n: r.zOrdMeDem,
      bid_vol: r.qTitMeDem,
      bid: r.pMeDem,
      ask: r.pMeOf,
      ask_vol: r.qTitMeOf,
      ask_n: r.zOrdMeOf,
    }));

/** The market watch's own five levels, while the instrument's book has not been read. */
export const watchBookOf = (row: WatchRow | undefined): BookLevel[] =>
  (row?.blDs ?? [])
    .slice()
    .sort((a, b) => a.n - b.n)
    .slice(0, 5)
    .map((l) => ({ bid_n: l.zmd, bid_vol: l.qmd, bid: l.pmd, ask: l.pmo, ask_vol: l.qmo, ask_n: l.zmo }));

export const messagesOf = (rows: MessageRow[], sym: string): SupervisorMessage[] =>
  rows
    .filter((r) => Number.isFinite(dayOfEven(r.dEven)))
    .sort((a, b) => b.dEven - a.dEven || b.hEven - a.hEven)
    .map((r) => {
      const day = dayOfEven(r.dEven);
      const minute = minuteOfEven(r.hEven);
      return {
        sym,
        date: jalaliText(day),
        time: hhmm(minute),
        title: cleanText(r.tseTitle),
        at: momentOf(day, minute).toISOString(),
      };
    });

const KINDS: [RegExp, string, boolean][] = [
  [/گزارش فعالیت ماهانه/, 'گزارش ماهانه', false],
  [/صورت[\u200c ]?های مالی|صورت[\u200c ]?وضعیت/, 'صورت مالی', true],
  [/مجمع/, 'مجمع', false],
  [/افزایش سرمایه/, 'افزایش سرمایه', true],
  [/اطلاعات (با|ب)اهمیت/, 'افشای بااهمیت', true],
  [/پیش[\u200c ]?بینی/, 'پیش\u200cبینی', false],
  [/توضیحات/, 'توضیحات', false],
];

const CODAL_HOSTS = new Set(['codal.ir', 'www.codal.ir']);

/** The letter's page on Codal's own site; an address elsewhere (or of another scheme) is not followed. */
export function codalLink(url: string, codalSite: string): string {
  try {
    const link = new URL(url.trim(), codalSite);
    return link.protocol === 'https:' && CODAL_HOSTS.has(link.hostname) && !link.username && !link.password
      ? link.href
      : new URL('/', codalSite).href;
  } catch {
    return new URL('/', codalSite).href;
  }
}

/** A letter's publication day and minute from "yyyy/mm/dd hh:mm[:ss]", in Persian or Latin digits. */
function publishedOf(text: string): { day: number; minute: number } | undefined {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})\s+(\d{1,2}):(\d{2})/.exec(latinDigits(text).trim());
  if (!m) return undefined;
  const [year, month, date, hour, min] = m.slice(1).map(Number);
  if (year < 1300 || month < 1 || month > 12 || date < 1 || date > 31 || hour > 23 || min > 59) return undefined;
  const day = dayOfJalali(year, month, date);
  return Number.isFinite(day) ? { day, minute: hour * 60 + min } : undefined;
}

/** Codal's letters, newest first, as disclosures; a letter whose date cannot be read is left out alone. */
export function disclosuresOf(letters: Letter[], codalUrl: string): Disclosure[] {
  const out: Disclosure[] = [];
  for (const l of letters) {
    const published = publishedOf(l.PublishDateTime);
    if (!published) continue;
    const { day, minute } = published;
    const title = cleanText(l.Title);
    const [, kind, important] = KINDS.find(([re]) => re.test(title)) ?? [null, 'اطلاعیه', false];
    out.push({
      id: l.TracingNo,
      sym: cleanText(l.Symbol),
      title,
      kind,
      date: jalaliText(day),
      time: hhmm(minute),
      url: codalLink(l.Url, codalUrl),
      important,
      at: momentOf(day, minute).toISOString(),
    });
  }
  return out.sort((a, b) => b.id - a.id);
}
