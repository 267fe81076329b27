/** The exchange's rows as this service's records: quotes, client flows, index levels, history, book, news. */
import { dayOfIso, dayOfJalali, hhmm, isoDate, jalaliText, momentOf } from '../clock';
import { quoteOf } from '../quote';
import type { ClientFlows, DayBar, Instrument } from '../source';
import type { BookLevel, Disclosure, SupervisorMessage } from '../types';
import { SECTORS } from '../universe';
import type { BookRow, ClientRow, DailyRow, IndexRow, Letter, MessageRow, WatchRow } from './shapes';

/** The exchange's own codes of the main, the equal-weight and the over-the-counter index. */
export const INDEX_CODES = { main: '32097828799138957', eq: '67130298613737946', otc: '43685683301327984' } as const;

/** Sectors of funds, bonds and housing-facility rights: not shares, so not in the share lists. */
const NOT_SHARES = new Set(['59', '68', '69']);

const BOARD_OF_FLOW: Record<number, string> = { 1: 'بازار بورس', 2: 'بازار فرابورس', 4: 'بازار پایه فرابورس' };

/** Persian letters for their Arabic forms, without control characters, direction marks or doubled spaces. */
export const cleanText = (text: string): string =>
  text
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g, '')
    .replace(/\s+/g, ' ')
    .trim();

const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC = '٠١٢٣٤٥٦٧٨٩';
const latinDigits = (text: string): string =>
  text.replace(/[۰-۹٠-٩]/g, (c) => String(PERSIAN.includes(c) ? PERSIAN.indexOf(c) : ARABIC.indexOf(c)));

/** A yyyymmdd number as a Tehran day number. */
export const dayOfEven = (dEven: number): number => {
  const s = String(Math.trunc(dEven)).padStart(8, '0');
  return dayOfIso(`${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)}`);
};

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

const isShare = (r: WatchRow): boolean =>
  [1, 2, 4].includes(r.flow) && !NOT_SHARES.has(r.csv.trim()) && !/\d$/.test(r.lva.trim()) && r.py > 0;

const capOf = (r: WatchRow) => (r.pcl || r.py) * r.ztd;

/** The market value of each sector over its earnings, from the rows that earn. */
function sectorEarnings(rows: WatchRow[]): Map<string, number> {
  const sums = new Map<string, { cap: number; earnings: number }>();
  for (const r of rows) {
    const pe = r.eps && r.eps > 0 ? (r.pdv || r.py) / r.eps : 0;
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

/** What the per-instrument info adds to a row once it has been read. */
export type InfoExtras = { sector?: string; board?: string };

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
    const last = r.pdv || r.py;
    const close = r.pcl || r.py;
    const traded = r.qtj > 0;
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
        board: extra?.board ?? BOARD_OF_FLOW[r.flow] ?? 'بازار بورس',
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
    return { insCode: r.insCode, quote, clients };
  });
}

/** The index's level now and at yesterday's close. */
export function levelOf(rows: IndexRow[], insCode: string): { level: number; yesterday: number } | undefined {
  const row = rows.find((r) => r.insCode === insCode);
  return row ? { level: row.xDrNivJIdx004, yesterday: row.xDrNivJIdx004 - row.indexChange } : undefined;
}

/** A minute's last level of the session, from 09:00 to 12:30. */
export function indexDayOf(points: { hEven: number; xDrNivJIdx004: number }[]): { t: string; v: number }[] {
  const byMinute = new Map<number, number>();
  for (const p of [...points].sort((a, b) => a.hEven - b.hEven)) {
    const minute = minuteOfEven(p.hEven);
    if (minute >= 9 * 60 && minute <= 12 * 60 + 30) byMinute.set(minute, p.xDrNivJIdx004);
  }
  return [...byMinute].map(([minute, v]) => ({ t: hhmm(minute), v }));
}

export const historyOf = (rows: DailyRow[]): DayBar[] =>
  rows
    .filter((r) => r.qTotTran5J > 0 && r.pClosing > 0)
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
  [...rows]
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

/** Codal's letters, newest first, as disclosures; a letter whose date cannot be read is left out. */
export function disclosuresOf(letters: Letter[], codalUrl: string): Disclosure[] {
  const out: Disclosure[] = [];
  for (const l of letters) {
    const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})\s+(\d{1,2}):(\d{2})/.exec(latinDigits(l.PublishDateTime).trim());
    if (!m) continue;
    const day = dayOfJalali(Number(m[1]), Number(m[2]), Number(m[3]));
    const minute = Number(m[4]) * 60 + Number(m[5]);
    const title = cleanText(l.Title);
    const [, kind, important] = KINDS.find(([re]) => re.test(title)) ?? [null, 'اطلاعیه', false];
    out.push({
      id: l.TracingNo,
      sym: cleanText(l.Symbol),
      title,
      kind,
      date: jalaliText(day),
      time: hhmm(minute),
      url: /^https?:\/\//.test(l.Url) ? l.Url : `${codalUrl.replace(/\/+$/, '')}/${l.Url.replace(/^\/+/, '')}`,
      important,
      at: momentOf(day, minute).toISOString(),
    });
  }
  return out.sort((a, b) => b.id - a.id);
}
