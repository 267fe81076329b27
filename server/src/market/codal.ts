/** Codal disclosures and supervisor messages, drawn per day from the seed. */
import { g2j } from '@tarvik/jalali';

import { faDigits, hhmm, jalaliText, momentOf, tehranDay, tehranSeconds, gregorianOf, weekday } from './clock';
import { isTradingDay } from './calendar';
import { rng, type Rng } from './rng';
import type { Disclosure, SupervisorMessage } from './types';
import { boardEps, sessionIndex, traitsOf } from './model';
import { type Listing, LISTINGS } from './universe';

const DAYS_KEPT = 90;
/**
 * The characters a serial is drawn from; I, O, l, 0 and 1 are absent. Changing the set or its
 * order changes the serials in the URLs of days already shown.
 */
const SERIAL = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

const pad = (n: number) => String(n).padStart(2, '0');

/** The Jalali date text of the end of the month before the given day. */
const lastMonthEnd = (day: number): string => {
  const [y, m] = g2j(...gregorianOf(day));
  // Month 1 steps back to month 12 of the year before. A day in 1405/07 gives year 1405 and month
  // 6, which has 31 days, so the text is 1405/06/31.
  const py = m === 1 ? y - 1 : y;
  const pm = m === 1 ? 12 : m - 1;
  const end = pm <= 6 ? 31 : pm <= 11 ? 30 : 29;
  return `${py}/${pad(pm)}/${pad(end)}`;
};

/** The end of the latest Jalali quarter before the day and how many months of the year it closes. */
const lastQuarterEnd = (day: number): { end: string; months: number } => {
  const [y, m] = g2j(...gregorianOf(day));
  // The number of quarters already closed this year. Month 5 gives 1, so the quarter ended with
  // month 3; month 2 gives 0, which falls back to month 12 of the year before.
  const q = Math.floor((m - 1) / 3);
  const qy = q === 0 ? y - 1 : y;
  const qm = q === 0 ? 12 : q * 3;
  const end = qm <= 6 ? 31 : qm <= 11 ? 30 : 29;
  return { end: `${qy}/${pad(qm)}/${pad(end)}`, months: qm };
};

/**
 * A title draws from the same generator as the rest of its day, so adding or removing a draw in a
 * title shifts the items after it on that day.
 */
type Template = { kind: string; important: boolean; title: (r: Rng, day: number, about: About) => string };

/** The company a disclosure is about, for the figures its text quotes. */
type About = { seed: number; listing: Listing };

const TEMPLATES: Template[] = [
  {
    kind: 'گزارش ماهانه',
    important: false,
    title: (_r, day) => `گزارش فعالیت ماهانه دوره\u200cی ۱ ماهه منتهی به ${faDigits(lastMonthEnd(day))}`,
  },
  {
    kind: 'صورت مالی',
    important: true,
    title: (r, day) => {
      const q = lastQuarterEnd(day);
      // Twelve-month statements are audited without a draw, because the test stops before
      // r.next(); shorter periods are audited when the draw is under 0.3.
      const audited = q.months === 12 || r.next() < 0.3 ? 'حسابرسی شده' : 'حسابرسی نشده';
      return `اطلاعات و صورت\u200cهای مالی میان\u200cدوره\u200cای دوره\u200cی ${faDigits(q.months)} ماهه منتهی به ${faDigits(q.end)} (${audited})`;
    },
  },
  {
    kind: 'مجمع',
    important: false,
    title: (r) =>
      r.pick([
        'آگهی دعوت به مجمع عمومی عادی سالیانه',
        'آگهی دعوت به مجمع عمومی فوق\u200cالعاده',
        'خلاصه\u200cی تصمیمات مجمع عمومی عادی سالیانه',
      ]),
  },
  {
    kind: 'سود نقدی',
    important: false,
    title: (r) => `تصمیمات مجمع: تقسیم سود ${faDigits(r.int(4, 90) * 10)} ریال برای هر سهم`,
  },
  {
    kind: 'افشای بااهمیت',
    important: true,
    // The whole array is built before the pick, so both numbers are drawn whichever title is
    // chosen.
    title: (r) =>
      r.pick([
        `افشای اطلاعات بااهمیت: انعقاد قرارداد فروش ${faDigits(r.int(5, 120))} هزار تن محصول`,
        'افشای اطلاعات بااهمیت: توقف موقت خط تولید برای تعمیرات اساسی',
        `افشای اطلاعات بااهمیت: افزایش نرخ فروش محصولات به میزان ${faDigits(r.int(8, 35))} درصد`,
        'افشای اطلاعات بااهمیت: دریافت مجوز بهره\u200cبرداری از طرح توسعه',
      ]),
  },
  {
    kind: 'افزایش سرمایه',
    important: true,
    title: (r) =>
      `پیشنهاد هیئت مدیره به مجمع عمومی فوق\u200cالعاده درخصوص افزایش سرمایه\u200cی ${faDigits(r.int(2, 30) * 10)} درصدی`,
  },
  {
    kind: 'پیش\u200cبینی',
    important: false,
    // The company's forecast is the board's earnings per share grown by the company's own expected growth.
    title: (_r, day, { seed, listing }) => {
      // With board earnings of 1000 and an expected growth of 0.2, the title quotes 1200.
      const t = traitsOf(seed, listing);
      const eps = boardEps(listing, t, sessionIndex(day));
      return `پیش\u200cبینی درآمد هر سهم سال مالی: ${faDigits(Math.round(eps * (1 + t.epsGrowth)))} ریال`;
    },
  },
  {
    kind: 'توضیحات',
    important: false,
    title: () => 'توضیحات در خصوص اطلاعات و صورت\u200cهای مالی منتشر شده',
  },
];

/**
 * Lists by "seed:day". The items are handed out by reference, so a caller that altered one would
 * alter later answers too.
 */
const daily = new Map<string, Disclosure[]>();

/** The disclosures of one Tehran day, in publication order. */
function disclosuresOf(seed: number, day: number): Disclosure[] {
  const key = `${seed}:${day}`;
  const known = daily.get(key);
  if (known) return known;
  // Seeding by day makes a list come out the same when it is built again, provided the draws below
  // keep their order.
  const r = rng(seed, 'codal', day);
  // Friday (5) has no disclosures, a trading day draws between 4 and 10, and Thursdays and
  // holidays draw at most 3.
  const count = weekday(day) === 5 ? 0 : isTradingDay(day) ? r.int(4, 10) : r.int(0, 3);
  // Sorting comes before the items are made, so the index j, and with it the id, follows
  // publication order within the day.
  const minutes = Array.from({ length: count }, () => r.int(7 * 60 + 30, 21 * 60)).sort((a, b) => a - b);
  const items = minutes.map((minute, j) => {
    const listing = r.pick(LISTINGS);
    const template = r.pick(TEMPLATES);
    const serial = Array.from({ length: 18 }, () => SERIAL[r.int(0, SERIAL.length - 1)]).join('');
    return {
      id: day * 100 + j,
      sym: listing.sym,
      title: template.title(r, day, { seed, listing }),
      kind: template.kind,
      date: jalaliText(day),
      time: hhmm(minute),
      url: `https://www.codal.ir/Reports/Decision.aspx?LetterSerial=${serial}`,
      important: template.important,
      at: momentOf(day, minute).toISOString(),
    };
  });
  // The cache is dropped whole once it exceeds 2000 days; nothing is lost, since the seed rebuilds
  // a list.
  if (daily.size > 2000) daily.clear();
  daily.set(key, items);
  return items;
}

/** Everything published up to the moment, newest first. */
export function codalUpTo(seed: number, at: Date): Disclosure[] {
  const today = tehranDay(at);
  const now = Math.floor(tehranSeconds(at) / 60);
  const out: Disclosure[] = [];
  for (let day = today; day > today - DAYS_KEPT; day -= 1) {
    const items = disclosuresOf(seed, day);
    // A day's list runs oldest first, so it is walked backwards to keep the result newest first.
    for (let j = items.length - 1; j >= 0; j -= 1) {
      const [h, m] = items[j].time.split(':').map(Number);
      // Today's list already holds later items, hidden until their minute comes: 10:05 is 605,
      // held back at 10:04:59 (604) and shown from 10:05:00.
      if (day === today && h * 60 + m > now) continue;
      out.push(items[j]);
    }
  }
  return out;
}

/**
 * Each message has a fixed minute, which messagesOf compares with the clock; the volume limit
 * alone draws a number.
 */
const MESSAGES: ((sym: string, r: Rng) => { title: string; minute: number })[] = [
  (sym) => ({ title: `توقف نماد «${sym}» جهت برگزاری مجمع عمومی عادی سالیانه`, minute: 8 * 60 + 30 }),
  (sym) => ({ title: `بازگشایی نماد «${sym}» پس از برگزاری مجمع`, minute: 8 * 60 + 40 }),
  (sym) => ({ title: `توقف نماد «${sym}» جهت شفاف\u200cسازی و ارائه\u200cی اطلاعات بااهمیت`, minute: 10 * 60 + 5 }),
  (sym, r) => ({
    title: `اعمال محدودیت حجمی ${faDigits(r.int(5, 50) * 1000)} سهمی برای هر سفارش در نماد «${sym}»`,
    minute: 8 * 60 + 50,
  }),
  (sym) => ({ title: `بازگشایی نماد «${sym}» با حراج ناپیوسته`, minute: 8 * 60 + 45 }),
  (sym) => ({ title: `هشدار ناظر بازار: افزایش غیرعادی حجم معاملات نماد «${sym}»`, minute: 11 * 60 + 10 }),
];

/** The supervisor's messages on a symbol up to the moment, newest first. */
export function messagesOf(seed: number, sym: string, at: Date): SupervisorMessage[] {
  const today = tehranDay(at);
  const now = Math.floor(tehranSeconds(at) / 60);
  const out: SupervisorMessage[] = [];
  // The walk ends after 180 days or at 12 messages, whichever comes first.
  for (let day = today; day > today - 180 && out.length < 12; day -= 1) {
    if (!isTradingDay(day)) continue;
    // One generator per symbol and day allows at most one message a day and keeps a symbol's
    // messages independent of which others were asked for.
    const r = rng(seed, 'msg', sym, day);
    if (r.next() >= 0.035) continue;
    const { title, minute } = r.pick(MESSAGES)(sym, r);
    if (day === today && minute > now) continue;
    out.push({ sym, date: jalaliText(day), time: hhmm(minute), title, at: momentOf(day, minute).toISOString() });
  }
  return out;
}
