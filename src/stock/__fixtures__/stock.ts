/*
 * Builds the sample payloads that tests feed to the stock screens. Each builder returns a complete
 * object and spreads `over` last, so a test names only the fields it cares about. That merge is
 * shallow: a nested object given in `over` replaces the default one whole.
 */
import type { PapersPayload, PersonalData, ReportPayload, StockLive } from '../../services';

/**
 * Also used inside `livePayload`, both as the symbol and as the peer marked `me`, so the two
 * agree.
 */
export const SYM = 'فولاد';

/** A full live payload of one symbol, with every card's data present. */
export function livePayload(over: Partial<StockLive> = {}): StockLive {
  // The figures agree with each other, so derived values can be checked: 5200 against yesterday's
  // 5000 is the 4 in `chg`, a fair value of 6500 over 5200 is the upside of 0.25, and the bid
  // volumes 600 and 150 add up to the 750 in `book_sum`. Overriding one of them alone breaks that
  // agreement.
  return {
    symbol: SYM,
    name: 'فولاد مبارکه اصفهان',
    sector: 'فلزات اساسی',
    board: 'بازار اول',
    market_open: true,
    server_time: '12:29',
    price: {
      last: 5200,
      close: 5150,
      yesterday: 5000,
      low: 4950,
      high: 5250,
      min_allowed: 4700,
      max_allowed: 5300,
      time: '12:28',
      status: 'مجاز',
      volume: 2_500_000,
      value: 123_456_789,
      trades: 1234,
    },
    trading: { rel_vol: 2, turnover: 0.0123 },
    valuation: { cap: 1.5e13, pe: 6.2, sector_pe: 8, eps: 800, float: 25, shares: 3e9 },
    ranges: { week: [4800, 5300], year: [3000, 6000] },
    intraday: {
      minutes: [
        { t: '09:00', p: 5000 },
        { t: '12:28', p: 5200 },
      ],
    },
    history: [
      { c: 4000, j: '1402/10/01' },
      { c: 5150, j: '1403/09/30' },
    ],
    book: [
      { bid_n: 3, bid_vol: 600, bid: 5190, ask: 5200, ask_vol: 300, ask_n: 2 },
      { bid_n: 1, bid_vol: 150, bid: 5180 },
    ],
    book_sum: { bid: 750, ask: 300 },
    clients: { net_ind: 9_000_000, ind_buy: 10, ind_sell: 4, buyer_pc: 300, seller_pc: 200 },
    zones: { fair: 6500, upside: 0.25, buy_below: 5200, sell_above: 7475, status: 'منطقه\u200cی خرید' },
    forecast: { tomorrow: { lo: 5100, hi: 5300, hit: 0.7 }, week: { lo: 5000, hi: 5600, p_up: 0.6 } },
    table: { score: 72, rank: 5 },
    peers: [
      { sym: SYM, me: true, last: 5200, chg: 4, cap: 1.5e13, pe: 6.2 },
      { sym: 'فملی', last: 7000, chg: -1.25, cap: 2e13, pe: 7.1 },
    ],
    codal: [
      {
        date: '1403/09/30',
        time: '10:00',
        kind: 'صورت مالی',
        title: 'صورت مالی ۶ ماهه',
        url: 'https://codal.example/1',
      },
    ],
    messages: [{ date: '1403/09/30', time: '08:00', title: 'توقف نماد' }],
    ...over,
  };
}

/**
 * One shared object, which `reportPayload` returns by reference: a test that changed it in place
 * would change it for later tests too. The texts carry markers such as [S1].
 */
export const AI = {
  headline: 'سهم ارزان است [S1]',
  at: '2024-03-20T08:30',
  verdict: 'جذاب برای خرید',
  target: { base: 6000, low: 5500, high: 7000, method: 'DCF', months: 12 },
  confidence: 4,
  horizon: 'میان\u200cمدت',
  summary: 'خلاصه [S2]',
  sections: [{ key: 'a', title: 'فروش', tone: 'up', text: 'رشد' }],
  risks: [{ severity: 'بالا', text: 'نرخ ارز' }],
};

/**
 * Passing `report` replaces both the analysis and its price.
 */
export function reportPayload(over: Partial<ReportPayload> = {}): ReportPayload {
  return { report: { ai: AI, price: 5000 }, ...over };
}

/**
 * Starts with no documents and no analyses, but with kinds and a size limit.
 */
export function papersPayload(over: Partial<PapersPayload> = {}): PapersPayload {
  return {
    docs: [],
    coverage: [{ state: 'ok', what: 'صورت مالی', detail: 'تا ۱۴۰۳' }],
    kinds: { statement: 'صورت مالی', tax: 'مالیات', other: 'سایر' },
    limits: { max_mb: 20 },
    analyses: [],
    ...over,
  };
}

/**
 * `needs_value` names two of the three kinds; `buy_zone` is left out of it.
 */
export function personalData(over: Partial<PersonalData> = {}): PersonalData {
  return {
    watchlist: [],
    alerts: [],
    kinds: { buy_zone: 'ورود به منطقه\u200cی خرید', price_above: 'قیمت بالای', change_up: 'رشد روزانه' },
    needs_value: ['price_above', 'change_up'],
    ...over,
  };
}
