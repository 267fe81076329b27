/**
 * A morning of the exchange and Codal in the shapes their public endpoints answer (field names, absent fields,
 * numbers sent as text, zeros for unknown values, Arabic letters and Persian digits as the recorded answers have
 * them; the numbers are our own). Every half hour from the open to the close, and once after it, on Monday
 * 2026-12-21 (30 Azar 1405), a trading day.
 *
 * What each answer follows, by public recording:
 * - market watch (ClosingPrice/GetMarketWatch with best limits): 5j9/tsetmc tests/testdata/get_market_watch_0.json
 *   (2,682 rows, no `flow`, every `dEven` 0, `pe` text or null, `csv` "27 ", `blDs` with `n` and `rid`);
 *   the market of each ISIN prefix (IRO1 1, IRO3 2, IRO7 4, IRR rights, IRT funds, IRO9 options) from the
 *   `isin` and `flow` columns of tests/testdata/mwp_23_cols.txt there
 * - client types (ClientType/GetClientTypeAll): tests/testdata/get_client_type_all.json there
 * - index values (Index/GetIndexB1LastAll): tests/testdata/last_state.json there (`dEven` 0 in every row)
 * - the index's day (Index/GetIndexB1LastDay): tests/testdata/index_last_day_history.json there (`insCode` null)
 * - instrument info: tests/testdata/fmelli_info.json and karis_info.json there (`estimatedEPS` "799",
 *   `kAjCapValCpsIdx` "34" or "", `cSecVal` "27 ", `flow`, `cgrValCotTitle`)
 * - instrument state (ClosingPrice/GetClosingPriceInfo): tests/testdata/closing_price_info_karis.json there
 *   (`cEtaval` "A " with `cEtavalTitle` "مجاز"); the other state codes from amirstm/tse-utils
 *   tse_utils/models/enums.py
 * - daily closing prices: tests/testdata/daily_closing_price_karis.json; best limits: best_limits.json;
 *   supervisor messages: shetab_messages.json, all in 5j9/tsetmc
 * - Codal's search (search.codal.ir api/search/v2/q): the `Letters` of client test data (Persian digits in
 *   `PublishDateTime` and `LetterCode`, relative `Url`, `Total`, `Page`, `IsAttacker`), e.g.
 *   SAsadii/codal-API codal-chanel.py for the endpoint and its fields
 */
import fs from 'node:fs';
import path from 'node:path';
import { PATHS, type Recording } from '../../src/market/exchange';
import { INDEX_CODES } from '../../src/market/exchange/map';

export const SESSION_DAY = 20261221;
/** The moments of the session, Tehran time. */
export const MOMENTS = ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '12:00', '12:30', '12:45'];
export const momentAt = (k: number): Date => new Date(`2026-12-21T${MOMENTS[k]}:00+03:30`);
const CLOSED = MOMENTS.length - 1;

type Share = {
  insCode: string;
  insID: string;
  /** As the board writes it: Arabic letters, stray marks and trailing joiners included. */
  lva: string;
  lvc: string;
  csv: string;
  /** Instrument state code and its title, as GetClosingPriceInfo sends them. */
  state: [string, string];
  py: number;
  ztd: number;
  eps: number;
  /** The last trade before today, for a share that has not traded yet. */
  lastBefore?: number;
  /** Last price at each moment; an empty path is a share that does not trade today. */
  path: number[];
  /** Volume traded by each moment. */
  volume: number[];
  /** Share of the volume bought and sold by individuals. */
  indBuy: number;
  indSell: number;
  /** Sector name and board title of the instrument info. */
  sector: string;
  board: string;
  float: string;
};

export const STEEL = '46348559193224090';
export const IDLE = '7235435095059069';
export const HALTED = '65883838195688438';

const ALLOWED: [string, string] = ['A ', 'مجاز'];

export const SHARES: Share[] = [
  {
    insCode: STEEL,
    insID: 'IRO1FOLD0001',
    lva: 'فولاد',
    lvc: 'فولاد مباركه اصفهان',
    csv: '27 ',
    state: ALLOWED,
    py: 5900,
    ztd: 800e9,
    eps: 700,
    path: [5950, 6000, 6050, 6100, 6150, 6180, 6195, 6195, 6195],
    volume: [20e6, 60e6, 90e6, 120e6, 150e6, 170e6, 185e6, 200e6, 200e6],
    indBuy: 0.7,
    indSell: 0.55,
    sector: 'فلزات اساسي',
    board: 'بازار اول (تابلوی اصلی) بورس',
    float: '35.2',
  },
  {
    insCode: '35425587644337450',
    insID: 'IRO1MSMI0001',
    lva: 'فملي',
    lvc: 'ملي‌ صنايع‌ مس‌ ايران‌',
    csv: '27 ',
    state: ALLOWED,
    py: 8200,
    ztd: 560e9,
    eps: 1100,
    path: [8150, 8100, 8050, 8000, 7950, 7900, 7850, 7800, 7800],
    volume: [10e6, 30e6, 50e6, 70e6, 90e6, 100e6, 110e6, 120e6, 120e6],
    indBuy: 0.5,
    indSell: 0.75,
    sector: 'فلزات اساسي',
    board: 'بازار اول (تابلوی اصلی) بورس',
    float: '34',
  },
  {
    insCode: '7745894403636165',
    insID: 'IRO1PNES0001',
    lva: 'شپنا',
    lvc: 'پالايش نفت اصفهان',
    csv: '23 ',
    state: ALLOWED,
    py: 7900,
    ztd: 420e9,
    eps: 1000,
    path: [7900, 7920, 7880, 7900, 7910, 7905, 7900, 7900, 7900],
    volume: [5e6, 12e6, 20e6, 26e6, 33e6, 40e6, 45e6, 50e6, 50e6],
    indBuy: 0.6,
    indSell: 0.6,
    sector: 'فراورده هاي نفتي، كك و سوخت هسته اي',
    board: 'بازار دوم بورس',
    float: '',
  },
  {
    insCode: '3863538898378476',
    insID: 'IRO3ZGRS0001',
    lva: 'زاگرس',
    lvc: 'پتروشيمي زاگرس',
    csv: '44 ',
    state: ALLOWED,
    py: 15800,
    ztd: 30e9,
    eps: 2100,
    path: [15900, 16000, 16100, 16050, 16000, 16100, 16200, 16300, 16300],
    volume: [1e6, 2e6, 3e6, 4e6, 5e6, 6e6, 7e6, 8e6, 8e6],
    indBuy: 0.8,
    indSell: 0.7,
    sector: 'محصولات شيميايي',
    board: 'بازار اول فرابورس',
    float: '18',
  },
  {
    // Open for trading, but nobody trades it today: its pdv is the last trade of an earlier day.
    insCode: IDLE,
    insID: 'IRO1KAVH0001',
    lva: 'كاوه',
    lvc: 'فولاد كاوه جنوب كيش',
    csv: '27 ',
    state: ALLOWED,
    py: 12390,
    lastBefore: 11780,
    ztd: 20e9,
    eps: 900,
    path: [],
    volume: [],
    indBuy: 0,
    indSell: 0,
    sector: 'فلزات اساسي',
    board: 'بازار دوم بورس',
    float: '22',
  },
  {
    // Halted by the supervisor before the open.
    insCode: HALTED,
    insID: 'IRO1IKCO0001',
    lva: 'خودرو',
    lvc: 'ايران‌ خودرو',
    csv: '34 ',
    state: ['IS', 'ممنوع-متوقف'],
    py: 2550,
    ztd: 130e9,
    eps: -40,
    path: [],
    volume: [],
    indBuy: 0,
    indSell: 0,
    sector: 'خودرو و ساخت قطعات',
    board: 'بازار اول (تابلوی فرعی) بورس',
    float: '60',
  },
  {
    insCode: '54277008932410385',
    insID: 'IRO7SPHP0001',
    lva: 'سپاهان',
    lvc: 'سيمان سپاهان',
    csv: '53 ',
    state: ALLOWED,
    py: 4200,
    ztd: 5e9,
    eps: 410,
    path: [4220, 4240, 4250, 4260, 4270, 4280, 4290, 4300, 4300],
    volume: [1e5, 2e5, 3e5, 4e5, 5e5, 6e5, 7e5, 8e5, 8e5],
    indBuy: 0.9,
    indSell: 0.9,
    sector: 'سيمان، آهك و گچ',
    board: 'بازار پایه زرد فرابورس',
    float: '12',
  },
];

/** Rows of the board that are not shares: a block trade, a right, a fund and an option. */
const OTHERS = [
  { insCode: '46348559193224091', insID: 'IRO1FOLD0002', lva: 'فولاد2', lvc: 'فولاد مباركه اصفهان', csv: '27 ' },
  { insCode: '14985655128395440', insID: 'IRR1FOLD0101', lva: 'فولادح', lvc: 'ح . فولاد مباركه اصفهان', csv: '27 ' },
  { insCode: '51617145873056483', insID: 'IRT1AHRM0001', lva: 'اهرم', lvc: 'صندوق س. اهرمي مفيد-س', csv: '68 ' },
  {
    insCode: '24389446800799045',
    insID: 'IRO9FOLD0041',
    lva: 'ضفلا1004',
    lvc: 'اختيارخ فولاد-6000-1405/10/10',
    csv: '27 ',
  },
];

const limits = (py: number) => ({ pMax: Math.floor(py * 1.05), pMin: Math.ceil(py * 0.95) });
const hEvenOf = (k: number) => Number(MOMENTS[Math.min(k, CLOSED - 1)].replace(':', '')) * 100;
const traded = (s: Share) => s.path.length > 0;

const vwap = (s: Share, k: number) => {
  let value = 0;
  let volume = 0;
  for (let j = 0; j <= Math.min(k, CLOSED - 1); j += 1) {
    const q = s.volume[j] - (j ? s.volume[j - 1] : 0);
    value += q * s.path[j];
    volume += q;
  }
  return volume ? Math.round(value / volume) : s.py;
};

/** A share's five best levels; a share that does not trade has its empty levels as zeros. */
function levelsOf(s: Share, k: number) {
  const { pMax } = limits(s.py);
  const last = traded(s) ? s.path[k] : s.py;
  const queued = last === pMax;
  return [1, 2, 3, 4, 5].map((n) => {
    const empty = !traded(s) && s.state[0] !== 'A ';
    return {
      n,
      qmd: empty ? 0 : queued && n === 1 ? 90e6 : 100_000 * n,
      zmd: empty ? 0 : 10 + n,
      pmd: empty ? 0 : queued ? pMax - (n - 1) * 5 : last - n * 5,
      pmo: empty || queued ? 0 : last + n * 5,
      zmo: empty || queued ? 0 : 8 + n,
      qmo: empty || queued ? 0 : 80_000 * n,
      rid: 13_660_000_000 + k * 1000 + n,
    };
  });
}

/** A row of the market watch, every field the endpoint sends, in its order. */
function watchRow(s: Share, k: number) {
  const { pMax, pMin } = limits(s.py);
  const on = traded(s);
  const last = on ? s.path[k] : (s.lastBefore ?? s.py);
  const close = on ? vwap(s, k) : s.py;
  const seen = on ? s.path.slice(0, k + 1) : [];
  const levels = levelsOf(s, k);
  return {
    lva: s.lva,
    lvc: s.lvc,
    eps: s.eps,
    pe: s.eps > 0 ? (last / s.eps).toFixed(1) : s.eps < 0 ? (last / s.eps).toFixed(1) : null,
    pmd: levels[0].pmd,
    pmo: levels[0].pmo,
    qtj: on ? s.volume[k] : 0,
    pdv: last,
    ztt: on ? Math.round(s.volume[k] / 25_000) : 0,
    qtc: on ? Math.round(s.volume[k] * close) : 0,
    bv: 10_000,
    pc: on ? last - s.py : 0,
    pcpc: on ? close - s.py : 0,
    pmn: on ? Math.min(...seen) : 0,
    pmx: on ? Math.max(...seen) : 0,
    py: s.py,
    pf: on ? s.path[0] : 0,
    pcl: close,
    vc: 4000 + k,
    csv: s.csv,
    insID: s.insID,
    pMax,
    pMin,
    ztd: s.ztd,
    blDs: levels,
    id: 0,
    insCode: s.insCode,
    dEven: 0,
    hEven: on ? hEvenOf(k) : 61039,
    pClosing: 0,
    iClose: false,
    yClose: false,
    pDrCotVal: 0,
    zTotTran: 0,
    qTotTran5J: 0,
    qTotCap: 0,
  };
}

function otherRow(o: (typeof OTHERS)[number], k: number) {
  const py = 20_000;
  const { pMax, pMin } = limits(py);
  return {
    lva: o.lva,
    lvc: o.lvc,
    eps: 0,
    pe: null,
    pmd: 20_000,
    pmo: 20_100,
    qtj: 1e6,
    pdv: 20_100,
    ztt: 300,
    qtc: 2e10,
    bv: 1,
    pc: 100,
    pcpc: 50,
    pmn: 20_000,
    pmx: 20_100,
    py,
    pf: 20_000,
    pcl: 20_050,
    vc: 122,
    csv: o.csv,
    insID: o.insID,
    pMax,
    pMin,
    ztd: 1e9,
    blDs: [{ n: 1, qmd: 1000, zmd: 1, pmd: 20_000, pmo: 20_100, zmo: 1, qmo: 1000, rid: 13_660_008_830 }],
    id: 0,
    insCode: o.insCode,
    dEven: 0,
    // After the close some rows go on changing: a fund's row was touched at 12:44:55.
    hEven: k === CLOSED ? 124455 : hEvenOf(k),
    pClosing: 0,
    iClose: false,
    yClose: false,
    pDrCotVal: 0,
    zTotTran: 0,
    qTotTran5J: 0,
    qTotCap: 0,
  };
}

const clientRow = (s: Share, k: number) => {
  const v = traded(s) ? s.volume[k] : 0;
  return {
    insCode: s.insCode,
    buy_I_Volume: Math.round(v * s.indBuy),
    buy_N_Volume: Math.round(v * (1 - s.indBuy)),
    buy_DDD_Volume: 0,
    buy_CountI: Math.round(v / 40_000),
    buy_CountN: v ? 12 : 0,
    buy_CountDDD: 0,
    sell_I_Volume: Math.round(v * s.indSell),
    sell_N_Volume: Math.round(v * (1 - s.indSell)),
    sell_CountI: Math.round(v / 30_000),
    sell_CountN: v ? 9 : 0,
  };
};

/** Main and equal-weight index levels at each moment; yesterday's close of each. */
export const MAIN = {
  yesterday: 3_400_000,
  path: [3_402_000, 3_405_000, 3_410_500, 3_418_000, 3_420_000, 3_415_000, 3_425_000, 3_430_000, 3_430_000],
};
/**
 * Falls below yesterday's level at 10:30 while the main index is up, so the two changes differ in
 * sign at that moment.
 */
const EQ = {
  yesterday: 1_050_000,
  path: [1_050_500, 1_051_000, 1_050_000, 1_049_000, 1_049_500, 1_050_200, 1_051_100, 1_052_000, 1_052_000],
};
const OTC = { yesterday: 31_000, path: [31_010, 31_020, 31_050, 31_080, 31_070, 31_090, 31_120, 31_150, 31_150] };

const indexRow = (insCode: string, name: string, line: { yesterday: number; path: number[] }, k: number) => ({
  insCode,
  dEven: 0,
  hEven: hEvenOf(k) + 25,
  xDrNivJIdx004: line.path[k],
  xPhNivJIdx004: Math.max(...line.path.slice(0, k + 1)),
  xPbNivJIdx004: Math.min(...line.path.slice(0, k + 1)),
  xVarIdxJRfV: Math.round((line.path[k] / line.yesterday - 1) * 1e6) / 1e4,
  last: false,
  indexChange: line.path[k] - line.yesterday,
  lVal30: name,
  c1: 0,
  c2: 0,
  c3: 0,
  c4: 0,
});

/** The main index every five minutes from 08:30 up to the moment, flat before the open as the exchange sends it. */
function indexDay(k: number) {
  const now = minuteOf(MOMENTS[Math.min(k, CLOSED - 1)]);
  const points = [];
  for (let m = 8 * 60 + 30; m <= now; m += 5) {
    const j = Math.max(0, Math.min(CLOSED - 1, Math.floor((m - 9 * 60) / 30)));
    const v = m < 9 * 60 ? MAIN.yesterday : MAIN.path[j];
    points.push({
      insCode: null,
      dEven: SESSION_DAY,
      hEven: Math.floor(m / 60) * 10000 + (m % 60) * 100,
      xDrNivJIdx004: v,
      xPhNivJIdx004: 0,
      xPbNivJIdx004: 0,
      xVarIdxJRfV: Math.round((v / MAIN.yesterday - 1) * 1e6) / 1e4,
      last: false,
      indexChange: 0,
      lVal30: null,
      c1: 0,
      c2: 0,
      c3: 0,
      c4: 0,
    });
  }
  return points;
}

const LETTERS = [
  {
    TracingNo: 1_180_001,
    Symbol: 'فولاد',
    CompanyName: 'فولاد مباركه اصفهان',
    Title: 'گزارش فعاليت ماهانه دوره ۱ ماهه منتهی به ۱۴۰۵/۰۸/۳۰',
    LetterCode: 'ن-۳۰',
    SentDateTime: '۱۴۰۵/۰۹/۳۰ ۰۸:۱۴:۰۲',
    PublishDateTime: '۱۴۰۵/۰۹/۳۰ ۰۸:۱۵:۰۰',
    HasHtml: true,
    HasExcel: true,
    HasPdf: false,
    Url: '/Reports/Decision.aspx?LetterSerial=AbCdEf&rt=0&let=58&ct=0&ft=-1',
  },
  {
    TracingNo: 1_180_002,
    Symbol: 'فملي',
    CompanyName: 'ملي صنايع مس ايران',
    Title: 'افشای اطلاعات بااهميت: انعقاد قرارداد فروش',
    LetterCode: 'ن-۵۸',
    SentDateTime: '۱۴۰۵/۰۹/۳۰ ۰۹:۳۹:۴۰',
    PublishDateTime: '۱۴۰۵/۰۹/۳۰ ۰۹:۴۰:۱۲',
    HasHtml: true,
    HasExcel: false,
    HasPdf: true,
    Url: '/Reports/Decision.aspx?LetterSerial=GhIjKl&rt=0&let=58&ct=0&ft=-1',
  },
];

const minuteOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
const latin = (text: string) => text.replace(/[۰-۹]/g, (c) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(c)));

function infoOf(s: Share) {
  const flow = s.insID.startsWith('IRO1') ? 1 : s.insID.startsWith('IRO3') ? 2 : 4;
  return {
    instrumentInfo: {
      eps: { epsValue: null, estimatedEPS: String(s.eps), sectorPE: 7.2, psr: 1200.5 },
      sector: { dEven: 0, cSecVal: s.csv, lSecVal: s.sector },
      staticThreshold: { insCode: null, dEven: 0, hEven: 0, ...thresholdOf(s.py) },
      minWeek: s.py * 0.97,
      maxWeek: s.py * 1.03,
      minYear: s.py * 0.6,
      maxYear: s.py * 1.4,
      qTotTran5JAvg: 150e6,
      kAjCapValCpsIdx: s.float,
      dEven: 0,
      topInst: 1,
      faraDesc: '',
      contractSize: 0,
      nav: 0,
      underSupervision: 0,
      cValMne: null,
      lVal18: 'Our Own Co.',
      cSocCSAC: null,
      lSoc30: null,
      yMarNSC: null,
      yVal: flow === 1 ? '300' : flow === 2 ? '303' : '309',
      insCode: s.insCode,
      lVal30: s.lvc,
      lVal18AFC: s.lva,
      flow,
      cIsin: `${s.insID.slice(0, 11)}0`,
      zTitad: s.ztd,
      baseVol: 10_000,
      instrumentID: s.insID,
      cgrValCot: flow === 1 ? 'N1' : flow === 2 ? 'N2' : 'P1',
      cComVal: '1',
      lastDate: 0,
      sourceID: 0,
      flowTitle: flow === 1 ? 'بازار بورس' : 'بازار فرابورس',
      cgrValCotTitle: s.board,
    },
  };
}

const thresholdOf = (py: number) => ({ psGelStaMax: Math.floor(py * 1.05), psGelStaMin: Math.ceil(py * 0.95) });

function stateOf(s: Share, k: number) {
  const close = traded(s) ? vwap(s, k) : s.py;
  return {
    closingPriceInfo: {
      instrumentState: {
        idn: 0,
        dEven: 0,
        hEven: 0,
        insCode: null,
        lVal18AFC: null,
        lVal30: null,
        cEtaval: s.state[0],
        realHeven: 0,
        underSupervision: 0,
        cEtavalTitle: s.state[1],
      },
      instrument: null,
      lastHEven: traded(s) ? hEvenOf(k) : 0,
      finalLastDate: SESSION_DAY,
      nvt: 0,
      mop: 0,
      pRedTran: 0,
      thirtyDayClosingHistory: null,
      priceChange: 0,
      priceMin: 0,
      priceMax: 0,
      priceYesterday: s.py,
      priceFirst: traded(s) ? s.path[0] : 0,
      last: true,
      id: 0,
      insCode: '0',
      dEven: SESSION_DAY,
      hEven: traded(s) ? hEvenOf(k) : 0,
      pClosing: close,
      iClose: false,
      yClose: false,
      pDrCotVal: traded(s) ? s.path[k] : (s.lastBefore ?? s.py),
      zTotTran: traded(s) ? Math.round(s.volume[k] / 25_000) : 0,
      qTotTran5J: traded(s) ? s.volume[k] : 0,
      qTotCap: traded(s) ? Math.round(s.volume[k] * close) : 0,
    },
  };
}

/** Every answer of the exchange and Codal at moment k, by key. */
export function answersAt(k: number): Map<string, unknown> {
  const out = new Map<string, unknown>();
  const now = minuteOf(MOMENTS[k]);
  out.set('watch', { marketwatch: [...SHARES.map((s) => watchRow(s, k)), ...OTHERS.map((o) => otherRow(o, k))] });
  out.set('clients', { clientTypeAllDto: SHARES.map((s) => clientRow(s, k)) });
  out.set('indices1', {
    indexB1: [indexRow(INDEX_CODES.main, 'شاخص كل', MAIN, k), indexRow(INDEX_CODES.eq, 'شاخص كل (هم وزن)', EQ, k)],
  });
  out.set('indices2', { indexB1: [indexRow(INDEX_CODES.otc, 'شاخص كل فرابورس', OTC, k)] });
  out.set('indexDay', { indexB1: indexDay(k) });
  const letters = LETTERS.filter((l) => minuteOf(latin(l.PublishDateTime).slice(11, 16)) <= now);
  out.set('codal', { Total: letters.length, Page: 1, Letters: letters, IsAttacker: false });
  for (const s of SHARES) {
    out.set(`info:${s.insCode}`, infoOf(s));
    out.set(`state:${s.insCode}`, stateOf(s, k));
    out.set(`daily:${s.insCode}`, {
      closingPriceDaily: [20261220, 20261217, 20261216, 20261215, 20261214].map((dEven, j) => ({
        priceChange: Math.round(s.py * 0.01),
        priceMin: Math.round(s.py * (0.98 - 0.01 * j)),
        priceMax: Math.round(s.py * (1.02 - 0.01 * j)),
        priceYesterday: Math.round(s.py * (0.99 - 0.01 * j)),
        priceFirst: Math.round(s.py * (1 - 0.01 * j)),
        last: false,
        id: 0,
        insCode: s.insCode,
        dEven,
        hEven: 122958,
        pClosing: Math.round(s.py * (1 - 0.01 * j)),
        iClose: false,
        yClose: true,
        pDrCotVal: Math.round(s.py * (1 - 0.01 * j)),
        zTotTran: 100,
        qTotTran5J: 1e6 * (j + 1),
        qTotCap: 1e6 * (j + 1) * s.py,
      })),
    });
    out.set(`book:${s.insCode}`, {
      bestLimits: levelsOf(s, k).map((l) => ({
        number: l.n,
        qTitMeDem: l.qmd,
        zOrdMeDem: l.zmd,
        pMeDem: l.pmd,
        pMeOf: l.pmo,
        zOrdMeOf: l.zmo,
        qTitMeOf: l.qmo,
        title: null,
        insCode: null,
      })),
    });
    out.set(`msg:${s.insCode}`, {
      msg: [
        {
          tseMsgIdn: 150_001,
          dEven: SESSION_DAY,
          hEven: 84500,
          tseTitle: s.state[0] === 'A ' ? `بازگشايي نماد ${s.lva}` : `توقف نماد ${s.lva}`,
          tseDesc: `به اطلاع مي رساند نماد ${s.lvc} از ساعت 08:45 مورخ 1405/09/30 ...`,
          flow: 0,
        },
      ],
    });
  }
  return out;
}

/** The key of answersAt for a request path. */
export function keyOf(pathname: string): string | undefined {
  const [p] = pathname.split('?');
  if (p === '/api/ClosingPrice/GetMarketWatch') return 'watch';
  if (p === '/api/ClientType/GetClientTypeAll') return 'clients';
  if (p === '/api/Index/GetIndexB1LastAll/SelectedIndexes/1') return 'indices1';
  if (p === '/api/Index/GetIndexB1LastAll/SelectedIndexes/2') return 'indices2';
  if (p.startsWith('/api/Index/GetIndexB1LastDay/')) return 'indexDay';
  if (p === '/api/search/v2/q') return 'codal';
  const kinds: [RegExp, string][] = [
    [/^\/api\/Instrument\/GetInstrumentInfo\/(\d+)$/, 'info'],
    [/^\/api\/ClosingPrice\/GetClosingPriceInfo\/(\d+)$/, 'state'],
    [/^\/api\/ClosingPrice\/GetClosingPriceDailyList\/(\d+)\/\d+$/, 'daily'],
    [/^\/api\/BestLimits\/(\d+)$/, 'book'],
    [/^\/api\/Msg\/GetMsgByInsCode\/(\d+)$/, 'msg'],
  ];
  for (const [re, kind] of kinds) {
    const m = re.exec(p);
    if (m) return `${kind}:${m[1]}`;
  }
  return undefined;
}

/** The request path of each answer key. */
function pathOf(key: string): { site: Recording['site']; path: string } {
  const [kind, code] = key.split(':');
  const fixed: Record<string, string> = {
    watch: PATHS.watch,
    clients: PATHS.clients,
    indices1: PATHS.indices(1),
    indices2: PATHS.indices(2),
    indexDay: PATHS.indexDay,
  };
  if (kind === 'codal') return { site: 'codal', path: PATHS.codal };
  if (fixed[kind]) return { site: 'exchange', path: fixed[kind] };
  const perInstrument: Record<string, (c: string) => string> = {
    info: PATHS.info,
    state: PATHS.state,
    daily: PATHS.daily,
    book: PATHS.book,
    msg: PATHS.messages,
  };
  return { site: 'exchange', path: perInstrument[kind](code) };
}

/** Writes the session as a record folder, every answer at every moment, for TARVIK_EXCHANGE_URL=file:DIR. */
export function writeSession(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  // Counts on across the moments, and the zero padding makes the order of file names the order of
  // recording. With 22 answers at each of nine moments the last file is 000198.json.
  let n = 0;
  MOMENTS.forEach((_, k) => {
    for (const [key, body] of answersAt(k)) {
      n += 1;
      const record: Recording = {
        at: momentAt(k).toISOString(),
        ...pathOf(key),
        status: 200,
        text: JSON.stringify(body),
      };
      fs.writeFileSync(path.join(dir, `${String(n).padStart(6, '0')}.json`), JSON.stringify(record));
    }
  });
}
