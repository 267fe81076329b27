import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isPersian, signedIn, type TestService } from './helpers';

const SYM = 'کروی';
const OTHER = 'کچاد';

describe('personal data', () => {
  const ctx = signedIn();

  const me = (path: string, init: Parameters<TestService['call']>[1] = {}) =>
    ctx.s.call(path, { ...init, token: ctx.token });

  it('answers an empty payload with the alert kinds, buy_zone first', async () => {
    const a = await me('/api/me/data');
    assert.equal(a.status, 200);
    assert.deepEqual(a.body.portfolio, []);
    assert.deepEqual(a.body.watchlist, []);
    assert.deepEqual(a.body.alerts, []);
    // With no lots the cost is 0, and pnl_pct must come back as a plain 0 instead of the result of
    // a division by zero.
    assert.deepEqual(a.body.totals, { value: 0, cost: 0, pnl: 0, pnl_pct: 0, today: 0 });
    const kinds = a.body.kinds as Record<string, string>;
    // Object.keys gives these string keys in insertion order, which JSON keeps, so the place of
    // buy_zone is part of what a client receives.
    assert.equal(Object.keys(kinds)[0], 'buy_zone');
    for (const label of Object.values(kinds)) assert.ok(isPersian(label));
    const needs = a.body.needs_value as string[];
    assert.ok(needs.length && needs.every((k) => k in kinds));
    assert.ok(!needs.includes('buy_zone'));
    assert.ok(
      Object.keys(kinds)
        .filter((k) => k.startsWith('change'))
        .every((k) => needs.includes(k)),
    );
  });

  it('adds and removes a watched symbol, with price in rials and change as a percent number', async () => {
    assert.equal((await me('/api/me/watch', { body: { symbol: SYM } })).status, 200);
    // The second identical request must succeed too and add no row, which the length of 1 below
    // confirms.
    assert.equal((await me('/api/me/watch', { body: { symbol: SYM } })).status, 200);
    const q = ctx.s.market.quote(SYM)!;
    const list = (await me('/api/me/data')).body.watchlist as Record<string, unknown>[];
    assert.equal(list.length, 1);
    assert.equal(list[0].symbol, SYM);
    assert.equal(list[0].name, q.name);
    assert.equal(list[0].last, q.last);
    assert.equal(list[0].chg, q.lchg);
    assert.equal(list[0].fair, q.fair);
    assert.equal(typeof list[0].zone, 'string');
    assert.ok(Math.abs(q.lchg) < 100);
    assert.equal((await me(`/api/me/watch/${encodeURIComponent(SYM)}`, { method: 'DELETE' })).status, 200);
    assert.deepEqual((await me('/api/me/data')).body.watchlist, []);
  });

  it('keeps a symbol sent with Arabic letters under its listed form', async () => {
    // These are the Arabic kaf and yeh (U+0643, U+064A), while SYM has the Persian letters U+06A9
    // and U+06CC. The strings look alike but are not equal, so a plain comparison would not find
    // the listed symbol.
    await me('/api/me/watch', { body: { symbol: 'كروي' } });
    const list = (await me('/api/me/data')).body.watchlist as { symbol: string }[];
    assert.deepEqual(
      list.map((w) => w.symbol),
      [SYM],
    );
    // The delete path needs the same folding as the body, or the row under the listed form would
    // stay.
    await me(`/api/me/watch/${encodeURIComponent('كروي')}`, { method: 'DELETE' });
    assert.deepEqual((await me('/api/me/data')).body.watchlist, []);
  });

  it('refuses an unknown symbol with 404', async () => {
    for (const [path, body] of [
      ['/api/me/watch', { symbol: 'نیست' }],
      ['/api/me/alerts', { symbol: 'نیست', kind: 'buy_zone', value: null }],
      ['/api/me/lots', { symbol: 'نیست', qty: 1, price: 1 }],
    ] as const) {
      const a = await me(path, { body });
      assert.equal(a.status, 404);
      assert.ok(isPersian(a.body.detail));
    }
  });

  it('builds holdings and totals from the lots, money in rials and returns as fractions', async () => {
    const q = ctx.s.market.quote(OTHER)!;
    // Worked numbers: 100 × 1000 + 300 × 2000 = 700,000 rials of cost, and over 400 shares that is
    // an average of 1750. A plain mean of the two prices would give 1500, so the check of `avg`
    // tells the two apart.
    await me('/api/me/lots', { body: { symbol: OTHER, qty: 100, price: 1000 } });
    await me('/api/me/lots', { body: { symbol: OTHER, qty: 300, price: 2000 } });
    const d = (await me('/api/me/data')).body;
    const [h] = d.portfolio as Record<string, number>[];
    assert.equal(h.symbol, OTHER);
    assert.equal(h.qty, 400);
    assert.equal(h.avg, 1750);
    assert.equal(h.last, q.last);
    assert.equal(h.value, 400 * q.last);
    assert.equal(h.pnl, 400 * q.last - 700_000);
    // A fraction, so 0.25 means 25 percent, unlike `chg` in the watchlist, which is already a
    // percent number. The tolerance allows for rounding in the division.
    assert.ok(Math.abs(h.pnl_pct - (400 * q.last - 700_000) / 700_000) < 1e-12);
    const t = d.totals as Record<string, number>;
    assert.equal(t.cost, 700_000);
    assert.equal(t.value, 400 * q.last);
    assert.equal(t.pnl, t.value - t.cost);
    // Today's result is measured from yesterday's price for the whole holding, whatever the lots
    // cost and although they were added just now.
    assert.equal(t.today, 400 * (q.last - q.yesterday));
  });

  it('refuses a lot without a whole positive quantity or a positive price, with a Persian detail', async () => {
    // Each body breaks one rule. The string '10' is refused too, so the type is checked and the
    // text is not converted.
    for (const body of [
      { symbol: OTHER, qty: null, price: 1000 },
      { symbol: OTHER, qty: 0, price: 1000 },
      { symbol: OTHER, qty: 1.5, price: 1000 },
      { symbol: OTHER, qty: 10, price: null },
      { symbol: OTHER, qty: 10, price: -1 },
      { symbol: OTHER, qty: '10', price: 100 },
    ]) {
      const a = await me('/api/me/lots', { body });
      assert.equal(a.status, 400, JSON.stringify(body));
      assert.ok(isPersian(a.body.detail));
    }
  });

  it('creates alerts, with null for the kinds that take no value', async () => {
    // buy_zone takes no value, so the 123 is dropped and null is stored, with no refusal.
    assert.equal((await me('/api/me/alerts', { body: { symbol: SYM, kind: 'buy_zone', value: 123 } })).status, 200);
    assert.equal((await me('/api/me/alerts', { body: { symbol: SYM, kind: 'change_up', value: 3.5 } })).status, 200);
    const alerts = (await me('/api/me/data')).body.alerts as Record<string, unknown>[];
    assert.deepEqual(
      alerts.map((a) => [a.symbol, a.kind, a.value, a.active]),
      [
        [SYM, 'buy_zone', null, true],
        [SYM, 'change_up', 3.5, true],
      ],
    );
    for (const a of alerts) {
      assert.equal(typeof a.id, 'number');
      assert.ok(isPersian(a.label));
    }
  });

  it('refuses an unknown kind, or a missing number where the kind needs one', async () => {
    for (const body of [
      { symbol: SYM, kind: 'moon', value: 1 },
      { symbol: SYM, kind: 'price_above', value: null },
      { symbol: SYM, kind: 'price_above', value: 'abc' },
      { symbol: SYM, kind: 'price_below', value: 0 },
    ]) {
      const a = await me('/api/me/alerts', { body });
      assert.equal(a.status, 400, JSON.stringify(body));
      assert.ok(isPersian(a.body.detail));
    }
  });
});

describe('alert notifications', () => {
  const ctx = signedIn();

  const me = (path: string, init: Parameters<TestService['call']>[1] = {}) =>
    ctx.s.call(path, { ...init, token: ctx.token });

  it('turns a met one-shot alert into one notification and makes it inactive', async () => {
    const q = ctx.s.market.quote(SYM)!;
    await me('/api/me/alerts', { body: { symbol: SYM, kind: 'price_above', value: q.last - 1 } });
    await me('/api/me/alerts', { body: { symbol: SYM, kind: 'price_below', value: Math.floor(q.last / 2) } });
    assert.equal((await ctx.s.checkAlerts()).length, 1);
    assert.equal((await ctx.s.checkAlerts()).length, 0);
    const alerts = (await me('/api/me/data')).body.alerts as { kind: string; active: boolean }[];
    assert.deepEqual(
      alerts.map((a) => [a.kind, a.active]),
      [
        ['price_above', false],
        ['price_below', true],
      ],
    );
    const items = (await me('/api/me/notifications')).body.items as Record<string, unknown>[];
    assert.equal(items.length, 1);
    const [n] = items;
    assert.equal(typeof n.id, 'number');
    assert.equal(n.symbol, SYM);
    assert.equal(n.read, false);
    assert.ok(isPersian(n.text));
    assert.ok((n.text as string).includes(SYM));
    assert.ok(Math.abs((n.created as number) - Date.now() / 1000) < 60);
    assert.equal(typeof n.url, 'string');
  });

  it('counts unread notifications in the user record until they are marked read', async () => {
    assert.equal((await me('/api/me')).body.unread, 1);
    assert.equal((await me('/api/me/notifications/read', { body: {} })).status, 200);
    assert.equal((await me('/api/me')).body.unread, 0);
    const items = (await me('/api/me/notifications')).body.items as { read: boolean }[];
    assert.ok(items.every((i) => i.read));
  });

  it('lists only items above "since", oldest first, and the full list newest first', async () => {
    const q = ctx.s.market.quote(SYM)!;
    for (let i = 0; i < 3; i++)
      await me('/api/me/alerts', { body: { symbol: SYM, kind: 'change_up', value: q.lchg - 1 - i } });
    assert.equal((await ctx.s.checkAlerts()).length, 3);
    const all = (await me('/api/me/notifications')).body.items as { id: number }[];
    const ids = all.map((i) => i.id);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    const since = (await me(`/api/me/notifications?since=${ids[2]}`)).body.items as { id: number }[];
    assert.deepEqual(
      since.map((i) => i.id),
      [ids[1], ids[0]],
    );
    assert.deepEqual((await me('/api/me/notifications?since=0')).body.items, [...all].reverse());
    assert.deepEqual((await me(`/api/me/notifications?since=${ids[0]}`)).body.items, []);
    const bad = await me('/api/me/notifications?since=1%20OR%201=1');
    assert.equal(bad.status, 400);
    assert.ok(isPersian(bad.body.detail));
  });

  it('speaks a standing codal alert once per new disclosure', async () => {
    const withNews = ctx.s.market.symbols().find((sym) => ctx.s.market.disclosures(sym).length > 0)!;
    await me('/api/me/alerts', { body: { symbol: withNews, kind: 'codal', value: null } });
    assert.equal((await ctx.s.checkAlerts()).length, 0);
    // Pretend the alert was made before the newest disclosure.
    await ctx.s.db
      .updateTable('alerts')
      .set({ seen_codal: String(ctx.s.market.disclosures(withNews)[0].id - 1) })
      .where('kind', '=', 'codal')
      .execute();
    assert.equal((await ctx.s.checkAlerts()).length, 1);
    assert.equal((await ctx.s.checkAlerts()).length, 0);
    const alerts = (await me('/api/me/data')).body.alerts as { kind: string; active: boolean }[];
    assert.equal(alerts.find((a) => a.kind === 'codal')?.active, true);
    const [latest] = (await me('/api/me/notifications')).body.items as { symbol: string; url: string }[];
    assert.equal(latest.symbol, withNews);
    assert.match(latest.url, /^https?:\/\//);
  });

  it('never shows one user the notifications of another', async () => {
    await ctx.s.addUser('second', 'second-pass-1');
    const other = await ctx.s.login('second', 'second-pass-1');
    assert.deepEqual((await ctx.s.call('/api/me/notifications', { token: other })).body.items, []);
    assert.deepEqual((await ctx.s.call('/api/me/notifications?since=0', { token: other })).body.items, []);
    assert.equal((await ctx.s.call('/api/me', { token: other })).body.unread, 0);
    // The second user marks everything read; the unread items that the tests above left for the
    // first user must stay unread.
    await ctx.s.call('/api/me/notifications/read', { body: {}, token: other });
    const mine = (await me('/api/me/notifications')).body.items as { read: boolean }[];
    assert.ok(mine.some((i) => !i.read));
  });
});

describe('removing what is yours', () => {
  const ctx = signedIn();
  let other: string;

  const as =
    (token: string) =>
    (path: string, init: Parameters<TestService['call']>[1] = {}) =>
      ctx.s.call(path, { ...init, token });
  const me = (path: string, init: Parameters<TestService['call']>[1] = {}) => as(ctx.token)(path, init);

  const lotsOf = async (call = me) =>
    ((await call('/api/me/data')).body.portfolio as { symbol: string; qty: number; lots?: { id: number }[] }[]).map(
      (h) => [h.symbol, h.qty, (h.lots ?? []).map((l) => l.id)] as const,
    );

  it('answers a new lot with its id and lists each holding with its lots', async () => {
    await ctx.s.addUser('neighbour', 'neighbour-pass-1');
    other = await ctx.s.login('neighbour', 'neighbour-pass-1');
    const first = await me('/api/me/lots', { body: { symbol: OTHER, qty: 500, price: 1000 } });
    const second = await me('/api/me/lots', { body: { symbol: OTHER, qty: 500, price: 1200 } });
    assert.equal(first.status, 200);
    assert.equal(typeof first.body.id, 'number');
    assert.notEqual(first.body.id, second.body.id);
    const [h] = (await me('/api/me/data')).body.portfolio as { lots: Record<string, number>[] }[];
    assert.deepEqual(
      h.lots.map((l) => [l.id, l.qty, l.price]),
      [
        [first.body.id, 500, 1000],
        [second.body.id, 500, 1200],
      ],
    );
    for (const l of h.lots) assert.ok(Number.isInteger(l.date) && l.date > 1.7e9, 'date in Unix seconds');
  });

  it('deletes a lot of its owner, and the holding and totals follow', async () => {
    const [[, , ids]] = await lotsOf();
    // Another user's id, an unknown id and what names no id at all are missing rows alike.
    for (const [call, id] of [
      [as(other), ids[1]],
      [me, 999_999_999],
      [me, 0],
      [me, '1.5'],
      [me, 'abc'],
      [me, '-1'],
    ] as const) {
      const a = await call(`/api/me/lots/${id}`, { method: 'DELETE' });
      assert.equal(a.status, 404, String(id));
      assert.ok(isPersian(a.body.detail));
    }
    assert.deepEqual(await lotsOf(), [[OTHER, 1000, ids]]);
    assert.equal((await me(`/api/me/lots/${ids[1]}`, { method: 'DELETE' })).status, 200);
    assert.deepEqual(await lotsOf(), [[OTHER, 500, [ids[0]]]]);
    assert.equal(((await me('/api/me/data')).body.totals as { cost: number }).cost, 500_000);
    assert.equal((await me(`/api/me/lots/${ids[1]}`, { method: 'DELETE' })).status, 404);
    assert.equal((await me(`/api/me/lots/${ids[0]}`, { method: 'DELETE' })).status, 200);
    assert.deepEqual(await lotsOf(), []);
  });

  it('deletes an alert of its owner only', async () => {
    const made = await me('/api/me/alerts', { body: { symbol: SYM, kind: 'buy_zone', value: null } });
    const id = made.body.id as number;
    assert.equal((await as(other)(`/api/me/alerts/${id}`, { method: 'DELETE' })).status, 404);
    assert.equal((await ctx.s.call(`/api/me/alerts/${id}`, { method: 'DELETE' })).status, 401);
    assert.deepEqual(
      ((await me('/api/me/data')).body.alerts as { id: number }[]).map((a) => a.id),
      [id],
    );
    assert.equal((await me(`/api/me/alerts/${id}`, { method: 'DELETE' })).status, 200);
    assert.deepEqual((await me('/api/me/data')).body.alerts, []);
    assert.equal((await me(`/api/me/alerts/${id}`, { method: 'DELETE' })).status, 404);
  });

  it('clears the fired alerts together and keeps the active ones and those of others', async () => {
    const q = ctx.s.market.quote(SYM)!;
    const fire = { symbol: SYM, kind: 'price_above', value: q.last - 1 };
    await me('/api/me/alerts', { body: fire });
    await me('/api/me/alerts', { body: fire });
    await as(other)('/api/me/alerts', { body: fire });
    const waiting = await me('/api/me/alerts', { body: { symbol: SYM, kind: 'price_below', value: 1 } });
    assert.equal((await ctx.s.checkAlerts()).length, 3);
    assert.equal((await me('/api/me/alerts/fired', { method: 'DELETE' })).status, 200);
    assert.deepEqual(
      ((await me('/api/me/data')).body.alerts as { id: number }[]).map((a) => a.id),
      [waiting.body.id],
    );
    assert.deepEqual(
      ((await as(other)('/api/me/data')).body.alerts as { active: boolean }[]).map((a) => a.active),
      [false],
    );
  });

  it('refuses an alert price above the highest a lot may name', async () => {
    for (const [value, status] of [
      [1e13, 200],
      [1e13 + 1, 400],
      [99999999999999999999999, 400],
    ] as const) {
      const a = await me('/api/me/alerts', { body: { symbol: SYM, kind: 'price_above', value } });
      assert.equal(a.status, status, String(value));
      if (status === 400) assert.match(String(a.body.detail), /10,000,000,000,000/);
    }
  });
});
