/*
 * Saves one public report, fetches four pages once and checks their HTML as text. The tests read
 * the same stored pages and change nothing, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { AiReport } from '../src/market/types';
import { savePublicReport } from '../src/reports/store';
import { start, type TestService } from './helpers';

const SYM = 'کچاد';
const PERSIAN_DIGIT = /[\u06f0-\u06f9\u0660-\u0669]/;

describe("the service's own pages in the app's conventions", () => {
  let s: TestService;
  let pages: Record<string, string>;
  before(async () => {
    s = await start();
    // The headline holds Persian digits and the summary Arabic ones, so both ranges of
    // PERSIAN_DIGIT have something to catch.
    const ai = {
      verdict: 'خرید',
      headline: 'هدف ۶,۱۸۰ ریال، ۲۷ درصد بالاتر',
      summary: 'سود هر سهم ٢٥٠ ریال',
      at: '2027-01-01T20:58:00',
      target: { base: 6180, low: 5000, high: 7000, method: 'P/E' },
    } as unknown as AiReport;
    await savePublicReport(s.db, SYM, ai, 4877);
    pages = {};
    for (const p of ['/', '/stocks', '/archive', `/s/${encodeURIComponent(SYM)}`]) {
      const answer = await fetch(s.base + p);
      assert.equal(answer.status, 200, p);
      pages[p] = await answer.text();
    }
  });
  after(() => s.stop());

  it('writes every digit as a Latin digit, the texts of a report included', () => {
    for (const [p, text] of Object.entries(pages)) assert.doesNotMatch(text, PERSIAN_DIGIT, p);
    assert.ok(pages[`/s/${encodeURIComponent(SYM)}`].includes('هدف 6,180 ریال، 27 درصد بالاتر'));
  });

  it('gives a report its Jalali date and Tehran time, isolated', () => {
    for (const p of ['/archive', `/s/${encodeURIComponent(SYM)}`]) {
      // The escapes are the Unicode left-to-right isolate and its closing mark, which keep date
      // and time in order inside right-to-left text. The stored 2027-01-01 is 1405/10/11 in the
      // Jalali calendar.
      assert.ok(pages[p].includes('\u20661405/10/11 · 20:58\u2069'), p);
      assert.ok(!pages[p].includes('2027-01-01'), p);
    }
  });

  it('isolates each amount so that its unit follows it in the Persian line', () => {
    const page = pages[`/s/${encodeURIComponent(SYM)}`];
    assert.ok(page.includes('با قیمت <span class="num">4,877</span> ریال'));
    assert.ok(page.includes('هدف قیمت: <span class="num">6,180</span> ریال'));
    // Looks for the unit inside a number's own span: "4,877 ریال" within it would fail, while the
    // unit after the closing tag passes.
    for (const [p, text] of Object.entries(pages)) assert.doesNotMatch(text, /class="num[^"]*">[^<]*ریال/, p);
  });

  it('lets the wide tables scroll inside their card', () => {
    assert.ok(pages['/stocks'].includes('<div class="wide"><table>'));
    assert.ok(pages['/archive'].includes('<div class="wide"><table>'));
  });
});
