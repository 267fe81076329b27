// Live payloads for the dashboard's tests and its bench: one with every card, one with nothing but a snapshot.
import type { LivePayload, ScreenerRow } from '../../services';

/**
 * Prices and changes move in a straight line with `i`, so a row's numbers can be worked out by
 * hand: `i` = 3 gives a `last` of 10,111 and an `lchg` of -0.25. `retail_net` is positive for even
 * `i` and negative for odd. `more` is spread last, so it wins over the defaults.
 */
const row = (sym: string, i: number, more: Partial<ScreenerRow> = {}): ScreenerRow => ({
  sym,
  name: `شرکت ${sym}`,
  last: 10_000 + 37 * i,
  close: 9_990 + 37 * i,
  lchg: 1.25 - 0.5 * i,
  chg: 1.1 - 0.5 * i,
  value: 150_000_000_000 + 1_000_000_000 * i,
  retail_net: (i % 2 === 0 ? 1 : -1) * 20_000_000_000,
  bq: 7_000_000_000,
  sq: 3_000_000_000,
  ...more,
});

const symbols = [
  'فولاد',
  'فملی',
  'شپنا',
  'خودرو',
  'وبملت',
  'شستا',
  'کگل',
  'فارس',
  'اخابر',
  'وتجارت',
  'خساپا',
  'شبندر',
  'تاپیکو',
  'رمپنا',
];
/**
 * Each list holds the same symbols with the numbers moved on by `offset` steps: the first row of
 * `rows(1)` has a `last` of 10,037, where that of `rows(0)` has 10,000.
 */
const rows = (offset: number) => symbols.map((sym, i) => row(sym, i + offset));

/**
 * Counts in whole minutes from midnight so that the hour carries by itself: '08:40' is 520, and
 * 240 points end at 759, written '12:39'. Hours do not wrap, so a range has to end before
 * midnight.
 */
const minutes = (from: string, count: number) => {
  const [h, m] = from.split(':').map(Number);
  return Array.from({ length: count }, (_, i) => {
    const total = h * 60 + m + i;
    return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
  });
};

/**
 * Shared by several tests that expect literal texts worked out from these numbers, so a change
 * here moves their expectations too. The screener rows, picks and disclosures are longer than the
 * dashboard draws, which lets the tests see where each list is cut.
 */
export const FULL: LivePayload = {
  online: true,
  market_open: true,
  as_of: { date: '1403/07/01', time: '12:29:40' },
  series: Array.from({ length: 40 }, (_, i) => ({
    eq: 700_000 + 120 * i,
    value: 60_000_000_000_000 + 1_000_000_000_000 * i,
    retail: -5_000_000_000_000 + 200_000_000_000 * i,
  })),
  picks: symbols.slice(0, 10).map((sym, i) => ({
    sym,
    status: ['خرید', 'فروش', 'نگه‌داری', 'خرید یا فروش'][i % 4],
    price: 5_000 + 100 * i,
    fair: 6_000 + 90 * i,
    upside: 0.2 - 0.05 * i,
  })),
  brief: {
    mood: 'محتاط',
    headline: 'بازار با ۳ درصد رشد بسته شد',
    summary: 'خلاصه‌ی روز با عدد ۱۲ و توضیح کوتاه.',
    money: 'ورود پول حقیقی ادامه داشت.',
    sectors: 'فلزات پیشتاز بودند.',
    risks: 'نرخ ارز.',
    next_session: 'انتظار نوسان.',
  },
  codal: Array.from({ length: 12 }, (_, i) => ({
    sym: symbols[i],
    title: `گزارش فعالیت ماهانه ${i + 1}`,
    kind: 'ماهانه',
    date: '1403/07/01',
    time: `12:${String(i).padStart(2, '0')}`,
    url: `https://codal.example/report/${i}`,
    important: i === 0,
  })),
  snapshot: {
    jdate: '1403/07/01',
    time: '12:29:40',
    overview: {
      index: 2_012_345,
      index_pct: 0.62,
      index_chg: 12_400,
      eq: 704_500,
      eq_pct: -0.31,
      eq_chg: -2_200,
      ifx: 21_345.67,
      ifx_pct: 0.12,
      ifx_chg: 25.5,
      value: 98_000_000_000_000,
      trades: 412_345,
    },
    index_day: minutes('08:40', 240).map((t, i) => ({ t, v: 2_000_000 + 60 * i })),
    stock_value: 55_000_000_000_000,
    retail_net: -20_000_000_000,
    flow_ratio: 0.123,
    gauge: 63,
    sectors: Array.from({ length: 20 }, (_, s) => ({
      code: `S${s}`,
      name: `صنعت ${s}`,
      cap: 9_000_000_000_000_000 / (s + 1),
      chg: 3 - 0.3 * s,
      top: symbols
        .slice(0, 5)
        .map((sym, i) => ({ sym: `${sym}${s}`, cap: 900_000_000_000_000 / (s + 1) / (i + 1), chg: 2 - i })),
      rest: { cap: 500_000_000_000_000 / (s + 1), chg: -0.5 },
    })),
    value_leaders: rows(0),
    gainers: rows(1),
    losers: rows(2),
    inflow: rows(3),
    outflow: rows(4),
    buy_queues: rows(5),
    sell_queues: rows(6),
    smart: rows(7),
    tape: symbols.map((sym, i) => ({ sym, last: 1_000 + i, lchg: i - 5 })),
    breadth: { up: 312, down: 401, flat: 58, at_max: 44, at_min: 71 },
    queues: { buy: 1_200_000_000_000, buy_n: 35, sell: 4_800_000_000_000, sell_n: 92 },
    sector_index: [
      { name: 'خودرو', pct: 1.2 },
      { name: 'بانک', pct: -0.4 },
      { name: 'فلزات', pct: 3.0 },
    ],
  },
};

/** A snapshot and nothing in it: only the always-shown cards have anything to stand on. */
export const MINIMAL: LivePayload = { snapshot: {} };

/** The full payload as the next tick brings it: the same market a moment later. */
export function tick(n: number): LivePayload {
  // The round trip through JSON makes a deep copy, so the writes below leave `FULL` as it was. It
  // also makes each nested object new, even where its content is the same, as a freshly parsed
  // answer would be.
  const next = JSON.parse(JSON.stringify(FULL)) as LivePayload;
  const snapshot = next.snapshot!;
  snapshot.overview!.index = 2_012_345 + 10 * n;
  // The remainder keeps the minute between 29 and 58: `n` = 7 gives '12:36:00' and `n` = 30 starts
  // again at '12:29:00'. `as_of` keeps its old time.
  snapshot.time = `12:${String(29 + (n % 30)).padStart(2, '0')}:00`;
  // With `n` = 0 the index, this price and the sector change equal those of `FULL`; a larger `n`
  // moves each by its own step.
  snapshot.value_leaders![0].last = 10_000 + n;
  snapshot.sectors![0].chg = 3 + 0.01 * n;
  return next;
}
