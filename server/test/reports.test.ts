import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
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
    assert.equal((await ctx.s.db.selectFrom('jobs').selectAll().where('scope', '=', 'public').execute()).length, 1);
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
    assert.equal(hits.find((h) => h.symbol === SYM)?.has_report, true);
    const cmp = (await ctx.s.call(`/api/moghayese?s=${encodeURIComponent(SYM)}`)).body.items as { verdict?: string }[];
    assert.equal(typeof cmp[0].verdict, 'string');
  });

  it('keeps to the daily allowance and says so in Persian', async () => {
    await ctx.s.db.updateTable('users').set({ daily_reports: 2 }).where('username', '=', 'demo').execute();
    const other = `/api/report/${encodeURIComponent('کروی')}`;
    const left = async () => (await ctx.s.call('/api/me', { token: ctx.token })).body.reports_left;
    // One build today already; the second is the last one allowed. (A node that keeps sessions hears of the change.)
    assert.equal(await until(async () => ((await left()) === 1 ? 1 : undefined), 3_000), 1);
    assert.equal((await ctx.s.call(other, { body: {}, token: ctx.token })).status, 200);
    assert.equal(await left(), 0);
    await until(async () => ((await ctx.s.call(other)).body.job as { status: string }).status === 'done' || undefined);
    const refused = await ctx.s.call(other, { body: {}, token: ctx.token });
    assert.equal(refused.status, 429);
    assert.ok(isPersian(refused.body.detail));
    assert.ok((refused.body.detail as string).includes('2'));
    assert.equal((await ctx.s.call('/api/me', { token: ctx.token })).body.daily_reports, 2);
    assert.equal(await left(), 0);
  });

  it('answers 404 for an unknown symbol', async () => {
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
    const s = await start({ reportSeconds: 60 });
    const path = `/api/report/${encodeURIComponent(SYM)}`;
    const token = await s.login();
    await s.call(path, { body: {}, token });
    await s.close();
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
