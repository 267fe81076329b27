/**
 * A morning of the exchange written from the endpoints' documented shapes: four shares, a fund, the three
 * indices and two Codal letters, every half hour from the open to the close and once after it. Monday
 * 2026-12-21 (30 Azar 1405) is a trading day.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PATHS, type Recording } from '../../src/market/exchange';
import { INDEX_CODES } from '../../src/market/exchange/map';

/**
 * The date as one number, yyyymmdd. It has to name the same day as the text in momentAt.
 */
export const SESSION_DAY = 20261221;
/** The moments of the session, Tehran time. */
export const MOMENTS = ['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '12:00', '12:30', '12:45'];
/**
 * The offset is written out, so the machine's time zone has no effect: momentAt(3) is 10:30 in
 * Tehran and 07:00 UTC.
 */
export const momentAt = (k: number): Date => new Date(`2026-12-21T${MOMENTS[k]}:00+03:30`);

/**
 * The arrays path and volume are indexed like MOMENTS and need an entry for each of them. Volume
 * is a running total, so it may not fall from one moment to the next.
 */
type Share = {
  insCode: string;
  /** As the board writes it, Arabic letters and stray marks included. */
  lva: string;
  lvc: string;
  csv: string;
  flow: number;
  py: number;
  ztd: number;
  eps: number;
  /** Last price at each moment. */
  path: number[];
  /** Volume traded by each moment. */
  volume: number[];
  /** Share of the volume bought and sold by individuals. */
  indBuy: number;
  indSell: number;
};

/**
 * Instrument codes stay text: this one is above the largest integer that a JavaScript number holds
 * exactly.
 */
export const STEEL = '46348559193224090';

/**
 * Steel climbs to 6195, its upper limit, at 12:00 and stays there, which is what produces the buy
 * queue. The last two entries of each line are equal, since 12:45 lies after the close.
 */
const SHARES: Share[] = [
  {
    insCode: STEEL,
    lva: 'فولاد',
    lvc: 'فولاد مباركه اصفهان',
    csv: '27 ',
    flow: 1,
    py: 5900,
    ztd: 800e9,
    eps: 700,
    path: [5950, 6000, 6050, 6100, 6150, 6180, 6195, 6195, 6195],
    volume: [20e6, 60e6, 90e6, 120e6, 150e6, 170e6, 185e6, 200e6, 200e6],
    indBuy: 0.7,
    indSell: 0.55,
  },
  {
    insCode: '35425587644337450',
    lva: 'فملي\u200f',
    lvc: 'ملي صنايع مس ايران',
    csv: '27',
    flow: 1,
    py: 8200,
    ztd: 560e9,
    eps: 1100,
    path: [8150, 8100, 8050, 8000, 7950, 7900, 7850, 7800, 7800],
    volume: [10e6, 30e6, 50e6, 70e6, 90e6, 100e6, 110e6, 120e6, 120e6],
    indBuy: 0.5,
    indSell: 0.75,
  },
  {
    insCode: '7745894403636165',
    lva: 'شپنا',
    lvc: 'پالايش نفت اصفهان',
    csv: '23',
    flow: 1,
    py: 7900,
    ztd: 420e9,
    eps: 1000,
    path: [7900, 7920, 7880, 7900, 7910, 7905, 7900, 7900, 7900],
    volume: [5e6, 12e6, 20e6, 26e6, 33e6, 40e6, 45e6, 50e6, 50e6],
    indBuy: 0.6,
    indSell: 0.6,
  },
  {
    insCode: '3863538898378476',
    lva: 'زاگرس',
    lvc: 'پتروشيمي زاگرس',
    csv: '44',
    flow: 2,
    py: 15800,
    ztd: 30e9,
    eps: 2100,
    path: [15900, 16000, 16100, 16050, 16000, 16100, 16200, 16300, 16300],
    volume: [1e6, 2e6, 3e6, 4e6, 5e6, 6e6, 7e6, 8e6, 8e6],
    indBuy: 0.8,
    indSell: 0.7,
  },
];

/**
 * Appears in the board answer alone, with no client row and no instrument records.
 */
const FUND = { insCode: '51617145873056483', lva: 'اهرم', lvc: 'صندوق اهرمي', csv: '68', flow: 1, py: 20000 };

/**
 * Five percent either way, rounded inwards so that a limit never lies outside the band: 5900 gives
 * 6195 and 5605.
 */
const limits = (py: number) => ({ pMax: Math.floor(py * 1.05), pMin: Math.ceil(py * 0.95) });
/**
 * The time as one number, hhmmss: 10:30 becomes 103000. The index stops at 7, so the answer at
 * 12:45 still carries 12:30 as its last time.
 */
const hEvenOf = (k: number) => Number(MOMENTS[Math.min(k, 7)].replace(':', '')) * 100;
/**
 * The average price weighted by what was traded since the moment before. For steel at 09:30 that
 * is 20e6 at 5950 and 40e6 at 6000, which rounds to 5983. With nothing traded it falls back to
 * yesterday's price.
 */
const vwap = (s: Share, k: number) => {
  let value = 0;
  let volume = 0;
  for (let j = 0; j <= k; j += 1) {
    const q = s.volume[j] - (j ? s.volume[j - 1] : 0);
    value += q * s.path[j];
    volume += q;
  }
  return volume ? Math.round(value / volume) : s.py;
};

function watchRow(s: Share, k: number) {
  const last = s.path[k];
  const { pMax, pMin } = limits(s.py);
  // Lows and highs are taken from the prices up to this moment, so a later price cannot show
  // early.
  const seen = s.path.slice(0, k + 1);
  // At the upper limit the five sell levels are zero, and buying starts at the limit itself with
  // 90e6 shares. Otherwise both sides step away from the last price by 5 a level: at 6100 the best
  // bid is 6095 and the best offer 6105.
  const queued = last === pMax;
  return {
    insCode: s.insCode,
    insID: `IRO1${s.insCode.slice(0, 4)}0001`,
    lva: s.lva,
    lvc: s.lvc,
    csv: s.csv,
    flow: s.flow,
    eps: s.eps,
    pe: Math.round((last / s.eps) * 100) / 100,
    pdv: last,
    pcl: k === 8 ? vwap(s, 7) : vwap(s, k),
    py: s.py,
    pf: s.path[0],
    pmn: Math.min(...seen),
    pmx: Math.max(...seen),
    pMax,
    pMin,
    qtj: s.volume[k],
    qtc: Math.round(s.volume[k] * vwap(s, k)),
    ztt: Math.round(s.volume[k] / 25_000),
    ztd: s.ztd,
    dEven: SESSION_DAY,
    hEven: hEvenOf(k),
    blDs: [1, 2, 3, 4, 5].map((n) => ({
      n,
      zmd: 10 + n,
      qmd: queued && n === 1 ? 90e6 : 100_000 * n,
      pmd: queued ? pMax - (n - 1) * 5 : last - n * 5,
      pmo: queued ? 0 : last + n * 5,
      qmo: queued ? 0 : 80_000 * n,
      zmo: queued ? 0 : 8 + n,
    })),
  };
}

/**
 * Individuals and institutions split the same volume, so each side adds up to it. The counts of
 * individuals come from the total volume: 120e6 gives 3000 buyers and 4000 sellers.
 */
const clientRow = (s: Share, k: number) => {
  const v = s.volume[k];
  return {
    insCode: s.insCode,
    buy_I_Volume: Math.round(v * s.indBuy),
    buy_CountI: Math.round(v / 40_000),
    buy_N_Volume: Math.round(v * (1 - s.indBuy)),
    buy_CountN: 12,
    sell_I_Volume: Math.round(v * s.indSell),
    sell_CountI: Math.round(v / 30_000),
    sell_N_Volume: Math.round(v * (1 - s.indSell)),
    sell_CountN: 9,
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

/**
 * The percent is rounded to two decimals by scaling to 10000 and dividing by 100: 3,418,000 over
 * 3,400,000 gives 53, then 0.53.
 */
const indexRow = (insCode: string, name: string, line: { yesterday: number; path: number[] }, k: number) => ({
  insCode,
  lVal30: name,
  xDrNivJIdx004: line.path[k],
  indexChange: line.path[k] - line.yesterday,
  xVarIdxJRfV: Math.round((line.path[k] / line.yesterday - 1) * 10000) / 100,
  dEven: SESSION_DAY,
  hEven: hEvenOf(k),
});

/**
 * Dates are in Persian digits, the second symbol has an Arabic letter and the addresses are
 * relative, so a reader has to convert all three.
 */
const LETTERS = [
  {
    TracingNo: 1_180_001,
    Symbol: 'فولاد',
    CompanyName: 'فولاد مباركه اصفهان',
    Title: 'گزارش فعاليت ماهانه دوره ۱ ماهه منتهی به ۱۴۰۵/۰۸/۳۰',
    LetterCode: 'ن-۳۰',
    PublishDateTime: '۱۴۰۵/۰۹/۳۰ ۰۸:۱۵:۰۰',
    Url: '/Reports/Decision.aspx?LetterSerial=AbCdEf',
  },
  {
    TracingNo: 1_180_002,
    Symbol: 'فملي',
    CompanyName: 'ملي صنايع مس ايران',
    Title: 'افشای اطلاعات بااهميت: انعقاد قرارداد فروش',
    LetterCode: 'ن-۵۸',
    PublishDateTime: '۱۴۰۵/۰۹/۳۰ ۰۹:۴۰:۱۲',
    Url: '/Reports/Decision.aspx?LetterSerial=GhIjKl',
  },
];

const minuteOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

/** Every answer of the exchange and Codal at moment k, by path. */
export function answersAt(k: number): Map<string, unknown> {
  const out = new Map<string, unknown>();
  const now = minuteOf(MOMENTS[k]);
  // The fund's prices and volume are the same at each moment; only the time moves.
  const fundRow = {
    ...FUND,
    ...limits(FUND.py),
    pdv: 20100,
    pcl: 20050,
    pf: 20000,
    pmn: 20000,
    pmx: 20100,
    qtj: 1e6,
    qtc: 2e10,
    ztt: 300,
    ztd: 1e9,
    dEven: SESSION_DAY,
    hEven: hEvenOf(k),
  };
  out.set('watch', { marketwatch: [...SHARES.map((s) => watchRow(s, k)), fundRow] });
  out.set('clients', { clientTypeAllDto: SHARES.map((s) => clientRow(s, k)) });
  out.set('indices1', {
    indexB1: [indexRow(INDEX_CODES.main, 'شاخص كل', MAIN, k), indexRow(INDEX_CODES.eq, 'شاخص كل (هم وزن)', EQ, k)],
  });
  out.set('indices2', { indexB1: [indexRow(INDEX_CODES.otc, 'شاخص كل فرابورس', OTC, k)] });
  // The day's line ends at 12:30, so the answer at 12:45 has the same eight points as the one
  // before it.
  out.set('indexDay', {
    indexB1: MOMENTS.slice(0, Math.min(k, 7) + 1).map((m, j) => ({
      hEven: Number(m.replace(':', '')) * 100,
      xDrNivJIdx004: MAIN.path[j],
    })),
  });
  // The slice cuts hh:mm out of the publishing time, and its Persian digits are replaced before
  // comparing. The letter of 09:40 is minute 580, so it is absent at 09:30 (570) and present from
  // 10:00 (600).
  out.set('codal', {
    Letters: LETTERS.filter(
      (l) => minuteOf(l.PublishDateTime.slice(-8, -3).replace(/[۰-۹]/g, (c) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(c)))) <= now,
    ),
  });
  // Four records per share, keyed by kind and instrument code. Free float and the estimated EPS
  // are sent as text, unlike the figures around them.
  for (const s of SHARES) {
    out.set(`info:${s.insCode}`, {
      instrumentInfo: {
        lVal18AFC: s.lva,
        lVal30: s.lvc,
        zTitad: s.ztd,
        kAjCapValCpsIdx: '35.2',
        cgrValCotTitle: s.flow === 1 ? 'بازار اول (تابلوی اصلی) بورس' : 'بازار اول فرابورس',
        sector: { cSecVal: s.csv, lSecVal: s.csv.trim() === '27' ? 'فلزات اساسي' : 'فرآورده هاي نفتي' },
        eps: { epsValue: s.eps, estimatedEPS: String(s.eps), sectorPE: 7 },
      },
    });
    // Newest day first, each close one percent of py lower than the one after it. The newest close
    // equals py, so the history joins up with yesterday's price on the board.
    out.set(`daily:${s.insCode}`, {
      closingPriceDaily: [20261220, 20261219, 20261217, 20261216, 20261215].map((dEven, j) => ({
        dEven,
        pClosing: Math.round(s.py * (1 - 0.01 * j)),
        pDrCotVal: Math.round(s.py * (1 - 0.01 * j)),
        priceMin: Math.round(s.py * (0.98 - 0.01 * j)),
        priceMax: Math.round(s.py * (1.02 - 0.01 * j)),
        priceYesterday: Math.round(s.py * (0.99 - 0.01 * j)),
        qTotTran5J: 1e6 * (j + 1),
        qTotCap: 1e6 * (j + 1) * s.py,
        zTotTran: 100,
      })),
    });
    // Taken from the board row under other field names, so the book and the board agree at any
    // moment.
    out.set(`book:${s.insCode}`, {
      bestLimits: watchRow(s, k).blDs.map((l) => ({
        number: l.n,
        zOrdMeDem: l.zmd,
        qTitMeDem: l.qmd,
        pMeDem: l.pmd,
        pMeOf: l.pmo,
        qTitMeOf: l.qmo,
        zOrdMeOf: l.zmo,
      })),
    });
    out.set(`msg:${s.insCode}`, {
      msg: [{ tseMsgIdn: 1, dEven: SESSION_DAY, hEven: 84500, tseTitle: `بازگشايي نماد ${s.lva}`, tseDesc: '' }],
    });
  }
  return out;
}

/** The key of answersAt for a request path. */
export function keyOf(pathname: string): string | undefined {
  // The query is cut off, so any Codal search gets the same letters.
  const [p] = pathname.split('?');
  if (p === '/api/ClosingPrice/GetMarketWatch') return 'watch';
  if (p === '/api/ClientType/GetClientTypeAll') return 'clients';
  if (p === '/api/Index/GetIndexB1LastAll/SelectedIndexes/1') return 'indices1';
  if (p === '/api/Index/GetIndexB1LastAll/SelectedIndexes/2') return 'indices2';
  if (p.startsWith('/api/Index/GetIndexB1LastDay/')) return 'indexDay';
  if (p === '/api/search/v2/q') return 'codal';
  const m =
    /^\/api\/(?:Instrument\/GetInstrumentInfo|ClosingPrice\/GetClosingPriceDailyList|BestLimits|Msg\/GetMsgByInsCode)\/(\d+)/.exec(
      p,
    );
  if (!m) return undefined;
  // The pattern above admits four kinds of path, which is why the last branch can take messages
  // without a test.
  const kind = p.includes('GetInstrumentInfo')
    ? 'info'
    : p.includes('Daily')
      ? 'daily'
      : p.includes('BestLimits')
        ? 'book'
        : 'msg';
  return `${kind}:${m[1]}`;
}

/** The request path of each answer key. */
function pathOf(key: string): { site: Recording['site']; path: string } {
  // A key such as info:46348559193224090 splits into kind and code; the fixed keys have no code.
  // This undoes keyOf, so a new kind of answer needs an entry in both.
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
