/*
 * Drives the public report API of a running test service from the first empty answer to a spent
 * daily allowance, then a restart in mid-build, then the lookup of the newest verdicts directly on
 * the store. The cases of the first group share one service and one signed-in user and depend on
 * their written order: the build made in the third case feeds the track record, the search and the
 * count of builds left today. The restart case starts two services one after the other over one
 * data folder. The last group writes reports straight into the database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AiReport } from '../src/market/types';
import { latestVerdicts, savePublicReport } from '../src/reports/store';
import { isPersian, signedIn, start, until } from './helpers';

const SYM = 'کچاد';

describe('public report', () => {
  const ctx = signedIn();

  const path = `/api/report/${encodeURIComponent(SYM)}`;

  it('has neither job nor report before the first build', async () => {
    const a = await ctx.s.call(path);
    assert.equal(a.status, 200);
    assert.deepEqual(a.body, {});
  });

  it('refuses a guest build with a Persian detail', async () => {
    const a = await ctx.s.call(path, { body: {} });
    assert.equal(a.status, 401);
    assert.ok(isPersian(a.body.detail));
    // A refused build may leave no job behind; the next case also counts the rows of the jobs
    // table and would find one too many.
    assert.deepEqual((await ctx.s.call(path)).body, {});
  });

  it('runs a job whose percent and step advance and ends in the AI report', async () => {
    const started = await ctx.s.call(path, { body: {}, token: ctx.token });
    assert.equal(started.status, 200);
    const first = (await ctx.s.call(path)).body.job as Record<string, unknown>;
    assert.equal(first.status, 'running');
    assert.ok(typeof first.pct === 'number' && first.pct >= 1 && first.pct <= 100);
    assert.ok(isPersian(first.step));
    // Asking again while it runs joins the same build.
    await ctx.s.call(path, { body: {}, token: ctx.token });
    // Counted in the table, because the API shows a single job whether one or two were started.
    assert.equal((await ctx.s.db.selectFrom('jobs').selectAll().where('scope', '=', 'public').execute()).length, 1);
    // Undefined means not yet. The whole body is handed back once the job is done, so job and
    // report below come from the same answer.
    const done = await until(async () => {
      const b = (await ctx.s.call(path)).body;
      return (b.job as { status: string }).status === 'done' ? b : undefined;
    });
    const job = done.job as Record<string, unknown>;
    assert.equal(job.pct, 100);
    const report = done.report as { ai: Record<string, unknown>; price: number };
    assert.equal(report.price, ctx.s.market.quote(SYM)!.last);
    const ai = report.ai;
    for (const key of ['headline', 'at', 'summary', 'bull_case', 'bear_case', 'trade_plan', 'verdict', 'for_whom'])
      assert.equal(typeof ai[key], 'string', key);
    // Date, then T or a space, then hours and minutes, as in 2026-12-21 10:30; seconds or a zone
    // may follow, as the pattern has no end mark.
    assert.match(ai.at as string, /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/);
    const target = ai.target as Record<string, number>;
    assert.ok(target.base > 0 && target.low <= target.base && target.base <= target.high);
    assert.ok(Number.isInteger(ai.confidence) && (ai.confidence as number) >= 1 && (ai.confidence as number) <= 5);
    assert.ok(Array.isArray(ai.sections) && Array.isArray(ai.risks) && Array.isArray(ai.watch));
  });

  it('puts the new verdict into the track record, the search and the comparison', async () => {
    const track = (await ctx.s.call('/api/track')).body;
    const rows = track.rows as { symbol: string; price: number }[];
    assert.ok(rows.some((r) => r.symbol === SYM && r.price > 0));
    const hits = (await ctx.s.call(`/api/search?q=${encodeURIComponent(SYM)}&n=5`)).body.items as {
      symbol: string;
      has_report: boolean;
    }[];
    // A list without the symbol fails here too, since undefined is not true.
    assert.equal(hits.find((h) => h.symbol === SYM)?.has_report, true);
    const cmp = (await ctx.s.call(`/api/moghayese?s=${encodeURIComponent(SYM)}`)).body.items as { verdict?: string }[];
    assert.equal(typeof cmp[0].verdict, 'string');
  });

  it('keeps to the daily allowance and says so in Persian', async () => {
    // With an allowance of 2 and one build made by the earlier case, 2 - 1 = 1 is left, so a
    // single further build uses it up.
    await ctx.s.db.updateTable('users').set({ daily_reports: 2 }).where('username', '=', 'demo').execute();
    const other = `/api/report/${encodeURIComponent('کروی')}`;
    const left = async () => (await ctx.s.call('/api/me', { token: ctx.token })).body.reports_left;
    // One build today already; the second is the last one allowed. (A node that keeps sessions hears of the change.)
    assert.equal(await until(async () => ((await left()) === 1 ? 1 : undefined), 3_000), 1);
    assert.equal((await ctx.s.call(other, { body: {}, token: ctx.token })).status, 200);
    assert.equal(await left(), 0);
    // The "or undefined" turns false into the value on which the wait goes on. The job has to end
    // first: a request during the build would join it and not run into the allowance.
    await until(async () => ((await ctx.s.call(other)).body.job as { status: string }).status === 'done' || undefined);
    const refused = await ctx.s.call(other, { body: {}, token: ctx.token });
    assert.equal(refused.status, 429);
    assert.ok(isPersian(refused.body.detail));
    assert.ok((refused.body.detail as string).includes('2'));
    assert.equal((await ctx.s.call('/api/me', { token: ctx.token })).body.daily_reports, 2);
    // A refused request takes nothing off, so the count stays at 0.
    assert.equal(await left(), 0);
  });

  it('answers 404 for an unknown symbol', async () => {
    // The allowance is spent by now, so the POST also shows that an unknown symbol is answered
    // before the allowance counts: 404, not 429.
    for (const method of ['GET', 'POST']) {
      const a = await ctx.s.call(`/api/report/${encodeURIComponent('ناموجود')}`, {
        method,
        token: ctx.token,
        ...(method === 'POST' ? { body: {} } : {}),
      });
      assert.equal(a.status, 404);
      assert.ok(isPersian(a.body.detail));
    }
  });
});

describe('a build cut off by a restart', () => {
  it('is reported as failed with a Persian error', async () => {
    // The long build time keeps the job running when the service closes right after the request; a
    // finished job would leave nothing to report as failed.
    const s = await start({ reportSeconds: 60 });
    const path = `/api/report/${encodeURIComponent(SYM)}`;
    const token = await s.login();
    await s.call(path, { body: {}, token });
    await s.close();
    // Closing leaves the data folder in place, so the second service finds the unfinished job of
    // the first one there.
    const again = await start({ dataDir: s.dir, reportSeconds: 60 });
    try {
      const job = (await again.call(path)).body.job as { status: string; error: string };
      assert.equal(job.status, 'error');
      assert.ok(isPersian(job.error));
    } finally {
      await again.stop();
    }
  });
});

describe('the newest verdicts of the symbols a search or a comparison shows', () => {
  const ctx = signedIn();
  // Fifty names need more than one read: places 0 to 29 fill the first share of 30, places 30 to
  // 49 the second.
  const symbols = Array.from({ length: 50 }, (_, i) => `نماد${i}`);
  const verdictOf = (verdict: string, base: number) => ({ verdict, target: { base } }) as unknown as AiReport;

  it('reads the newest report of each listed symbol that has one, however many are listed', async () => {
    // Reported: the first and last of each read's share of 30 symbols; the first twice, the newer one counts.
    await savePublicReport(ctx.s.db, symbols[0], verdictOf('نگه\u200cداری', 1), 1);
    for (const i of [0, 29, 30, 49]) await savePublicReport(ctx.s.db, symbols[i], verdictOf('خرید', 100 + i), 1);
    // Each case pairs the symbols asked with the places expected in the answer. Lists of 30 and 31
    // lie on either side of a read's share, and the reversed list puts other symbols at its edge.
    const cases: [string[], number[]][] = [
      [[], []],
      [symbols.slice(1, 2), []],
      [symbols.slice(0, 1), [0]],
      [symbols.slice(0, 30), [0, 29]],
      [symbols.slice(0, 31), [0, 29, 30]],
      [symbols, [0, 29, 30, 49]],
      [[...symbols].reverse(), [49, 30, 29, 0]],
    ];
    for (const [asked, reported] of cases) {
      const found = await latestVerdicts(ctx.s.db, asked);
      // Both sides are sorted by symbol, so the order of the answer does not matter. An older
      // report winning for place 0 would show as target 1 instead of 100.
      assert.deepEqual(
        [...found].sort(([a], [b]) => a.localeCompare(b)),
        reported
          .map((i) => [symbols[i], { verdict: 'خرید', target: 100 + i }] as const)
          .sort(([a], [b]) => a.localeCompare(b)),
        `${asked.length} symbols asked`,
      );
    }
  });
});
