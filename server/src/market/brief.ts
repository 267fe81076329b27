/** The day's brief, written from the snapshot's own numbers. */
import type { MarketBrief, Snapshot } from './types';
import { faNum, faPct, faSignedPct, faToman } from './words';

/**
 * The strong moods need the index and the breadth to agree. A rise of 1.2 with 60% of symbols up
 * gives the first; the same rise with 50% up drops to the third. A fall of 1 with 50% up gives the
 * last.
 */
const moodOf = (pct: number, upShare: number): string =>
  pct >= 0.8 && upShare > 0.55
    ? 'خوش\u200cبین'
    : pct <= -0.8 && upShare < 0.45
      ? 'بدبین'
      : pct >= 0
        ? 'امیدوار و محتاط'
        : 'محتاط';

export function writeBrief(s: Snapshot, open: boolean): MarketBrief {
  const o = s.overview;
  const b = s.breadth;
  // The `|| 1` applies to the whole sum: with no symbols counted the share of rising ones becomes
  // 0 instead of NaN.
  const total = b.up + b.down + b.flat || 1;
  // Zero change counts as a rise here, as a zero net flow counts as inflow below.
  const rising = o.index_chg >= 0;
  const mood = moodOf(o.index_pct, b.up / total);
  const flow = s.retail_net >= 0 ? 'ورود' : 'خروج';
  // Sorted on a copy, because sort works in place and would reorder the snapshot's own list.
  const best = [...s.sector_index].sort((a, c) => c.pct - a.pct);
  const top = best.slice(0, 2);
  // Reversed so that the weakest sector is named first.
  const bottom = best.slice(-2).reverse();
  const inflow = s.inflow.slice(0, 3).map((r) => r.sym);
  const outflow = s.outflow.slice(0, 3).map((r) => r.sym);
  const headline = `شاخص کل با ${faPct(o.index_pct, 2)} ${rising ? 'رشد' : 'افت'} به ${faNum(Math.round(o.index))} واحد ${open ? 'رسیده است' : 'رسید'}`;
  const summary =
    `${open ? 'تا این لحظه' : 'امروز'} ${faNum(b.up)} نماد مثبت و ${faNum(b.down)} نماد منفی بوده\u200cاند و ` +
    `${faNum(b.at_max)} نماد در سقف و ${faNum(b.at_min)} نماد در کف دامنه\u200cی نوسان ایستاده\u200cاند. ` +
    `ارزش معاملات سهام به ${faToman(s.stock_value)} رسیده و پول حقیقی ${faToman(s.retail_net)} ${flow} داشته است. ` +
    `شاخص هم\u200cوزن ${faPct(o.eq_pct, 2)} ${o.eq_chg >= 0 ? 'بالا رفته' : 'پایین آمده'} است.`;
  // Either list may be empty. The full stop comes from the outflow part in both of its branches,
  // so the sentence is closed whichever names are there.
  const money =
    `برآیند پول حقیقی ${flow} ${faToman(s.retail_net)} است` +
    (inflow.length ? `؛ بیشترین ورود در ${inflow.join('، ')}` : '') +
    (outflow.length ? ` و بیشترین خروج در ${outflow.join('، ')} دیده شد.` : '.');
  const sectors = top.length
    ? `بهترین صنعت\u200cها ${top.map((x) => `${x.name} (${faSignedPct(x.pct)})`).join(' و ')} بودند و ` +
      `ضعیف\u200cترین\u200cها ${bottom.map((x) => `${x.name} (${faSignedPct(x.pct)})`).join(' و ')}.`
    : '';
  // Only strictly more sell queues give the supply warning; a tie takes the text about buy queues.
  const risks =
    s.queues.sell_n > s.queues.buy_n
      ? `صف\u200cهای فروش (${faNum(s.queues.sell_n)} نماد) از صف\u200cهای خرید (${faNum(s.queues.buy_n)} نماد) بیشترند؛ فشار عرضه هنوز جدی است.`
      : `صف\u200cهای خرید ${faNum(s.queues.buy_n)} نماد را گرفته\u200cاند؛ هیجان خرید در سقف دامنه می\u200cتواند زود فروکش کند.`;
  // Chosen by the direction of the index alone, not by the money flow or the queues.
  const nextSession = rising
    ? 'اگر ورود پول حقیقی ادامه پیدا کند، جلسه\u200cی بعد هم می\u200cتواند با تقاضا شروع شود؛ صف\u200cهای خرید دم پایانی را زیر نظر بگیرید.'
    : 'جلسه\u200cی بعد به تعادل صف\u200cهای فروش و برگشت پول حقیقی بستگی دارد؛ عجله در خرید لازم نیست.';
  return { mood, headline, summary, money, sectors, risks, next_session: nextSession };
}
