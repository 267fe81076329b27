/*
 * Checks how a client polls notifications by passing the highest id it has seen. The 130 items are
 * stored once through notify, and ids keeps their ids in storing order, which the tests index
 * into.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { notify } from '../src/personal/store';
import { demoId, start, type TestService } from './helpers';

type Item = { id: number };

describe('the notifications poller of a signed-in user', () => {
  let s: TestService;
  let token: string;
  let ids: number[];
  before(async () => {
    s = await start();
    token = await s.login();
    const user = await demoId(s);
    ids = [];
    // Awaited one at a time, so the ids follow the order of storing.
    for (let i = 0; i < 130; i++) ids.push(await notify(s.db, user, { symbol: 'کروی', text: `هشدار ${i}` }));
  });
  after(() => s.stop());

  const since = async (id: number) => {
    const a = await s.call(`/api/me/notifications?since=${id}`, { token });
    assert.equal(a.status, 200);
    return (a.body.items as Item[]).map((i) => i.id);
  };

  it('reaches the newest id on the first check, so items older than the sign-in never come back as new', async () => {
    const first = await since(0);
    // The maximum is taken, so this check does not depend on the order of the answer.
    assert.equal(Math.max(...first), ids[ids.length - 1]);
    assert.deepEqual(await since(Math.max(...first)), []);
  });

  it('answers the items above the mark oldest first, all of them while they fit in one answer', async () => {
    // ids[119] is the 120th item, which leaves the ten after it.
    assert.deepEqual(await since(ids[119]), ids.slice(120));
    const many = await since(ids[0]);
    assert.deepEqual(
      many,
      [...many].sort((a, b) => a - b),
    );
    assert.equal(many[many.length - 1], ids[ids.length - 1]);
  });
});
