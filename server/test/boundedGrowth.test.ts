/*
 * Fills a user's alerts, notifications, sessions and lots past their limits and checks what
 * remains. The first test goes through the API, so quotas apply as rows are added; the other two
 * write rows straight into the tables, to reach ages and amounts that the API would not give. All
 * three share one signed-in service, and the later two empty the alerts before adding their own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { now } from '../src/db';
import { FIRED_KEPT_S, NOTIFICATIONS_KEPT } from '../src/personal/store';
import { QUOTA } from '../src/quotas';
import { demoId, signedIn } from './helpers';

const SYM = 'کروی';
const DAY_S = 24 * 60 * 60;

describe('what a user keeps does not grow without end', () => {
  const ctx = signedIn({ sessionDays: 30 });
  const me = (pathname: string, init: { body?: unknown; method?: string } = {}) =>
    ctx.s.call(pathname, { ...init, token: ctx.token });
  // The count may come back as text or a bigint, depending on the database driver, so it is made a
  // number.
  const count = async (table: 'alerts' | 'notifications' | 'sessions') =>
    Number(
      (
        await ctx.s.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirst()
      )?.n,
    );

  it('rounds of alerts that all fire keep 200 alerts and the newest 1,000 notifications', async () => {
    // Six rounds of 200 fired alerts make 1,200 notifications, enough to pass the cap of 1,000.
    for (let round = 0; round < 6; round++) {
      // Five more than the quota are sent at once, so requests that overlap must not slip past it
      // together. Any real price is above 1, so each alert fires at the next check.
      const added = await Promise.all(
        Array.from({ length: QUOTA.alertsHeld + 5 }, () =>
          me('/api/me/alerts', { body: { symbol: SYM, kind: 'price_above', value: 1 } }),
        ),
      );
      assert.equal(added.filter((a) => a.status === 200).length, QUOTA.alertsHeld);
      assert.equal((await ctx.s.checkAlerts()).length, QUOTA.alertsHeld);
      const panel = await me('/api/me/data');
      assert.equal((panel.body.alerts as unknown[]).length, QUOTA.alertsHeld);
      // Fired alerts still count as held, so they are deleted to make room for the next round.
      assert.equal((await me('/api/me/alerts/fired', { method: 'DELETE' })).status, 200);
    }
    assert.equal(await count('notifications'), NOTIFICATIONS_KEPT);
    const newest = await me('/api/me/notifications');
    const highest = await ctx.s.db
      .selectFrom('notifications')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirstOrThrow();
    // Compared with the highest id in the table, which shows that the list begins with the newest
    // notification.
    assert.equal((newest.body.items as { id: number }[])[0].id, highest.id);
    assert.equal((await me('/api/me')).body.unread, NOTIFICATIONS_KEPT);
  });

  it('a sweep removes alerts that fired over 30 days ago and sessions unused past their days', async () => {
    const user = await demoId(ctx.s);
    const t = now();
    // With fired null and active 0 the row has no firing time, and its age can only be told from
    // created.
    const alert = (fired: number | null, active: number, created = t) => ({
      user_id: user,
      symbol: SYM,
      kind: 'price_above',
      value: 1,
      active,
      armed: 0,
      seen_codal: null,
      created,
      fired,
    });
    await ctx.s.db.deleteFrom('alerts').execute();
    await ctx.s.db
      .insertInto('alerts')
      .values([
        alert(t - FIRED_KEPT_S - DAY_S, 0),
        alert(t - FIRED_KEPT_S + DAY_S, 0),
        alert(null, 0, t - FIRED_KEPT_S - DAY_S),
        alert(null, 1, t - 400 * DAY_S),
      ])
      .execute();
    // Sessions last 30 days here, so one last seen 31 days ago goes and one seen 29 days ago
    // stays. Both were created at 0, so it is the last use that counts.
    await ctx.s.db
      .insertInto('sessions')
      .values([
        { token_hash: 'old', user_id: user, created: 0, seen: t - 31 * DAY_S },
        { token_hash: 'recent', user_id: user, created: 0, seen: t - 29 * DAY_S },
      ])
      .execute();
    const sessionsBefore = await count('sessions');
    await ctx.s.sweep();
    const left = await ctx.s.db.selectFrom('alerts').select(['active', 'fired']).orderBy('id').execute();
    assert.deepEqual(left, [
      { active: 0, fired: t - FIRED_KEPT_S + DAY_S },
      { active: 1, fired: null },
    ]);
    const hashes = (await ctx.s.db.selectFrom('sessions').select('token_hash').execute()).map((r) => r.token_hash);
    assert.ok(hashes.includes('recent') && !hashes.includes('old'));
    // Exactly one fewer, so the sweep removed no session besides the old one.
    assert.equal(await count('sessions'), sessionsBefore - 1);
    assert.equal((await me('/api/me')).status, 200, 'the session in use stays');
  });

  it('the panel holds no more than the caps, whatever the tables hold', async () => {
    const user = await demoId(ctx.s);
    await ctx.s.db.deleteFrom('alerts').execute();
    const rows = Array.from({ length: QUOTA.alertsHeld + 300 }, () => ({
      user_id: user,
      symbol: SYM,
      kind: 'price_above',
      value: 1,
      active: 0,
      armed: 0,
      seen_codal: null,
      created: now(),
    }));
    await ctx.s.db.insertInto('alerts').values(rows).execute();
    await ctx.s.db
      .insertInto('lots')
      .values(
        Array.from({ length: QUOTA.lots + 50 }, () => ({ user_id: user, symbol: SYM, qty: 1, price: 1, created: 0 })),
      )
      .execute();
    const panel = await me('/api/me/data');
    assert.equal((panel.body.alerts as unknown[]).length, QUOTA.alertsHeld);
    const held = panel.body.portfolio as { qty: number }[];
    // Each lot holds one share of the same symbol, so the quantity equals the number of lots read:
    // QUOTA.lots, not the 50 more in the table.
    assert.equal(held[0].qty, QUOTA.lots);
  });
});
