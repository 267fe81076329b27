/*
 * Checks the answers of the HTTP service against what its clients rely on: field types, units and
 * item order. The public routes run once as a guest and once with a token, so both callers get the
 * same assertions. Prices from the service are compared with the quote of the in-process market it
 * serves. The second block writes to one user's own data, reads it back and removes it, so its
 * calls depend on their order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signedIn } from './helpers';

const enc = encodeURIComponent;
const SYM = 'کروی';

/**
 * Rejects NaN, infinities and numbers sent as strings, which a check of typeof alone or a loose
 * comparison would let through.
 */
const num = (v: unknown, what: string) =>
  assert.ok(typeof v === 'number' && Number.isFinite(v), `${what}: ${String(v)}`);
const str = (v: unknown, what: string) => assert.equal(typeof v, 'string', what);

describe('the whole service, for a guest and a signed-in user', () => {
  const ctx = signedIn();

  for (const who of ['guest', 'signed in'] as const) {
    // The loop body runs while tests are being registered, so the token is looked up through a
    // function when a test makes its call.
    const as = () => (who === 'guest' ? undefined : ctx.token);

    it(`${who}: the live payload carries the market in rials, percent numbers and fractions`, async () => {
      const a = await ctx.s.call('/api/live', { token: as() });
      assert.equal(a.status, 200);
      const live = a.body as Record<string, never>;
      assert.equal(typeof live.online, 'boolean');
      assert.equal(typeof live.market_open, 'boolean');
      str((live.as_of as Record<string, unknown>).date, 'as_of.date');
      assert.match((live.as_of as Record<string, string>).time, /^\d{2}:\d{2}/);
      const snap = live.snapshot as Record<string, never>;
      num((snap.overview as Record<string, unknown>).index, 'overview.index');
      num(snap.retail_net, 'retail_net');
      // With last 6100 and yesterday 5900 the ratio is 1.0339, so lchg must be about 3.39 and not
      // 0.0339.
      const q = ctx.s.market.quote(SYM)!;
      // A percent number is the change times 100; a fraction is the plain ratio.
      assert.ok(Math.abs(q.lchg - (q.last / q.yesterday - 1) * 100) < 0.01);
      for (const list of [
        'value_leaders',
        'gainers',
        'losers',
        'inflow',
        'outflow',
        'buy_queues',
        'sell_queues',
        'smart',
        'tape',
      ])
        assert.ok(Array.isArray(snap[list]), list);
      // A fair value of 1200 on a price of 1000 must come as 0.2; sent as 20 it would miss the
      // tolerance by far.
      for (const p of live.picks as Record<string, number>[])
        assert.ok(Math.abs(p.upside - (p.fair / p.price - 1)) < 0.01, 'pick upside is a fraction');
    });

    it(`${who}: search treats Arabic ي and ك as Persian and ignores spaces`, async () => {
      // The spellings are Arabic letters, Arabic letters with a space inside, the Persian form and
      // a two-letter beginning. The trim below takes off outer spaces only, so the inner one still
      // reaches the server.
      for (const q of ['كروي', ' ك روي ', 'کروی', 'کر']) {
        const a = await ctx.s.call(`/api/search?q=${enc(q.trim())}&n=30`, { token: as() });
        assert.equal(a.status, 200, q);
        const hits = a.body.items as Record<string, unknown>[];
        const hit = hits.find((h) => h.symbol === SYM);
        assert.ok(hit, `no ${SYM} for ${JSON.stringify(q)}`);
        num(hit.last, 'last');
        num(hit.chg, 'chg');
        assert.equal(typeof hit.has_report, 'boolean');
      }
    });

    it(`${who}: the stock live payload, comparison and track record answer`, async () => {
      const live = await ctx.s.call(`/api/stock/${enc(SYM)}/live`, { token: as() });
      assert.equal(live.status, 200);
      assert.equal(live.body.symbol, SYM);
      const price = live.body.price as Record<string, number>;
      // Exact equality needs the market to stand still between the answer and this read of the
      // quote.
      assert.equal(price.last, ctx.s.market.quote(SYM)!.last);
      const zones = live.body.zones as Record<string, number>;
      assert.ok(Math.abs(zones.upside - (zones.fair / price.last - 1)) < 0.01, 'zones.upside is a fraction');
      // The comma stays outside the encoding because it separates the symbols, and the answer must
      // keep the order asked for.
      const cmp = await ctx.s.call(`/api/moghayese?s=${enc(SYM)},${enc('کچاد')}`, { token: as() });
      assert.deepEqual(
        (cmp.body.items as { symbol: string }[]).map((r) => r.symbol),
        [SYM, 'کچاد'],
      );
      const track = await ctx.s.call('/api/track', { token: as() });
      assert.equal(track.status, 200);
      num(track.body.min_days, 'min_days');
      assert.ok(Array.isArray(track.body.rows));
      const report = await ctx.s.call(`/api/report/${enc(SYM)}`, { token: as() });
      assert.equal(report.status, 200);
    });
  }
});

describe('the personal answers a signed-in user changes', () => {
  const ctx = signedIn();

  it('answers a new lot and a new alert with their ids, lists lots under their holding and removes them by id', async () => {
    const me = (p: string, init: { method?: string; body?: unknown } = {}) =>
      ctx.s.call(p, { ...init, token: ctx.token });
    const lot = await me('/api/me/lots', { body: { symbol: SYM, qty: 10, price: 1000 } });
    const alert = await me('/api/me/alerts', { body: { symbol: SYM, kind: 'buy_zone', value: null } });
    for (const made of [lot, alert]) {
      assert.equal(made.body.ok, true);
      num(made.body.id, 'id');
    }
    // The lot made above is what gives the portfolio a first holding; with an empty portfolio the
    // next line would throw.
    const [holding] = (await me('/api/me/data')).body.portfolio as { lots: Record<string, unknown>[] }[];
    // The whole sorted key list is compared, so an added field fails here just as a missing one
    // does. The date is a number like the rest.
    assert.deepEqual(Object.keys(holding.lots[0]).sort(), ['date', 'id', 'price', 'qty']);
    for (const key of ['id', 'qty', 'price', 'date']) num(holding.lots[0][key], `lots[0].${key}`);
    // The ids come from the creation answers, and both rows must still exist at this point, so
    // this stays last.
    for (const p of [`/api/me/lots/${lot.body.id}`, `/api/me/alerts/${alert.body.id}`, '/api/me/alerts/fired'])
      assert.deepEqual((await me(p, { method: 'DELETE' })).body, { ok: true }, p);
  });
});
