/*
 * Serves the market as plain HTML pages built on the server: today's overview, a ranked table of
 * stocks, the archive of public reports and one page per symbol. A handler reads the market object
 * when the request comes in, queries the database only where reports are shown, builds a body with
 * `html` and passes it to `send`, which wraps it in the common page. None of the handlers reads
 * the signed-in user. The archive links to `#report` on a symbol's page, so that anchor has to
 * exist there with or without a report.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx, Req } from '../context';
import { listedSymbol } from '../context';
import type { AiReport } from '../market/types';
import { grouped, html, jalaliMoment, page, rials, signedPct, tone, type Html } from '../pages/html';
import { stockUrl } from '../personal/alertEngine';
import { latestPublicReport, publicArchive } from '../reports/store';

/**
 * Matches source marks such as `[S1]` or `[S1، D2]` together with the blanks before them, so
 * "growth [S1, D2]." becomes "growth." with no gap before the full stop. Both the Latin and the
 * Persian comma separate marks. A bracket holding anything else, such as `[S1 note]`, stays.
 * `clean` turns absent text into an empty string, so optional report fields can be passed to it
 * directly.
 */
const CITATION = /\s*\[\s*[SD]\d+(?:\s*[,،]\s*[SD]\d+)*\s*\]/g;
const clean = (text: string | undefined) => (text ?? '').replace(CITATION, '');

/**
 * The content type is set by hand because Fastify labels a plain string as text/plain.
 */
function send(reply: FastifyReply, title: string, body: Html) {
  return reply.type('text/html; charset=utf-8').send(page(title, body));
}

/**
 * `price` is the one stored with the report, so it can differ from the current price higher on the
 * same page. The long texts go through `clean`; the verdict, method, section titles and severities
 * are printed as they are. Absent sections give no output, and risks and `for_whom` vanish with
 * their headings or labels, but the headings for the good case, the bad case and the plan stay
 * even when their text is empty.
 */
function reportBlock(ai: AiReport, price: number | null): Html {
  return html`<section class="card" id="report">
<h2>تحلیل هوش مصنوعی <span class="chip">${ai.verdict}</span></h2>
<p><strong>${clean(ai.headline)}</strong></p>
<p class="mute">ساخته\u200cشده در ${jalaliMoment(ai.at)} با قیمت ${rials(price)}</p>
<p>هدف قیمت: ${rials(ai.target?.base)} (<span class="num">${grouped(ai.target?.low)}</span> تا <span class="num">${grouped(ai.target?.high)}</span>) · ${ai.target?.method ?? ''}</p>
<p>${clean(ai.summary)}</p>
${(ai.sections ?? []).map((s) => html`<h2>${s.title}</h2><p>${clean(s.text)}</p>`)}
<h2>اگر خوب پیش برود</h2><p>${clean(ai.bull_case)}</p>
<h2>اگر بد پیش برود</h2><p>${clean(ai.bear_case)}</p>
<h2>حالا چه کنیم</h2><p>${clean(ai.trade_plan)}</p>
${ai.risks?.length ? html`<h2>ریسک\u200cها</h2><ul>${ai.risks.map((r) => html`<li>${r.severity}: ${clean(r.text)}</li>`)}</ul>` : ''}
${ai.for_whom ? html`<p class="mute">مناسب برای: ${clean(ai.for_whom)}</p>` : ''}
</section>`;
}

export function pageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, market } = ctx;

  app.get('/', async (_request, reply) => {
    // Read once, so the index figures, the leaders and the time shown come from one payload.
    const live = market.live();
    const o = live.snapshot.overview;
    // Takes the first ten in the order the market gives them. `slice` copies, so the payload's own
    // list is left alone.
    const leaders = live.snapshot.value_leaders.slice(0, 10);
    return send(
      reply,
      'بازار امروز',
      html`<section class="card"><h1>بازار بورس تهران</h1>
<p class="mute">${live.market_open ? 'بازار باز است' : 'بازار بسته است'} · <span class="num">${live.as_of.date} ${live.as_of.time}</span></p>
<table><tr><th>شاخص کل</th><td class="num">${grouped(o.index)}</td><td class="num ${tone(o.index_pct)}">${signedPct(o.index_pct)}</td></tr>
<tr><th>شاخص هم\u200cوزن</th><td class="num">${grouped(o.eq)}</td><td class="num ${tone(o.eq_pct)}">${signedPct(o.eq_pct)}</td></tr>
<tr><th>ارزش معاملات</th><td colspan="2">${rials(o.value)}</td></tr></table></section>
${live.brief?.headline ? html`<section class="card"><h2>خلاصه\u200cی امروز</h2><p>${live.brief.headline}</p><p>${live.brief.summary}</p></section>` : ''}
<section class="card"><h2>بیشترین ارزش معاملات</h2><table><tr><th>نماد</th><th>نام</th><th>قیمت (ریال)</th><th>تغییر</th></tr>
${leaders.map((r) => html`<tr><td><a href="${stockUrl(r.sym)}">${r.sym}</a></td><td>${r.name}</td><td class="num">${grouped(r.last)}</td><td class="num ${tone(r.lchg)}">${signedPct(r.lchg)}</td></tr>`)}
</table></section>`,
    );
  });

  app.get('/stocks', async (_request, reply) => {
    // Symbols without a quote drop out before sorting. The largest upside comes first: 12, then 3,
    // then -5. `sort` works in place, but on the new array `filter` made, and the rank column is
    // the position after sorting.
    const quotes = market
      .symbols()
      .map((s) => market.quote(s))
      .filter((q) => q !== undefined)
      .sort((a, b) => b.upside - a.upside);
    return send(
      reply,
      'جدول سهم\u200cها',
      html`<section class="card"><h1>جدول سهم\u200cها</h1><p class="mute">به ترتیب فاصله تا ارزش منصفانه</p>
<div class="wide"><table><tr><th>رتبه</th><th>نماد</th><th>نام</th><th>قیمت (ریال)</th><th>تغییر</th><th>ارزش منصفانه</th><th>فاصله</th><th>منطقه</th></tr>
${quotes.map(
  (q, i) =>
    html`<tr><td class="num">${i + 1}</td><td><a href="${stockUrl(q.sym)}">${q.sym}</a></td><td>${q.name}</td><td class="num">${grouped(q.last)}</td><td class="num ${tone(q.lchg)}">${signedPct(q.lchg)}</td><td class="num">${grouped(q.fair)}</td><td class="num ${tone(q.upside)}">${signedPct(q.upside, true)}</td><td>${q.zone}</td></tr>`,
)}
</table></div></section>`,
    );
  });

  app.get('/archive', async (_request, reply) => {
    // Rows keep the order the store returns; with none, a sentence stands in for the table.
    const reports = await publicArchive(db);
    return send(
      reply,
      'آرشیو تحلیل\u200cها',
      html`<section class="card"><h1>آرشیو تحلیل\u200cها</h1>
${
  reports.length
    ? html`<div class="wide"><table><tr><th>نماد</th><th>حکم</th><th>خلاصه</th><th>تاریخ</th></tr>
${reports.map((r) => html`<tr><td><a href="${stockUrl(r.symbol)}#report">${r.symbol}</a></td><td>${r.ai.verdict}</td><td>${clean(r.ai.headline)}</td><td>${jalaliMoment(r.ai.at)}</td></tr>`)}</table></div>`
    : html`<p class="mute">هنوز تحلیلی ساخته نشده است.</p>`
}</section>`,
    );
  });

  app.get('/s/:sym', async (request: Req<{ sym: string }>, reply) => {
    // From here on the page uses the symbol `listedSymbol` returns, not the spelling in the path.
    const symbol = listedSymbol(market, request.params.sym);
    const live = market.stockLive(symbol);
    const q = market.quote(symbol);
    // The page needs both: the day's change comes from the quote, the rest of the table from the
    // live answer. Checking before the report is read spares a database query, and `callNotFound`
    // gives the request to the app's own not-found handler.
    if (!live || !q) return reply.callNotFound();
    const report = await latestPublicReport(db, symbol);
    return send(
      reply,
      symbol,
      html`<section class="card"><h1>${symbol} · ${live.name}</h1>
<p class="mute">${live.sector} · ${live.board}</p>
<table><tr><th>آخرین قیمت</th><td>${rials(live.price.last)}</td><td class="num ${tone(q.lchg)}">${signedPct(q.lchg)}</td></tr>
<tr><th>بازه\u200cی مجاز</th><td class="num" colspan="2">${grouped(live.price.min_allowed)} – ${grouped(live.price.max_allowed)}</td></tr>
<tr><th>ارزش منصفانه</th><td>${rials(live.zones.fair)}</td><td>${live.zones.status}</td></tr>
<tr><th>ارزش بازار</th><td colspan="2">${rials(live.valuation.cap)}</td></tr>
<tr><th>P/E</th><td class="num" colspan="2">${grouped(live.valuation.pe, 1)}</td></tr></table></section>
${report ? reportBlock(report.ai, report.price) : html`<section class="card" id="report"><p class="mute">تحلیل این سهم هنوز ساخته نشده؛ از برنامه\u200cی تارویک بسازیدش.</p></section>`}`,
    );
  });
}
