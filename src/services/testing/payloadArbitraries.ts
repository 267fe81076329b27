// Generators of service answers for property tests: mostly well-formed, but any field may be missing,
// null, of the wrong kind, not finite, negative, huge, an empty or very long list, or a hostile text.
import * as fc from 'fast-check';

import type {
  AiReport,
  LivePayload,
  Me,
  NotificationsPayload,
  PapersPayload,
  PersonalData,
  PrivateReportPayload,
  ReportPayload,
  SearchPayload,
  ComparisonPayload,
  StockLive,
  TrackPayload,
} from '../payloads';
import type { Answer } from './fakeFetch';

type Arb<T> = fc.Arbitrary<T>;

/** What a field may hold instead of what the app expects. */
export const wrongKind: Arb<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.constantFrom('', ' ', 'abc', '12', '-3.5', '12abc', '0x1F', '۱۲') },
  { weight: 1, arbitrary: fc.constantFrom(0, -1, 1e21, -1e21) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.constantFrom<unknown>([], [null], [1, 'x'], {}, { a: { b: [] } }) },
);

/** Numbers that break naive arithmetic or printing; NaN and the infinities travel as described in `wire`. */
export const hostileNumber: Arb<number> = fc.constantFrom(
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  -0,
  -1,
  -123456789,
  1e15,
  1e21,
  -1e21,
  1e300,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  Number.MAX_SAFE_INTEGER + 2,
  0.1 + 0.2,
  999999.95,
  -0.00001,
);

/**
 * Six arms of equal weight, all finite: noNaN is needed because bounds alone do not keep NaN out
 * of fc.double. 1e14 is below the largest safe integer, so the whole numbers are exact. NaN and
 * the infinities come in only through hostileNumber.
 */
const plainNumber: Arb<number> = fc.oneof(
  fc.integer({ min: 0, max: 100 }),
  fc.integer({ min: 100, max: 10_000_000 }),
  fc.integer({ min: 10_000_000, max: 1e14 }),
  fc.double({ min: -1, max: 1, noNaN: true }),
  fc.double({ min: -30, max: 30, noNaN: true }),
  fc.integer({ min: -1e12, max: -1 }),
);

const PERSIAN = [
  'فولاد',
  'شستا',
  'خودرو',
  'مس',
  'بانک ملت',
  'پتروشیمی',
  'صنعت فلزات اساسی',
  'خرید',
  'فروش',
  'نگهداری',
  'مثبت',
];

/** Texts a hostile or broken service might send; none contains a word the screen check looks for. */
export const HOSTILE_TEXTS = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<b>پررنگ</b> &amp; &lt;i&gt;',
  'javascript:alert(1)',
  '\u202eخطر\u202c',
  '\u2066\u2066\u2069',
  '\u2069 نیمه\u2066',
  '\u200f\u200e\u200c\u200d\u061c',
  'ب'.repeat(600),
  'W'.repeat(1200),
  'فولاد ABC 123 -4.5% ۱۲۳٬۴۵۶ فولاد',
  '',
  '   ',
  '\n\n\t',
  '🙂👍🏽 ٪ ‰',
  'ه\u0651\u064b\u0652',
  '%',
  '%E0%A4%A',
  '../../etc/passwd',
  '/s/x?y=1#z',
  '${x} {{y}} %s %d',
  '[S1, D2] [D99]',
  '**پر** __زیر__ `کد`',
] as const;

export const hostileText: Arb<string> = fc.constantFrom(...HOSTILE_TEXTS);

/**
 * Half single entries, half one to thirty pieces joined by spaces. It is never empty: an empty
 * text comes from hostileText or wrongKind.
 */
const plainText: Arb<string> = fc.oneof(
  fc.constantFrom(...PERSIAN),
  fc
    .array(fc.constantFrom(...PERSIAN, 'ABC', '12', '٪', '-', '·'), { minLength: 1, maxLength: 30 })
    .map((w) => w.join(' ')),
);

/** Any field: mostly `good`, sometimes of the wrong kind. */
export function spoil<T>(good: Arb<T>, often = 8): Arb<T | unknown> {
  // With the default weight 1 draw in 9 comes from wrongKind, half of whose draws are null;
  // `often` = 20 makes it 1 in 21. A replacement may still happen to fit, such as 'abc' in a text
  // field. `T | unknown` is simply unknown, which is why the payload generators below end in a
  // cast.
  return fc.oneof({ weight: often, arbitrary: good }, { weight: 1, arbitrary: wrongKind });
}

/**
 * Two layers: 32 draws in 45 come from `good`, 8 from hostileNumber and 5 from wrongKind. A
 * caller's range bounds only the first share, so a field limited to 0 to 100 can still give 1e300.
 */
export const num = (good: Arb<number> = plainNumber) =>
  spoil(fc.oneof({ weight: 4, arbitrary: good }, { weight: 1, arbitrary: hostileNumber }));
/**
 * Same odds as num: a narrow `good`, such as a few known codes, still lets hostile and wrong-kind
 * values through.
 */
export const text = (good: Arb<string> = plainText) =>
  spoil(fc.oneof({ weight: 4, arbitrary: good }, { weight: 1, arbitrary: hostileText }));
export const flag = () => spoil(fc.boolean());
/** A number or a text that holds one, as some fields arrive. */
export const numOrText = () => spoil(fc.oneof(plainNumber, fc.constantFrom('3', '۵', '', 'x', '-2', '12.5')));

/**
 * pillInputs cuts a time to five characters, so '12:29:59' comes out as '12:29', while '25:99'
 * passes unchanged.
 */
export const clock = () =>
  text(fc.constantFrom('09:00', '12:29', '12:29:59', '00:00', '23:59', '9:5', '25:99', 'ساعت'));
export const jalali = () =>
  text(fc.constantFrom('1403/07/01', '1403/12/30', '1399/1/1', '0000/00/00', '1403-07-01', 'امروز'));
/**
 * '2024-02-30' has the right form but names no real day, so a parser that checks the form alone
 * lets it through.
 */
export const isoDay = () =>
  text(
    fc.constantFrom(
      '2024-09-22',
      '2024-09-22 12:30',
      '2024-09-22T08:05',
      '2024-02-30',
      '9999-99-99T99:99',
      '1970-01-01',
      'دیروز',
    ),
  );
/**
 * Seconds, not milliseconds: the range runs from July 2017 to March 2030. The hostile numbers that
 * num adds lie outside it.
 */
export const unixSeconds = () => num(fc.integer({ min: 1_500_000_000, max: 1_900_000_000 }));

/** Links as a payload may carry them: web addresses, and schemes that must never be opened. */
export const UNSAFE_URLS = [
  'javascript:alert(1)',
  ' JavaScript:alert(document.cookie)',
  'data:text/html,<script>alert(1)</script>',
  'file:///data/data/app/shared_prefs/x.xml',
  'intent://scan#Intent;scheme=zxing;end',
  'content://contacts/people',
  'tel:+989120000000',
  'javascript://https://codal.ir/%0aalert(1)',
] as const;
export const url = () =>
  text(
    fc.oneof(
      fc.constantFrom(
        'https://codal.ir/Reports/Decision.aspx?LetterSerial=abc',
        'http://codal.ir/x',
        'https://example.com/a b',
      ),
      fc.constantFrom(...UNSAFE_URLS),
    ),
  );

/** A list: usually short, sometimes empty, now and then very long. */
export function list<T>(item: Arb<T>, max = 8, long = 120): Arb<T[] | unknown> {
  // Of nine list draws, six have up to `max` items, one is empty, one has exactly `long` items and
  // one mixes in wrong-kind entries at even odds. `long` does not follow `max`: a list with `max`
  // 10 still has 120 items at times.
  return spoil(
    fc.oneof(
      { weight: 6, arbitrary: fc.array(item, { maxLength: max }) },
      { weight: 1, arbitrary: fc.constant([]) },
      { weight: 1, arbitrary: fc.array(item, { minLength: long, maxLength: long }) },
      { weight: 1, arbitrary: fc.array(fc.oneof(item, wrongKind), { maxLength: max }) },
    ),
  );
}

/** An object whose every field may be left out. */
export function shape<S extends Record<string, Arb<unknown>>>(fields: S): Arb<{ [K in keyof S]?: unknown }> {
  // With no required keys a field can be really missing, which differs from one that spoil set to
  // null; both cases are drawn. At the extreme the result is {}.
  return fc.record(fields, { requiredKeys: [] });
}

export function dict(value: Arb<unknown>): Arb<unknown> {
  // Seven possible keys, the empty text among them, but at most six at once, so a lookup by kind
  // always has at least one key that misses.
  return spoil(
    fc.dictionary(fc.constantFrom('price_above', 'price_below', 'zone_buy', 'queue', 'codal', 'x', ''), value, {
      maxKeys: 6,
    }),
  );
}

/** A whole answer: mostly of the right shape, sometimes a list, a text, a number or null. */
export function answer<T>(good: Arb<T>): Arb<T> {
  // Does for the top level what spoil does for a field: 1 answer in 13 is one of the six
  // constants. The cast only satisfies the type checker, as none of them is a real T.
  return fc.oneof(
    { weight: 12, arbitrary: good },
    { weight: 1, arbitrary: fc.constantFrom<unknown>(null, [], [1], 'ok', 42, true) as Arb<T> },
  );
}

/**
 * Code that puts a symbol into a path has to encode it: 'AB/CD' would otherwise read as two
 * segments. Draws are independent, so a list can repeat a symbol.
 */
const symbol = () => text(fc.constantFrom('فولاد', 'شستا', 'خودرو', 'وبملت', 'AB/CD', 'فو لاد', '٪'));

// Market -----------------------------------------------------------------------------------------

const screenerRow = shape({
  sym: symbol(),
  name: text(),
  last: num(),
  close: num(),
  lchg: num(),
  chg: num(),
  value: num(),
  retail_net: num(),
  bq: num(),
  sq: num(),
});

/**
 * `top` and `rest` are drawn apart from `cap`, so the parts need not add up to the whole.
 */
const sector = shape({
  code: text(fc.constantFrom('27', '44', '72', '')),
  name: text(),
  cap: num(),
  chg: num(),
  top: list(shape({ sym: symbol(), cap: num(), chg: num() }), 6),
  rest: spoil(shape({ cap: num(), chg: num() })),
});

/**
 * Figures that belong together are independent draws: a row under `gainers` may have a negative
 * change. `gauge` goes ten past both ends of 0 to 100, and `index_day` has 400 points in its long
 * case.
 */
const snapshot = shape({
  jdate: jalali(),
  time: clock(),
  overview: spoil(
    shape({
      index: num(),
      index_pct: num(),
      index_chg: num(),
      eq: num(),
      eq_pct: num(),
      eq_chg: num(),
      ifx: num(),
      ifx_pct: num(),
      ifx_chg: num(),
      value: num(),
      trades: num(),
    }),
  ),
  index_day: list(shape({ t: clock(), v: num() }), 40, 400),
  stock_value: num(),
  retail_net: num(),
  flow_ratio: num(),
  gauge: num(fc.integer({ min: -10, max: 110 })),
  sectors: list(sector, 12, 80),
  value_leaders: list(screenerRow),
  gainers: list(screenerRow),
  losers: list(screenerRow),
  inflow: list(screenerRow),
  outflow: list(screenerRow),
  buy_queues: list(screenerRow),
  sell_queues: list(screenerRow),
  smart: list(screenerRow),
  tape: list(screenerRow, 10),
  breadth: spoil(shape({ up: num(), down: num(), flat: num(), at_max: num(), at_min: num() })),
  queues: spoil(shape({ buy: num(), buy_n: num(), sell: num(), sell_n: num() })),
  sector_index: list(shape({ name: text(), pct: num() }), 10),
});

/**
 * The cast is needed because shape types each field as unknown. It changes no value, so a draw can
 * break the type it claims; `online`, for one, may arrive as a text or a list.
 */
export const livePayload: Arb<LivePayload> = shape({
  online: flag(),
  market_open: flag(),
  as_of: spoil(shape({ date: jalali(), time: clock() })),
  // The snapshot decides whether the dashboard draws at all, so it is rarely left out.
  snapshot: spoil(snapshot, 20),
  series: list(shape({ eq: num(), value: num(), retail: num() }), 30, 300),
  picks: list(shape({ sym: symbol(), status: text(), price: num(), fair: num(), upside: num() }), 10),
  brief: spoil(
    shape({
      mood: text(),
      headline: text(),
      summary: text(),
      money: text(),
      sectors: text(),
      risks: text(),
      next_session: text(),
    }),
  ),
  codal: list(
    shape({ sym: symbol(), title: text(), kind: text(), date: jalali(), time: clock(), url: url(), important: flag() }),
    12,
  ),
}) as Arb<LivePayload>;

export const searchHit = shape({
  symbol: symbol(),
  name: text(),
  sector: text(),
  last: num(),
  chg: num(),
  has_report: flag(),
});
export const searchPayload: Arb<SearchPayload> = shape({ items: list(searchHit, 10, 60) }) as Arb<SearchPayload>;

export const comparisonRow = shape({
  symbol: symbol(),
  name: text(),
  last: num(),
  chg: num(),
  cap: num(),
  pe: num(),
  fwd_pe: num(),
  pb: num(),
  roe: num(),
  margin: num(),
  sales_yoy: num(),
  growth: num(),
  debt_ratio: num(),
  fair: num(),
  upside: num(),
  verdict: text(fc.constantFrom('خرید', 'فروش', 'نگهداری', 'خرید قوی')),
  target: num(),
});
export const comparisonPayload: Arb<ComparisonPayload> = shape({
  items: list(comparisonRow, 5, 30),
}) as Arb<ComparisonPayload>;

/**
 * One constant serves all four tallies, yet each gets its own draw. `hits` may exceed `n`, and `n`
 * may be 0.
 */
const tally = spoil(
  shape({ rate: num(fc.double({ min: 0, max: 1, noNaN: true })), hits: num(), n: num(), avg: num() }),
);
export const trackPayload: Arb<TrackPayload> = shape({
  all: tally,
  bull: tally,
  bear: tally,
  neutral: tally,
  pending: num(),
  min_days: num(),
  rows: list(
    shape({
      symbol: symbol(),
      verdict: text(fc.constantFrom('خرید', 'فروش', 'نگهداری')),
      at: isoDay(),
      built: isoDay(),
      price: num(),
      price_now: num(),
      target: num(),
      since: num(),
      hit: flag(),
      days: num(),
      target_hit: flag(),
    }),
    12,
    150,
  ),
}) as Arb<TrackPayload>;

// Stock ------------------------------------------------------------------------------------------

const span = spoil(fc.oneof(fc.tuple(num(), num()), fc.array(num(), { maxLength: 4 })));

/**
 * A wrong kind replaces `price` in 1 draw in 21, against 1 in 9 for blocks with the default
 * weight. Bounds are independent, so `low` may lie above `high`, and a week or year span may be
 * reversed or hold none to four entries. Code that scales by such a range meets zero and negative
 * widths.
 */
export const stockLive: Arb<StockLive> = shape({
  symbol: symbol(),
  name: text(),
  sector: text(),
  board: text(),
  market_open: flag(),
  server_time: clock(),
  stale: flag(),
  as_of: spoil(shape({ date: jalali(), time: clock() })),
  price: spoil(
    shape({
      last: num(),
      close: num(),
      yesterday: num(),
      low: num(),
      high: num(),
      min_allowed: num(),
      max_allowed: num(),
      time: clock(),
      status: text(fc.constantFrom('مجاز', 'ممنوع', 'مجاز-متوقف')),
      volume: num(),
      value: num(),
      trades: num(),
    }),
    20,
  ),
  trading: spoil(shape({ rel_vol: num(), turnover: num() })),
  valuation: spoil(shape({ cap: num(), pe: num(), sector_pe: num(), eps: num(), float: num(), shares: num() })),
  ranges: spoil(shape({ week: span, year: span })),
  intraday: spoil(shape({ minutes: list(shape({ t: clock(), p: num() }), 40, 400) })),
  history: list(shape({ c: num(), j: jalali() }), 40, 300),
  book: list(shape({ bid_n: num(), bid_vol: num(), bid: num(), ask: num(), ask_vol: num(), ask_n: num() }), 5, 40),
  book_sum: spoil(shape({ bid: num(), ask: num() })),
  clients: spoil(
    shape({
      net_ind: num(),
      ind_buy: num(),
      ind_sell: num(),
      ind_buy_n: num(),
      ind_sell_n: num(),
      inst_buy: num(),
      inst_sell: num(),
      inst_buy_n: num(),
      inst_sell_n: num(),
      buyer_pc: num(),
      seller_pc: num(),
    }),
  ),
  zones: spoil(shape({ fair: num(), upside: num(), buy_below: num(), sell_above: num(), status: text() })),
  forecast: spoil(
    shape({
      tomorrow: spoil(shape({ lo: num(), hi: num(), hit: num() })),
      week: spoil(shape({ lo: num(), hi: num(), p_up: num() })),
    }),
  ),
  table: spoil(shape({ score: num(), rank: numOrText() })),
  peers: list(shape({ sym: symbol(), me: flag(), last: num(), chg: num(), cap: num(), pe: num() }), 8),
  codal: list(shape({ date: jalali(), time: clock(), kind: text(), title: text(), url: url() }), 8),
  messages: list(shape({ date: jalali(), time: clock(), title: text() }), 6),
}) as Arb<StockLive>;

/**
 * Shared by the report and papers answers. `pct` strays five past 0 and 100, and the fields need
 * not agree: a 'done' job may carry an error text.
 */
const job = spoil(
  shape({
    status: text(fc.constantFrom('running', 'error', 'done', '')),
    pct: num(fc.integer({ min: -5, max: 105 })),
    step: text(),
    error: text(),
  }),
);

/** Free texts of a report, with citation markers now and then. */
const reportText = () =>
  text(
    fc.oneof(
      plainText,
      plainText.map((t) => `${t} [S1, D2]`),
      fc.constantFrom('## عنوان\n- بند یک\n- بند دو', '**مهم** 12.5%'),
    ),
  );

/**
 * The texts carry markers such as [S1, D2], while the ids in `docs_review` are drawn separately,
 * so a marker can name an entry that is absent or there twice.
 */
export const aiReport: Arb<AiReport> = shape({
  headline: reportText(),
  at: isoDay(),
  target: spoil(shape({ base: num(), low: num(), high: num(), method: text(), months: num() })),
  confidence: num(fc.integer({ min: -1, max: 7 })),
  horizon: text(),
  summary: reportText(),
  bull_case: reportText(),
  bear_case: reportText(),
  trade_plan: reportText(),
  docs_review: list(
    shape({ id: text(fc.constantFrom('D1', 'D2', 'S1', '')), used: text(), effect: text(), conflict: text() }),
    4,
  ),
  sections: list(
    shape({
      key: text(),
      title: text(),
      tone: text(fc.constantFrom('up', 'down', 'warn', 'cyan', 'x')),
      text: reportText(),
    }),
    6,
    40,
  ),
  risks: list(shape({ severity: text(fc.constantFrom('high', 'medium', 'low', 'بالا')), text: reportText() }), 5),
  watch: list(text(), 5),
  for_whom: reportText(),
  verdict: text(fc.constantFrom('خرید', 'فروش', 'نگهداری', 'خرید قوی', 'فروش قوی')),
}) as Arb<AiReport>;

/**
 * Weight 12 at both levels lets `report` and its `ai`, when present, keep their real shape in
 * about 85 of 100 draws (12/13 times 12/13), against 79 with the default weight.
 */
export const reportPayload: Arb<ReportPayload> = shape({
  job,
  report: spoil(shape({ ai: spoil(aiReport, 12), price: num() }), 12),
}) as Arb<ReportPayload>;

export const privateReportPayload: Arb<PrivateReportPayload> = shape({
  report: spoil(
    shape({
      ai: spoil(aiReport, 12),
      price: num(),
      docs_used: list(shape({ ref: text(fc.constantFrom('D1', 'D2', 'D3')), title: text() }), 4),
      sources: list(shape({ id: text(fc.constantFrom('S1', 'S2', 'D1')), name: text(), what: text() }), 4),
    }),
    12,
  ),
}) as Arb<PrivateReportPayload>;

/**
 * Document ids may be numbers or texts, and may repeat or be missing, so an id alone does not
 * identify a row.
 */
export const papersPayload: Arb<PapersPayload> = shape({
  docs: list(
    shape({ id: numOrText(), title: text(), kind_fa: text(), period: text(), created: unixSeconds(), in_last: flag() }),
    6,
    60,
  ),
  new_since_last: num(),
  coverage: list(
    shape({ state: text(fc.constantFrom('ok', 'missing', 'never', '?')), what: text(), detail: text() }),
    5,
  ),
  kinds: dict(text()),
  limits: spoil(shape({ max_mb: num() })),
  job,
  analyses: list(
    shape({
      version: numOrText(),
      verdict: text(fc.constantFrom('خرید', 'فروش', 'نگهداری')),
      target: num(),
      at: isoDay(),
      docs: list(shape({ title: text() }), 4),
    }),
    5,
  ),
}) as Arb<PapersPayload>;

// Account ----------------------------------------------------------------------------------------

/** A signed-in record: `guest` is never true here, so the personal screens are reached. */
export const signedInMe: Arb<Me> = shape({
  guest: fc.constantFrom(false, null, undefined),
  username: text(fc.constantFrom('sara', 'علی', 'a.b-c_d')),
  unread: num(fc.integer({ min: 0, max: 120 })),
  daily_reports: numOrText(),
}) as Arb<Me>;

/**
 * `totals` is not summed from `portfolio`, and the keys of `kinds` are drawn apart from each
 * alert's `kind`, so an alert's kind may be absent from the dictionary.
 */
export const personalData: Arb<PersonalData> = shape({
  totals: spoil(shape({ value: num(), cost: num(), pnl: num(), pnl_pct: num(), today: num() })),
  portfolio: list(
    shape({ symbol: symbol(), qty: num(), avg: num(), last: num(), pnl_pct: num(), value: num(), pnl: num() }),
    8,
  ),
  watchlist: list(shape({ symbol: symbol(), name: text(), last: num(), chg: num(), zone: text(), fair: num() }), 8),
  alerts: list(
    shape({
      id: numOrText(),
      symbol: symbol(),
      kind: text(fc.constantFrom('price_above', 'price_below', 'zone_buy', 'queue')),
      label: text(),
      value: num(),
      active: flag(),
    }),
    8,
  ),
  kinds: dict(text()),
  needs_value: list(text(fc.constantFrom('price_above', 'price_below')), 3),
}) as Arb<PersonalData>;

/**
 * Ids come in no order and may repeat. newItems in notifications.ts keeps finite numbers above the
 * mark and sorts them: with mark 3, the ids 7, '12.5', null and 4 give 4 and 7.
 */
export const notificationsPayload: Arb<NotificationsPayload> = shape({
  items: list(
    shape({ id: numOrText(), symbol: symbol(), text: text(), read: flag(), created: unixSeconds(), url: url() }),
    10,
    80,
  ),
}) as Arb<NotificationsPayload>;

// The wire ---------------------------------------------------------------------------------------

const POSITIVE = '__tarvik_positive_infinity__';
/**
 * JSON.stringify writes an infinity as null, so each travels first as a marker text, one per sign.
 * No generator above yields these texts, so only real infinities are swapped back.
 */
const NEGATIVE = '__tarvik_negative_infinity__';

/**
 * The JSON text of a generated answer. JSON has no NaN (it goes as null, as a real service's encoder
 * would send it), but an exponent too large for a double parses as an infinity: that is how they arrive.
 */
export function wire(value: unknown): string {
  // The replacer sees values at any depth. It passes undefined on, and stringify then leaves that
  // field out, so a `guest` of undefined becomes a missing key.
  const json = JSON.stringify(value, (_key, v: unknown) => {
    if (v === Number.POSITIVE_INFINITY) return POSITIVE;
    if (v === Number.NEGATIVE_INFINITY) return NEGATIVE;
    return v;
  });
  // The quotes are part of what is split on, so the marker text becomes a bare number:
  // {"v":"MARK"} turns into {"v":1e999}, which JSON.parse reads as Infinity. For an undefined
  // value stringify returns undefined, and 'null' takes its place.
  return (json ?? 'null').split(`"${POSITIVE}"`).join('1e999').split(`"${NEGATIVE}"`).join('-1e999');
}

/** A 200 answer carrying the generated value as the service would send it. */
export function ok(value: unknown): Answer {
  // Sent as `text`, not `body`: installFakeFetch would put a body through a plain JSON.stringify,
  // and the infinities would arrive as null.
  return { status: 200, text: wire(value) };
}

// Faults ---------------------------------------------------------------------------------------

export type Fault = 'offline' | 'server-html' | 'bad-gateway' | 'refused' | 'cut-off' | 'html-page';

/** Ways an answer goes wrong on its way: no answer, an error page, a refusal, a body cut off mid-way, a page instead of JSON. */
export const fault: Arb<Fault> = fc.constantFrom(
  'offline',
  'server-html',
  'bad-gateway',
  'refused',
  'cut-off',
  'html-page',
);

/** The answer a fault gives; `good` is the body it would have carried. */
export function faulty(kind: Fault, good: unknown): Answer {
  // `good` matters only to 'cut-off'. There is no default case, so under strict null checks a new
  // Fault without a case here fails to compile.
  switch (kind) {
    case 'offline':
      // The fake fetch throws a TypeError for this value, as a real fetch does when the network
      // fails.
      return 'offline';
    case 'server-html':
      return { status: 500, text: '<html><body><h1>500 Internal Server Error</h1></body></html>' };
    case 'bad-gateway':
      // An empty text is not nullish, so the fake sends it as it is: an error status with nothing
      // to parse.
      return { status: 502, text: '' };
    case 'refused':
      return { status: 503, body: { detail: 'سرویس موقتاً در دسترس نیست' } };
    case 'cut-off': {
      const text = wire(good);
      // Half the text, rounded down, but at least one character, so the body is never empty. A cut
      // object or list cannot parse: {"a":1} has 7 characters and becomes {"a. A bare 42 becomes
      // 4, which still does.
      return { status: 200, text: text.slice(0, Math.max(1, Math.floor(text.length / 2))) };
    }
    case 'html-page':
      // Status 200 makes `ok` true, so only parsing the body shows that this is no answer.
      return { status: 200, text: '<!doctype html><title>captive portal</title>' };
  }
}
