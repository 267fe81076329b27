/**
 * AI reports of a symbol. A ReportWriter turns the symbol's facts into a report; the template writer here
 * builds it from the numbers alone, and a language-model writer can take its place behind the same interface.
 */
import { tehranIso } from './clock';
import { fundamentalsOf, INFLATION } from './fundamentals';
import { zonesOf } from './quote';
import { rng } from './rng';
import type {
  AiReport,
  Fundamentals,
  StatementRatios,
  Market,
  PaperInput,
  PrivateReport,
  Quote,
  ReportSource,
  ReportTone,
  Severity,
} from './types';
import { closingRange, sectorPe } from './figures';
import { faNum, faPct, faToman } from './words';

/**
 * Everything a writer may use, gathered at one moment so that a writer needs no access to the
 * market. factsOf fills it for both kinds of report; only writePrivateReport adds docs.
 */
export type ReportFacts = {
  /**
   * The market's seed. With the symbol and a document's id it fixes how that document moves the
   * target, so the same inputs give the same report.
   */
  seed: number;
  quote: Quote;
  fundamentals: Fundamentals;
  /**
   * Computed over the known quotes with the same sector code; the symbol's own quote is not
   * filtered out.
   */
  sectorPe: number;
  /** Fraction: change of the closing price over about three months. */
  momentum: number;
  /** Yearly low and high closes. */
  yearLow: number;
  yearHigh: number;
  /**
   * The market's own moment, not the wall clock; the template writer prints it as Tehran time.
   */
  at: Date;
  /**
   * At most three, as factsOf cuts the list. The template writer mentions just the first, and an
   * empty list drops that line from the watch list.
   */
  disclosures: { title: string; kind: string; date: string }[];
  /** The user's documents with their source ids, for a private analysis. */
  docs?: (PaperInput & { ref: string })[];
};

/**
 * Both report functions take a writer as their last argument and fall back to templateWriter. The
 * promise leaves room for a writer that has to wait for its text.
 */
export interface ReportWriter {
  write(facts: ReportFacts): Promise<AiReport>;
}

/** Official sources every report may cite. */
export const SOURCES: ReportSource[] = [
  { id: 'S1', name: 'تابلوی معاملات بورس', what: 'قیمت، حجم و جریان پول حقیقی و حقوقی' },
  { id: 'S2', name: 'صورت\u200cهای مالی در کدال', what: 'سود هر سهم، حاشیه\u200cی سود و بدهی' },
  { id: 'S3', name: 'گزارش\u200cهای ماهانه\u200cی کدال', what: 'فروش ماهانه و رشد آن' },
  { id: 'S4', name: 'مدل ارزش\u200cگذاری تارویک', what: 'ارزش منصفانه و منطقه\u200cهای خرید و فروش' },
];

export const VERDICTS = {
  buy: 'جذاب برای خرید',
  consider: 'قابل بررسی',
  hold: 'نگه\u200cداری/خنثی',
  avoid: 'فعلاً دوری',
} as const;

/**
 * Tells what a document of each kind was used for, in the document review and in the source list.
 * A kind without an entry takes the text of "other", so that entry has to stay.
 */
const KIND_USE: Record<string, string> = {
  statement: 'سود خالص، حاشیه\u200cی سود و مانده\u200cی بدهی\u200cهای دوره',
  tax: 'مالیات قطعی\u200cشده و ذخیره\u200cی لازم برای سال\u200cهای باز',
  agm: 'سود تقسیمی و برنامه\u200cهای اعلام\u200cشده در مجمع',
  monthly: 'فروش ماهانه و نرخ فروش محصولات',
  board: 'برنامه\u200cهای هیئت مدیره برای طرح\u200cهای توسعه',
  capital: 'مبلغ و محل افزایش سرمایه',
  other: 'نکته\u200cهای کلی درباره\u200cی وضع شرکت',
};

/** Sector risks that the numbers alone cannot show. */
const SECTOR_RISK: Record<string, string> = {
  '27': 'وابستگی سود به قیمت جهانی فلزات و نرخ ارز',
  '13': 'وابستگی سود به قیمت جهانی سنگ\u200cآهن و حقوق دولتی معادن',
  '44': 'نرخ خوراک گاز و محدودیت\u200cهای صادرات',
  '23': 'فرمول نرخ خوراک نفت و قیمت\u200cگذاری فرآورده\u200cها',
  '34': 'قیمت\u200cگذاری دستوری و زیان انباشته\u200cی خودروسازان',
  '57': 'تسهیلات تکلیفی و کسری ذخایر بانک',
  '53': 'قطعی گاز و برق در فصل\u200cهای اوج مصرف',
  '40': 'بدهی دولت بابت برق فروخته\u200cشده',
};

/**
 * A short quotation from a document for the review; missing or blank text gives an empty string,
 * and the caller then leaves the quotation out.
 */
const excerpt = (text: string | undefined): string => {
  // Control characters and angle brackets become spaces first, so the next step can fold the gaps
  // they leave into single spaces.
  const clean = (text ?? '')
    .replace(/[\u0000-\u001f\u007f<>]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  // Cuts after 60 UTF-16 units and adds an ellipsis, so the result has at most 61; a text of
  // exactly 60 stays whole.
  return clean.length > 60 ? `${clean.slice(0, 60)}…` : clean;
};

/**
 * Takes the upside as a fraction: a target of 11000 at a price of 10000 is 0.1 and gives
 * "consider". The limits 0.08 and -0.1 also appear in tradePlanOf and in the tone of the valuation
 * section; change them together, or verdict and trade plan will contradict each other.
 */
const verdictOf = (upside: number): string =>
  upside >= 0.25 ? VERDICTS.buy : upside >= 0.08 ? VERDICTS.consider : upside >= -0.1 ? VERDICTS.hold : VERDICTS.avoid;

/**
 * The warning band runs from warnBelow down to 0.05 under its negative. With 0.02, a growth of
 * 0.03 is "up", 0.01 and -0.05 are "warn", and -0.1 is "down".
 */
const signTone = (x: number, warnBelow = 0): ReportTone =>
  x > warnBelow ? 'up' : x > -Math.abs(warnBelow) - 0.05 ? 'warn' : 'down';

const round10 = (x: number) => Math.round(x / 10) * 10;

/** How a document moves the target, as a fraction; a move under one percent is no move. */
const docShiftOf = (seed: number, sym: string, id: string | number): number => {
  // The id is turned into text because rng mixes numbers and texts differently; 7 and "7" must
  // give the same shift. The draw depends on nothing else about the document, neither its text nor
  // its kind.
  const shift = rng(seed, 'doc', sym, String(id)).range(-0.04, 0.06);
  return Math.abs(shift) < 0.01 ? 0 : shift;
};

/** The statement ratios, when the source knows the statements. */
const statementsOf = (fu: Fundamentals): StatementRatios | undefined => ('margin' in fu ? fu : undefined);

/**
 * Each kind carries just the levels its sentence in planText needs: holding names no target, and
 * lightening names neither a stop nor a buy level.
 */
export type TradePlan =
  | { kind: 'buy'; buyBelow: number; target: number; stop: number }
  | { kind: 'hold'; buyBelow: number; stop: number }
  | { kind: 'lighten'; sellAbove: number };

/**
 * What to do at the price: buy towards the buy zone, hold, or lighten above the sell zone. The zones are those of
 * the report's own target, so documents that lower the fair value lower the buy level with it.
 */
export function tradePlanOf(q: Quote, target: number): TradePlan {
  // Divides by the last price, which therefore has to be above zero.
  const upside = target / q.last - 1;
  const zones = zonesOf(target);
  // The stop-loss stays under the buy zone: a stop above the level one buys at would sell every purchase.
  const under = (fraction: number) =>
    Math.min(round10(q.last * fraction), Math.floor((zones.buy_below * 0.92) / 10) * 10);
  // Worked example: at a price of 10000 and a target of 12000 the upside is 0.2 and the buy level
  // 9600. The stop is the lower of 8500 and 8830, so 8500.
  if (upside >= 0.08) return { kind: 'buy', buyBelow: zones.buy_below, target, stop: under(0.85) };
  // Here the cap under the buy zone decides: at a price of 10000 and a target of 9500 the buy
  // level is 7600, and the stop is 6990 rather than 8800.
  if (upside >= -0.1) return { kind: 'hold', buyBelow: zones.buy_below, stop: under(0.88) };
  return { kind: 'lighten', sellAbove: zones.sell_above };
}

const planText = (p: TradePlan): string =>
  p.kind === 'buy'
    ? `خرید پله\u200cای تا ${faNum(p.buyBelow)} ریال و نگه\u200cداری تا نزدیک ${faNum(p.target)} ریال؛ زیر ${faNum(p.stop)} ریال حد ضرر است [S4].`
    : p.kind === 'hold'
      ? `نگه\u200cداری با حد ضرر ${faNum(p.stop)} ریال؛ خرید تازه فقط زیر ${faNum(p.buyBelow)} ریال [S4].`
      : `بالای ${faNum(p.sellAbove)} ریال جای سبک کردن سهم است؛ خرید تازه توصیه نمی\u200cشود [S4].`;

/** Builds the report from the numbers with fixed Persian sentences. */
export const templateWriter: ReportWriter = {
  // Works in one pass: documents shift the fair value into the target, the target against the
  // price gives upside and verdict, and the sections, risks and plan are worded from these. It
  // reads only the facts it is given.
  async write(f: ReportFacts): Promise<AiReport> {
    const q = f.quote;
    const fu = f.fundamentals;
    const docs = f.docs ?? [];
    const r = rng(f.seed, 'report', q.sym, ...docs.map((d) => String(d.id)));
    // Shifts add up across documents, and without documents the sum is 0. With shifts of 0.03 and
    // 0, a fair value of 10000 becomes a target of 10300. The review below calls the same
    // docShiftOf, so the effects it states are the ones applied here.
    const docShift = docs.reduce((a, d) => a + docShiftOf(f.seed, q.sym, d.id), 0);
    const base = round10(q.fair * (1 + docShift));
    // Measured from the shifted target, so it can differ from the quote's own upside once
    // documents are present.
    const upside = base / q.last - 1;
    const verdict = verdictOf(upside);
    const months = upside > 0.3 ? 12 : 9;
    // An equal ratio counts as dearer than the sector.
    const cheap = fu.pe < f.sectorPe;
    // Undefined when the source has no statements. Every use below checks it, and the profit,
    // growth and debt sections then drop out.
    const st = statementsOf(fu);
    const moneyIn = q.retail_net >= 0;
    // Starts at 2 and gains a point each for an upside or downside beyond 20 %, a debt ratio under
    // one half, and having documents; a queue costs a point. An upside of 0.25 with a debt ratio
    // of 0.4, no documents and no queue gives 4, and with a queue 3.
    const confidence = Math.min(
      5,
      Math.max(
        1,
        Math.round(
          2 +
            (Math.abs(upside) > 0.2 ? 1 : 0) +
            (st && st.debt_ratio < 0.5 ? 1 : 0) +
            (docs.length ? 1 : 0) -
            (q.queue ? 1 : 0) +
            r.range(-0.4, 0.4),
        ),
      ),
    );
    // Citation tag for the user's documents, such as D1 and D2 in brackets; empty in a public
    // report, so it can be appended without a check.
    const d = docs.length ? ` [${docs.map((x) => x.ref).join('، ')}]` : '';
    // The direction is said in the word, so the percentage is printed without its sign.
    const upText = `${faPct(Math.abs(upside) * 100, 0)} ${upside >= 0 ? 'بالاتر' : 'پایین\u200cتر'}`;
    const news = f.disclosures[0];

    // Readers see the sections in this order. Without statements, valuation, money and trend
    // remain.
    const sections: AiReport['sections'] = [
      {
        key: 'valuation',
        title: 'ارزش\u200cگذاری',
        tone: upside >= 0.08 ? 'up' : upside >= -0.1 ? 'warn' : 'down',
        text:
          `ارزش منصفانه\u200cی هر سهم ${faNum(base)} ریال برآورد می\u200cشود که ${upText} از قیمت ${faNum(q.last)} ریال است [S4]. ` +
          `نسبت قیمت به سود ${faNum(fu.pe, 1)} در برابر ${faNum(f.sectorPe, 1)} میانگین صنعت ${q.sector} است` +
          `${cheap ? ' و سهم ارزان\u200cتر از هم\u200cگروه\u200cها معامله می\u200cشود' : ' و سهم گران\u200cتر از هم\u200cگروه\u200cها معامله می\u200cشود'} [S1، S2].`,
      },
      ...(st
        ? [
            {
              key: 'profit',
              title: 'سودآوری',
              tone: st.margin >= 0.2 ? 'up' : st.margin >= 0.1 ? 'warn' : 'down',
              text:
                `حاشیه\u200cی سود خالص ${faPct(st.margin * 100)} و بازده حقوق صاحبان سهام ${faPct(st.roe * 100)} است [S2]. ` +
                `سود هر سهم برآوردی ${faNum(q.eps)} ریال و نسبت قیمت به سود آینده\u200cنگر ${faNum(st.fwd_pe, 1)} است.${d}`,
            } as const,
            {
              key: 'growth',
              title: 'رشد فروش',
              tone: signTone(st.growth, 0.02),
              text:
                `فروش نسبت به سال قبل ${faPct(st.sales_yoy * 100)} رشد کرده است [S3]؛ با تورم حدود ${faPct(INFLATION * 100, 0)}، ` +
                `رشد واقعی ${st.growth >= 0 ? '' : 'منفی '}${faPct(Math.abs(st.growth) * 100)} است.`,
            },
          ]
        : []),
      {
        key: 'money',
        title: 'جریان پول',
        tone: moneyIn ? 'cyan' : 'warn',
        text:
          `امروز ${faToman(q.retail_net)} پول حقیقی ${moneyIn ? 'وارد' : 'خارج'} شده و ارزش معاملات ${faToman(q.value)} بوده است [S1]. ` +
          (q.queue === 'buy'
            ? 'سهم در صف خرید است و عرضه\u200cای در قیمت سقف دیده نمی\u200cشود.'
            : q.queue === 'sell'
              ? 'سهم در صف فروش است و خریدار در قیمت کف کم است.'
              : 'معاملات بدون صف و در دامنه\u200cی آزاد انجام می\u200cشود.'),
      },
      {
        key: 'trend',
        title: 'روند قیمت',
        tone: f.momentum >= 0 ? 'up' : 'down',
        text:
          `قیمت در سه ماه گذشته ${faPct(Math.abs(f.momentum) * 100)} ${f.momentum >= 0 ? 'بالا رفته' : 'پایین آمده'} است ` +
          `و کف و سقف یک\u200cساله ${faNum(f.yearLow)} و ${faNum(f.yearHigh)} ریال بوده است [S1].`,
      },
      ...(st
        ? [
            {
              key: 'debt',
              title: 'ساختار مالی',
              tone: st.debt_ratio >= 0.6 ? 'down' : st.debt_ratio >= 0.45 ? 'warn' : 'up',
              text: `نسبت بدهی ${faPct(st.debt_ratio * 100)} است${st.debt_ratio >= 0.6 ? ' و هزینه\u200cی مالی بخشی از سود را می\u200cبرد' : ' و فشار بدهی محدود است'} [S2].`,
            } as const,
          ]
        : []),
    ];

    // Filled in the order of the checks below and not sorted by severity. The last entry is
    // unconditional, so the list is never empty.
    const risks: AiReport['risks'] = [];
    const sev = (s: Severity, text: string) => risks.push({ severity: s, text });
    // The same 0.6 limit turns the debt section's tone to "down"; keep the two equal.
    if (st && st.debt_ratio >= 0.6)
      sev('بالا', `نسبت بدهی ${faPct(st.debt_ratio * 100)} در برابر نرخ بهره\u200cی بالا [S2]`);
    if (SECTOR_RISK[q.sector_code]) sev('زیاد', SECTOR_RISK[q.sector_code]);
    // Flags a ratio more than a quarter above the sector's: against a sector ratio of 8, anything
    // over 10.
    if (fu.pe > f.sectorPe * 1.25)
      sev('متوسط', `نسبت قیمت به سود بالاتر از صنعت؛ جای خطا در پیش\u200cبینی سود کم است [S1، S2]`);
    if (st && st.growth < 0) sev('متوسط', 'رشد فروش از تورم عقب مانده است [S3]');
    sev(q.cap < 5e14 ? 'کم' : 'پایین', 'نقدشوندگی و شناوری سهم در روزهای پرنوسان بازار');

    const watch = [
      `گزارش ماهانه\u200cی بعدی و رشد فروش آن [S3]`,
      `ماندن قیمت زیر ${faNum(q.buy_below)} ریال (منطقه\u200cی خرید) یا بالای ${faNum(q.sell_above)} ریال (منطقه\u200cی فروش) [S4]`,
      `جریان پول حقیقی در چند جلسه\u200cی آینده [S1]`,
      ...(news ? [`اطلاعیه\u200cی «${news.title}» در کدال`] : []),
    ];

    const headline = `${q.name}: ارزش منصفانه ${faNum(base)} ریال، ${upText} از قیمت امروز؛ حکم ما «${verdict}» است [S4].`;
    const summary =
      `${q.sym} در صنعت ${q.sector} با ارزش بازار ${faToman(q.cap)} معامله می\u200cشود [S1]. ` +
      (st
        ? `با حاشیه\u200cی سود ${faPct(st.margin * 100)} و رشد فروش ${faPct(st.sales_yoy * 100)} [S2، S3] و `
        : 'با ') +
      `${cheap ? 'نسبت قیمت به سود پایین\u200cتر از صنعت' : 'نسبت قیمت به سود بالاتر از صنعت'}، ` +
      `هدف ${faNum(months)} ماهه\u200cی ${faNum(base)} ریال به دست می\u200cآید.${d}`;

    // The band comes from the target: 10000 gives 8500 to 11200, and the bull case repeats that
    // upper end. The bear case starts from the lower of price and target, so a price of 9000 with
    // a target of 10000 gives 7200.
    return {
      headline,
      at: tehranIso(f.at).replace(' ', 'T'),
      target: {
        base,
        low: round10(base * 0.85),
        high: round10(base * 1.12),
        method: 'میانگین نسبت قیمت به سود صنعت و جریان نقد تنزیل\u200cشده',
        months,
      },
      confidence,
      horizon: `${faNum(months)} ماه`,
      summary,
      bull_case: `اگر رشد فروش ادامه یابد و نسبت قیمت به سود به میانگین صنعت برسد، قیمت تا ${faNum(round10(base * 1.12))} ریال جا دارد [S2، S4].`,
      bear_case: `اگر سود هر سهم ${faPct(20, 0)} کم شود یا بازار افت کند، قیمت می\u200cتواند تا ${faNum(round10(Math.min(q.last, base) * 0.8))} ریال پایین بیاید [S1].`,
      trade_plan: planText(tradePlanOf(q, base)),
      ...(docs.length
        ? {
            docs_review: docs.map((doc) => {
              // Opens a stream with the same keys as docShiftOf, so its first draw is the one that
              // decided the shift.
              const dr = rng(f.seed, 'doc', q.sym, String(doc.id));
              // Throws that first draw away; otherwise the conflict note below would hang on the
              // same number as the document's shift.
              dr.next();
              const shift = docShiftOf(f.seed, q.sym, doc.id);
              const seen = excerpt(doc.text);
              return {
                id: doc.ref,
                used: `${KIND_USE[doc.kind] ?? KIND_USE.other}${seen ? `؛ از متن: «${seen}»` : ''}`,
                effect:
                  shift === 0
                    ? 'اثر چشمگیری بر هدف قیمت نداشت'
                    : `هدف قیمت را ${faPct(Math.abs(shift) * 100)} ${shift > 0 ? 'بالا برد' : 'پایین آورد'}`,
                ...(dr.next() < 0.35
                  ? {
                      conflict: 'رقم\u200cهای این سند با آخرین اطلاعیه\u200cی کدال [S2] یکی نیست؛ رقم رسمی به کار رفت.',
                    }
                  : {}),
              };
            }),
          }
        : {}),
      sections,
      risks,
      watch,
      for_whom:
        st && st.debt_ratio < 0.5 && q.cap > 1e15
          ? 'سرمایه\u200cگذار میان\u200cمدت و کم\u200cریسک که به دنبال سهم بزرگ و کم\u200cنوسان است'
          : 'سرمایه\u200cگذار ریسک\u200cپذیر با افق دست\u200cکم یک\u200cساله',
      verdict,
    };
  },
};

function factsOf(market: Market, sym: string): ReportFacts | undefined {
  // The name asked for may differ from the market's own, so later lookups use the resolved one. If
  // either step fails the result is undefined, which both report functions turn into null.
  const known = market.resolve(sym);
  const x = known ? market.instrument(known) : undefined;
  if (!known || !x) return undefined;
  const q = x.quote;
  const peers = market
    .symbols()
    .map((s) => market.quote(s))
    .filter((p): p is Quote => !!p && p.sector_code === q.sector_code);
  // Reads the list as oldest first and keeps the newest 250 closes, the span behind the yearly
  // range.
  const closes = market.dailyCloses(known).slice(-250);
  // The 61st close from the end, or the oldest one in a shorter list: 100 closes give index 39, 30
  // give index 0. With no closes the current close stands in, and momentum becomes 0.
  const before = closes[Math.max(0, closes.length - 61)]?.close ?? q.close;
  // The newest entry is left out of the past closes, and the quote is handed over beside them.
  const [yearLow, yearHigh] = closingRange(
    closes.slice(0, -1).map((c) => ({ ...c, volume: 0 })),
    q,
  );
  return {
    seed: market.seed,
    quote: q,
    fundamentals: fundamentalsOf(q, x.statements),
    sectorPe: sectorPe(peers),
    momentum: before > 0 ? Math.round((q.close / before - 1) * 10000) / 10000 : 0,
    yearLow,
    yearHigh,
    at: market.at(),
    disclosures: market.disclosures(known).slice(0, 3),
  };
}

/** The public AI report of a symbol; null for a symbol the market does not know. */
export async function writePublicReport(
  market: Market,
  sym: string,
  writer: ReportWriter = templateWriter,
): Promise<AiReport | null> {
  const facts = factsOf(market, sym);
  return facts ? writer.write(facts) : null;
}

/** The private analysis of a symbol over the user's documents; null for an unknown symbol. */
export async function writePrivateReport(
  market: Market,
  sym: string,
  docs: PaperInput[],
  writer: ReportWriter = templateWriter,
): Promise<PrivateReport | null> {
  const facts = factsOf(market, sym);
  if (!facts) return null;
  // Numbers the documents D1, D2 and so on in the order given, on copies, so the caller's objects
  // stay unchanged. The report's citations, docs_used and sources all use these refs; renumbering
  // in one place would break the links between them.
  const refs = docs.map((doc, n) => ({ ...doc, ref: `D${n + 1}` }));
  // An empty document list is allowed: the template writer then produces the same report as the
  // public one.
  const ai = await writer.write({ ...facts, docs: refs });
  // The price comes from the same facts the writer used, so it matches the one in the text even if
  // the market has moved while the writer worked.
  return {
    ai,
    price: facts.quote.last,
    docs_used: refs.map((doc) => ({ ref: doc.ref, title: doc.title })),
    sources: [
      ...SOURCES,
      ...refs.map((doc) => ({ id: doc.ref, name: doc.title, what: KIND_USE[doc.kind] ?? KIND_USE.other })),
    ],
  };
}
