/*
 * Runs the alert check against a real database and a small fake market whose state the tests
 * change between calls. Alerts go in through the store, checkAlerts returns the notifications it
 * made, and the store is read back to see what was kept. The tests share one user and one database
 * in sequence, so most begin by emptying the alerts. They cover when each kind fires, what its
 * text says, how a closed or unreachable market holds it back, and that overlapping checks tell an
 * alert once.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openStorage, type Db, type Storage } from '../src/db';
import type { Disclosure, Market, Quote } from '../src/market/types';
import { checkAlerts } from '../src/personal/alertEngine';
import { addAlert, latestNotifications, userAlerts } from '../src/personal/store';
import { NEEDS_POSTGRES, testDatabase } from './database';

/** The few readings the alert check makes, over a quote the test moves by hand. */
function fakeMarket(quote: Partial<Quote>, news: Disclosure[] = []) {
  // Kept apart from the market and returned beside it, so a test can change it after the alert is
  // added. The defaults meet no zone, queue or change alert: the price has not moved and the zone
  // is fair.
  const state = {
    online: true,
    open: true,
    quote: {
      sym: 'کچاد',
      last: 1000,
      yesterday: 1000,
      lchg: 0,
      queue: null,
      bq: 0,
      sq: 0,
      zone_kind: 'fair',
      buy_below: 800,
      sell_above: 1300,
      ...quote,
    } as Quote,
    news,
  };
  // Each method reads state when it is called, so replacing state.quote or flipping state.open
  // shows at the next check. The cast covers the rest of Market, which the fake does not have.
  const market = {
    online: () => state.online,
    isOpen: () => state.open,
    quote: (sym: string) => (sym === state.quote.sym ? state.quote : undefined),
    disclosures: () => state.news,
  } as unknown as Market;
  return { market, state };
}

describe('alert check', async () => {
  let dir: string;
  let database: Awaited<ReturnType<typeof testDatabase>>;
  let storage: Storage;
  let db: Db;
  let user: number;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-alerts-'));
    database = await testDatabase();
    storage = await openStorage({ dataDir: dir, databaseUrl: database.url });
    db = storage.db;
    // The alerts and notifications below belong to this user, whose id the database assigns.
    const row = await db
      .insertInto('users')
      .values({ username: 'u', pass_hash: 'x', daily_reports: 1, created: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    user = row.id;
  });
  after(async () => {
    await storage.close();
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('speaks a queue alert once while the queue lasts and again when a new one forms', async () => {
    const { market, state } = fakeMarket({ queue: 'buy', bq: 5e9 });
    await addAlert(db, user, { symbol: 'کچاد', kind: 'buy_queue', value: null, seenCodal: null });
    assert.equal((await checkAlerts(db, market)).length, 1);
    assert.equal((await checkAlerts(db, market)).length, 0);
    // The check that follows sees no queue and says nothing; only after it does a buy queue count
    // as a new one.
    state.quote = { ...state.quote, queue: null };
    assert.equal((await checkAlerts(db, market)).length, 0);
    state.quote = { ...state.quote, queue: 'buy' };
    assert.equal((await checkAlerts(db, market)).length, 1);
    // A queue alert stays active after it has spoken, unlike the price and change alerts below,
    // which go inactive once they fire.
    assert.ok((await userAlerts(db, user)).every((a) => a.active === 1));
    assert.match((await latestNotifications(db, user))[0].text, /صف خرید/);
  });

  // The limits are inclusive: a fall of 2.99 does not meet a change_down of 3 but a fall of 3
  // does, and 901 does not meet a price_below of 900 but 900 does. The value for a fall is given
  // as a positive number.
  for (const [kind, value, quote, fires] of [
    ['change_down', 3, { lchg: -2.99 }, false],
    ['change_down', 3, { lchg: -3 }, true],
    ['change_up', 3, { lchg: 3 }, true],
    ['price_below', 900, { last: 901 }, false],
    ['price_below', 900, { last: 900 }, true],
    ['sell_zone', null, { zone_kind: 'sell' }, true],
    ['buy_zone', null, { zone_kind: 'fair' }, false],
  ] as const) {
    it(`${kind} ${value ?? ''} with ${JSON.stringify(quote)} ${fires ? 'fires once and goes inactive' : 'stays quiet'}`, async () => {
      // Leaves the new alert as the only one, so the counts and the [0] below speak of it alone.
      await db.deleteFrom('alerts').execute();
      const { market } = fakeMarket(quote);
      await addAlert(db, user, { symbol: 'کچاد', kind, value, seenCodal: null });
      assert.equal((await checkAlerts(db, market)).length, fires ? 1 : 0);
      assert.equal((await userAlerts(db, user))[0].active, fires ? 0 : 1);
      // Zero in both cases: a fired alert is inactive by now, and an unmet one is still unmet.
      assert.equal((await checkAlerts(db, market)).length, 0);
    });
  }

  for (const [kind, last, words] of [
    ['price_above', 1001, 'قیمت کچاد به 1,001 ریال رسید؛ بالاتر از هشدار 1,000 ریال'],
    ['price_above', 1000, 'قیمت کچاد رسید به هشدار 1,000 ریال'],
    ['price_below', 999, 'قیمت کچاد به 999 ریال رسید؛ پایین\u200cتر از هشدار 1,000 ریال'],
    ['price_below', 1000, 'قیمت کچاد رسید به هشدار 1,000 ریال'],
  ] as const) {
    it(`tells a ${kind} alert met at ${last} by the comparison that held`, async () => {
      await db.deleteFrom('alerts').execute();
      // Emptied as well, so that the text read back can only come from this check.
      await db.deleteFrom('notifications').execute();
      await addAlert(db, user, { symbol: 'کچاد', kind, value: 1000, seenCodal: null });
      assert.equal((await checkAlerts(db, fakeMarket({ last }).market)).length, 1);
      assert.equal((await latestNotifications(db, user))[0].text, words);
    });
  }

  // These kinds are held back while the market is closed, though each quote meets its alert from
  // the start.
  for (const [kind, quote] of [
    ['buy_queue', { queue: 'buy', bq: 5e9 }],
    ['sell_queue', { queue: 'sell', sq: 5e9 }],
    ['buy_zone', { zone_kind: 'buy' }],
    ['sell_zone', { zone_kind: 'sell' }],
  ] as const) {
    it(`keeps a ${kind} alert made after the close quiet until the next session`, async () => {
      await db.deleteFrom('alerts').execute();
      const { market, state } = fakeMarket(quote);
      state.open = false;
      await addAlert(db, user, { symbol: 'کچاد', kind, value: null, seenCodal: null });
      assert.equal((await checkAlerts(db, market)).length, 0);
      // Checked twice, so that a first check which silently marked the alert as told, or as armed
      // to speak next time, would show here or after the opening.
      assert.equal((await checkAlerts(db, market)).length, 0);
      state.open = true;
      assert.equal((await checkAlerts(db, market)).length, 1);
    });
  }

  it('still speaks of prices and news after the close', async () => {
    await db.deleteFrom('alerts').execute();
    // The news has id 9 and the alert has seen up to 3, so the item counts as new. With the price
    // of 2,000 above 1,500, both alerts are met while the market is closed.
    const { market, state } = fakeMarket({ last: 2000 }, [
      { id: 9, sym: 'کچاد', title: 'صورت مالی', kind: 'اطلاعیه', url: 'https://codal.ir/x' } as unknown as Disclosure,
    ]);
    state.open = false;
    await addAlert(db, user, { symbol: 'کچاد', kind: 'price_above', value: 1500, seenCodal: null });
    await addAlert(db, user, { symbol: 'کچاد', kind: 'codal', value: null, seenCodal: '3' });
    assert.equal((await checkAlerts(db, market)).length, 2);
  });

  it('says nothing while the market is cut off from the board', async () => {
    await db.deleteFrom('alerts').execute();
    const { market, state } = fakeMarket({ last: 2000 });
    // The price already meets the alert. The check must neither speak nor use the alert up, as it
    // has to fire once the market is online again.
    state.online = false;
    await addAlert(db, user, { symbol: 'کچاد', kind: 'price_above', value: 1500, seenCodal: null });
    assert.equal((await checkAlerts(db, market)).length, 0);
    state.online = true;
    assert.equal((await checkAlerts(db, market)).length, 1);
  });

  it('tells a met alert once when two checks overlap', { skip: NEEDS_POSTGRES }, async () => {
    const news = [{ id: 9, sym: 'کچاد', title: 'صورت مالی', url: 'https://codal.ir/x' } as unknown as Disclosure];
    const { market } = fakeMarket({ last: 2000, queue: 'buy', bq: 5e9 }, news);
    // How two checks interleave differs from run to run, so one round could pass by luck.
    for (let round = 0; round < 20; round++) {
      await db.deleteFrom('alerts').execute();
      await db.deleteFrom('notifications').execute();
      await addAlert(db, user, { symbol: 'کچاد', kind: 'price_above', value: 1500, seenCodal: null });
      await addAlert(db, user, { symbol: 'کچاد', kind: 'buy_queue', value: null, seenCodal: null });
      await addAlert(db, user, { symbol: 'کچاد', kind: 'codal', value: null, seenCodal: '3' });
      // Both start before either is awaited, so they can read the same alerts as still untold. One
      // alert of each way of firing is present: by price, by queue and by news.
      const [a, b] = await Promise.all([checkAlerts(db, market), checkAlerts(db, market)]);
      const told = await latestNotifications(db, user);
      assert.equal(told.length, 3, `round ${round}: ${told.map((n) => n.text).join(' | ')}`);
      // Together the two results must name each stored notification once; one returned by both
      // checks would make the list longer than the table's. Sorting as text is enough, since both
      // sides are sorted alike.
      assert.deepEqual([...a, ...b].map((n) => n.id).sort(), told.map((n) => n.id).sort());
    }
  });
});
