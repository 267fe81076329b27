/*
 * Checks the shape and the inner consistency of public and private reports written from one fixed
 * market. `prose` gathers a report's texts and `cited` extracts the source ids from them, which
 * are then compared with the sources a report may use. The last test passes in its own
 * `ReportWriter` to see which facts reach it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createMarket, type ReportWriter, writePrivateReport, writePublicReport } from '../src/market';
import type { AiReport, Quote } from '../src/market/types';

const market = createMarket({ seed: 21, fixedTime: '2026-12-22T07:00:00Z' });

/**
 * Ordered from most to least attractive; the expected verdict below is picked by index, so the
 * order matters.
 */
const VERDICTS = ['جذاب برای خرید', 'قابل بررسی', 'نگه\u200cداری/خنثی', 'فعلاً دوری'];
const TONES = ['up', 'down', 'warn', 'cyan', 'mute'];
const SEVERITIES = ['بالا', 'زیاد', 'متوسط', 'کم', 'پایین'];
/**
 * Matches one id or several in a bracket, separated by a Latin or Persian comma, such as [S1] or
 * [S2، D1].
 */
const MARKER = /\[\s*[SD]\d+(?:\s*[,،]\s*[SD]\d+)*\s*\]/g;

/**
 * `docs_review` may be absent, and a review's `conflict` may be empty; both fall back so that the
 * result holds strings throughout.
 */
const prose = (r: AiReport): string[] => [
  r.headline,
  r.summary,
  r.bull_case,
  r.bear_case,
  r.trade_plan,
  r.for_whom,
  ...r.sections.map((s) => s.text),
  ...r.risks.map((x) => x.text),
  ...r.watch,
  ...(r.docs_review ?? []).flatMap((d) => [d.used, d.effect, d.conflict ?? '']),
];

/**
 * Two passes: first whole markers, then the ids inside, so '[S1، S3]' gives S1 and S3 while a bare
 * 'S1' in a sentence is not counted.
 */
const cited = (r: AiReport): Set<string> =>
  new Set(prose(r).flatMap((t) => (t.match(MARKER) ?? []).flatMap((m) => m.match(/[SD]\d+/g) ?? [])));

describe('AI reports', () => {
  it('writes a public report from the symbol numbers in the shape the app reads', async () => {
    for (const sym of ['فولاد', 'وبملت', 'دعبید', 'خودرو']) {
      const r = (await writePublicReport(market, sym)) as AiReport;
      const q = market.quote(sym) as Quote;
      assert.ok(VERDICTS.includes(r.verdict), `${sym} verdict ${r.verdict}`);
      assert.ok(Number.isInteger(r.confidence) && r.confidence >= 1 && r.confidence <= 5);
      assert.ok(r.target.low < r.target.base && r.target.base < r.target.high);
      assert.ok(r.target.months > 0 && r.horizon.length > 0);
      // The verdict follows the distance from the price to the target.
      const upside = r.target.base / q.last - 1;
      // The bounds are tested from the top down. A price of 6,000 with a base target of 7,200 is
      // an upside of 0.2, which misses 0.25 but passes 0.08 and gives the second verdict.
      const expected =
        upside >= 0.25 ? VERDICTS[0] : upside >= 0.08 ? VERDICTS[1] : upside >= -0.1 ? VERDICTS[2] : VERDICTS[3];
      assert.equal(r.verdict, expected, sym);
      assert.match(r.at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);
      assert.equal(new Set(r.sections.map((s) => s.key)).size, r.sections.length, 'unique section keys');
      for (const s of r.sections) assert.ok(TONES.includes(s.tone), s.tone);
      for (const x of r.risks) assert.ok(SEVERITIES.includes(x.severity), x.severity);
      assert.ok(r.watch.length > 0);
      assert.ok(
        prose(r).some((t) => /[۰-۹]/.test(t)),
        'Persian digits in the prose',
      );
      const ids = cited(r);
      assert.ok(ids.size >= 2, 'citation markers');
      assert.ok(
        [...ids].every((id) => id.startsWith('S')),
        'a public report cites no user document',
      );
      assert.ok(
        prose(r).some((t) => /\[S\d+، S\d+\]/.test(t)),
        'a marker with two sources',
      );
    }
  });

  it('gives null for a symbol it does not know', async () => {
    assert.equal(await writePublicReport(market, 'نمادنیست'), null);
    assert.equal(await writePrivateReport(market, 'نمادنیست', []), null);
  });

  it('writes a private report over the user documents, citing only sources it lists', async () => {
    const docs = [
      { id: 41, title: 'صورت مالی ۶ ماهه', kind: 'statement', text: 'سود خالص ۱۲۰۰ میلیارد ریال' },
      { id: 42, title: 'گزارش ماهانه آذر', kind: 'monthly' },
      { id: 43, title: 'یادداشت من', kind: 'other', text: '<b>نکته</b>\u0000' },
    ];
    const report = await writePrivateReport(market, 'شپنا', docs);
    assert.ok(report);
    assert.equal(report.price, market.quote('شپنا')?.last);
    // References follow the position in the list, not the document's id: document 41 becomes D1
    // and 43 becomes D3.
    assert.deepEqual(
      report.docs_used,
      docs.map((d, n) => ({ ref: `D${n + 1}`, title: d.title })),
    );
    assert.deepEqual(
      report.ai.docs_review?.map((d) => d.id),
      ['D1', 'D2', 'D3'],
    );
    const listed = new Set(report.sources.map((s) => s.id));
    for (const ref of ['D1', 'D2', 'D3', 'S1']) assert.ok(listed.has(ref), ref);
    // A marker whose id is missing from `sources` would leave the reader with a citation that
    // leads nowhere.
    for (const id of cited(report.ai)) assert.ok(listed.has(id), `${id} is cited but not listed`);
    assert.ok(
      [...cited(report.ai)].some((id) => id.startsWith('D')),
      'the prose cites the documents',
    );
    // The third document carries tags and a NUL character to exercise this.
    assert.ok(!prose(report.ai).some((t) => /[<>\u0000]/.test(t)), 'document text is cleaned before quoting');
  });

  it('lets another writer produce the report from the same facts', async () => {
    let seen = '';
    const writer: ReportWriter = {
      async write(facts) {
        seen = `${facts.quote.sym}:${facts.docs?.length ?? 0}`;
        return (await writePublicReport(market, facts.quote.sym)) as AiReport;
      },
    };
    // The writer is the optional fourth argument; `seen` proves that it ran and received the
    // symbol and the one document.
    await writePrivateReport(market, 'فولاد', [{ id: 1, title: 'x', kind: 'tax' }], writer);
    assert.equal(seen, 'فولاد:1');
  });
});
