import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { closeUserSessions, openSession } from '../src/account/sessions';
import { tokenDigest } from '../src/account/tokens';
import { registerPushToken } from '../src/push/tokens';
import { demoId, start, until, type TestService } from './helpers';
import { pushStandIn, type PushStandIn } from './pushStandIn';

const SYM = 'فولاد';
/** A trading session, 09:00 to 12:30, in seconds. */
const SESSION_S = 3.5 * 60 * 60;

const phone = () => `ExponentPushToken[${randomBytes(11).toString('hex')}]`;

describe('push notifications', () => {
  let push: PushStandIn;
  let s: TestService;
  const log: string[] = [];

  before(async () => {
    push = await pushStandIn();
    s = await start({
      push: { url: push.url, accessToken: 'project-access-token', receiptSeconds: 0.2, retryMs: 20 },
      logger: true,
      logStream: { write: (line: string) => log.push(line) },
    });
  });
  after(async () => {
    await s.stop();
    await push.close();
  });

  /** A new sign-in of the demo user whose phone has registered a token of its own. */
  async function signedInPhone(): Promise<{ session: string; token: string }> {
    const session = await s.login();
    const token = phone();
    const answer = await s.call('/api/me/push', { token: session, body: { token } });
    assert.equal(answer.status, 200, answer.text);
    return { session, token };
  }

  /** An alert that the next check meets, and that check. */
  async function meetAlert(session: string): Promise<void> {
    const added = await s.call('/api/me/alerts', {
      token: session,
      body: { symbol: SYM, kind: 'price_above', value: 1 },
    });
    assert.equal(added.status, 200, added.text);
    assert.ok((await s.checkAlerts()).length >= 1);
  }

  it('sends a met alert to the phone with the notification row it made', async () => {
    const { session, token } = await signedInPhone();
    await meetAlert(session);
    const [message] = await until(async () => (push.to(token).length ? push.to(token) : undefined), 15_000);
    const items = (await s.call('/api/me/notifications', { token: session })).body.items as {
      id: number;
      text: string;
      url: string;
    }[];
    const row = items[0];
    assert.equal(message.to, token);
    assert.equal(message.title, `تارویک · ${SYM}`);
    assert.equal(message.body, row.text);
    assert.deepEqual(message.data, { id: row.id, symbol: SYM, url: row.url });
    assert.equal(message.channelId, 'alerts');
    assert.equal(message.priority, 'high');
    assert.equal(message.ttl, SESSION_S);
    assert.equal(message.tag, String(row.id));
    assert.equal((message as { authorization?: string }).authorization, 'Bearer project-access-token');
  });

  it('sends nothing more to a token the push service says no phone holds, at the ticket or at the receipt', async () => {
    for (const where of ['ticket', 'receipt'] as const) {
      const gone = await signedInPhone();
      const kept = await signedInPhone();
      (where === 'ticket' ? push.refuseAtTicket : push.refuseAtReceipt).set(gone.token, 'DeviceNotRegistered');
      await meetAlert(gone.session);
      await until(async () => (push.to(gone.token).length && push.to(kept.token).length ? true : undefined), 15_000);
      const row = await s.db.selectFrom('push_tokens').select('token').where('token', '=', gone.token);
      await until(async () => ((await row.executeTakeFirst()) ? undefined : true), 15_000);
      await meetAlert(kept.session);
      await until(async () => (push.to(kept.token).length === 2 ? true : undefined), 15_000);
      assert.equal(push.to(gone.token).length, 1, where);
    }
  });

  it('sends nothing to the phone of a session that has ended', async () => {
    const userId = await demoId(s);
    const ends: [string, (session: string) => Promise<unknown>][] = [
      ['signed out', (session) => s.call('/api/logout', { token: session, body: {} })],
      [
        'left idle past its days',
        (session) =>
          s.db.updateTable('sessions').set({ seen: 1 }).where('token_hash', '=', tokenDigest(session)).execute(),
      ],
    ];
    for (const [why, end] of ends) {
      const ended = await signedInPhone();
      const kept = await signedInPhone();
      await end(ended.session);
      await meetAlert(kept.session);
      await until(async () => (push.to(kept.token).length ? true : undefined), 15_000);
      await s.pusher.settled();
      assert.equal(push.to(ended.token).length, 0, why);
    }
    // A changed password ends every session of the user (the user:passwd tool): the tokens go with them.
    const before = await signedInPhone();
    await closeUserSessions(s.db, userId);
    const rows = await s.db.selectFrom('push_tokens').select('token').where('token', '=', before.token).execute();
    assert.deepEqual(rows, []);
  });

  it('tries again after 429 and 5xx answers, and never holds up the check', async () => {
    const { session, token } = await signedInPhone();
    const release = push.hold();
    // The check ends while the push service has not answered.
    await meetAlert(session);
    assert.equal(push.to(token).length, 0);
    release();
    await until(async () => (push.to(token).length ? true : undefined), 15_000);
    push.failNext(3, 503);
    await meetAlert(session);
    await until(async () => (push.to(token).length === 2 ? true : undefined), 15_000);
    push.failNext(1, 429);
    await meetAlert(session);
    await until(async () => (push.to(token).length === 3 ? true : undefined), 15_000);
  });

  it('sends at most 100 messages a request', async () => {
    await s.addUser('many', 'many-phones-pass');
    const session = await s.login('many', 'many-phones-pass');
    const userId = (
      await s.db.selectFrom('users').select('id').where('username', '=', 'many').executeTakeFirstOrThrow()
    ).id;
    const tokens = Array.from({ length: 150 }, phone);
    for (const token of tokens) {
      const other = await openSession(s.db, userId);
      await registerPushToken(s.db, { token, userId, sessionHash: tokenDigest(other) });
    }
    const before = push.batches.length;
    await meetAlert(session);
    await until(async () => (tokens.every((t) => push.to(t).length === 1) ? true : undefined), 15_000);
    assert.ok(push.batches.slice(before).every((n) => n <= 100));
  });

  it('keeps the token and goes on after answers of another shape or far too large', async () => {
    const { session, token } = await signedInPhone();
    const answers = [
      JSON.stringify({ data: 'not a list' }),
      JSON.stringify({ data: [] }),
      JSON.stringify({ data: [{ status: 'ok', id: 'x' }], pad: 'x'.repeat(2 * 1024 * 1024) }),
      '<html>busy</html>',
    ];
    for (const body of answers) {
      push.failNext(1, 200, body);
      await meetAlert(session);
      await s.pusher.settled();
    }
    await meetAlert(session);
    await until(async () => (push.to(token).length ? true : undefined), 15_000);
    const kept = await s.db.selectFrom('push_tokens').select('token').where('token', '=', token).execute();
    assert.equal(kept.length, 1);
    for (const kind of ['NoTicket', 'too large', 'not JSON'])
      assert.equal(log.filter((line) => line.includes(kind)).length, 1, kind);
  });

  it('logs a kind of refusal once, however many messages it refuses', async () => {
    const a = await signedInPhone();
    const b = await signedInPhone();
    push.refuseAtTicket.set(a.token, 'MessageRateExceeded');
    push.refuseAtTicket.set(b.token, 'MessageRateExceeded');
    await meetAlert(a.session);
    await meetAlert(b.session);
    await until(async () => (push.to(a.token).length >= 2 && push.to(b.token).length >= 2 ? true : undefined), 15_000);
    await s.pusher.settled();
    assert.equal(log.filter((line) => line.includes('MessageRateExceeded')).length, 1);
  });
});

describe('push registration and the test push', () => {
  let push: PushStandIn;
  let s: TestService;
  let session: string;

  before(async () => {
    push = await pushStandIn();
    s = await start({ push: { url: push.url, receiptSeconds: 60, retryMs: 20 } });
    session = await s.login();
  });
  after(async () => {
    await s.stop();
    await push.close();
  });

  it('takes only the push service’s token form, and only from a signed-in user', async () => {
    for (const token of [
      undefined,
      42,
      '',
      'ExponentPushToken[]',
      'ExponentPushToken[abc def]',
      'ExponentPushToken[abcdefgh',
      `ExponentPushToken[${'a'.repeat(300)}]`,
      'fcm:abcdefghijkl',
    ]) {
      const answer = await s.call('/api/me/push', { token: session, body: { token } });
      assert.equal(answer.status, 400, String(token));
    }
    assert.equal((await s.call('/api/me/push', { body: { token: phone() } })).status, 401);
    assert.equal((await s.call('/api/me/push', { token: session, body: { token: phone() } })).status, 200);
  });

  it('keeps one token for a session, and drops it on DELETE', async () => {
    const own = await s.login();
    const [first, second] = [phone(), phone()];
    await s.call('/api/me/push', { token: own, body: { token: first } });
    await s.call('/api/me/push', { token: own, body: { token: second } });
    const held = () =>
      s.db
        .selectFrom('push_tokens')
        .select('token')
        .where('session_hash', '=', tokenDigest(own))
        .execute()
        .then((rows) => rows.map((r) => r.token));
    assert.deepEqual(await held(), [second]);
    const dropped = await s.call('/api/me/push', { method: 'DELETE', token: own, body: { token: second } });
    assert.equal(dropped.status, 200);
    assert.deepEqual(await held(), []);
  });

  it('sends a test push at most once a minute, also when asked side by side', async () => {
    const token = phone();
    await s.call('/api/me/push', { token: session, body: { token } });
    const answers = await Promise.all(
      [1, 2, 3].map(() => s.call('/api/me/push/test', { token: session, body: { token } })),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 429, 429]);
    assert.deepEqual(answers.find((a) => a.status === 200)?.body, { ok: true, status: 'sent' });
    assert.deepEqual(
      push.to(token).map((m) => m.data),
      [{ test: true }],
    );
    const unknown = await s.call('/api/me/push/test', { token: session, body: { token: phone() } });
    assert.equal(unknown.status, 404);
  });

  it('tells when the push service refuses the test push, and forgets a token it does not know', async () => {
    const own = await s.login();
    const token = phone();
    await s.call('/api/me/push', { token: own, body: { token } });
    push.refuseAtTicket.set(token, 'DeviceNotRegistered');
    const answer = await s.call('/api/me/push/test', { token: own, body: { token } });
    assert.deepEqual(answer.body, { ok: true, status: 'refused', error: 'DeviceNotRegistered' });
    const again = await s.call('/api/me/push/test', { token: own, body: { token } });
    assert.equal(again.status, 404);
  });
});
