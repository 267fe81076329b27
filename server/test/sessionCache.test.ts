/*
 * Checks a short-lived session cache against a lookup that counts its calls and a clock moved by
 * hand, then once in a running service on PostgreSQL. The number of trips tells whether an answer
 * came from memory. Taking a token out of the known set makes memory and lookup disagree, so a
 * stale answer shows. Each case builds its own fixture, so counts start at zero.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { cachedSessions, heard } from '../src/account/sessionCache';
import { tokenDigest } from '../src/account/tokens';
import type { User } from '../src/account/users';
import { NEEDS_POSTGRES } from './database';
import { start, until } from './helpers';

const USER: User = { id: 1, username: 'demo', daily_reports: 5 };
const TOKEN = 'a-token-of-twenty-or-more';

/** A cache over a lookup that counts its trips and answers from `known`, on a clock the test moves. */
function fixture() {
  let t = 1_000;
  let trips = 0;
  const known = new Set([TOKEN]);
  const sessions = cachedSessions(
    async (token) => {
      // Counted before the answer is known, so that failed lookups count too.
      trips++;
      return known.has(token) ? USER : undefined;
    },
    { ms: 10_000, held: 2, clock: () => t },
  );
  // The count is handed out as a function; a plain number would be copied here and stay 0.
  return { sessions, known, trips: () => trips, pass: (ms: number) => (t += ms) };
}

describe('sessions kept briefly by a node among several', () => {
  it('answers from memory within the bound and asks the database again after it', async () => {
    const f = fixture();
    assert.deepEqual(await f.sessions.userOf(TOKEN), USER);
    f.pass(9_999);
    assert.deepEqual(await f.sessions.userOf(TOKEN), USER);
    assert.equal(f.trips(), 1);
    f.known.delete(TOKEN);
    // 9,999 + 1 = 10,000 ms: an entry no longer counts at the bound itself, not only past it.
    f.pass(1);
    assert.equal(await f.sessions.userOf(TOKEN), undefined);
    assert.equal(f.trips(), 2);
  });

  // The clock stands still in these cases, so only the event can cause the second lookup. A notice
  // names either the digest of a token or user: with an id.
  const ends: [string, (f: ReturnType<typeof fixture>) => void][] = [
    ['its end is heard', (f) => heard(f.sessions, tokenDigest(TOKEN))],
    ['a change of its user is heard', (f) => heard(f.sessions, `user:${USER.id}`)],
    ['notices may have been missed', (f) => f.sessions.forgetAll()],
  ];
  for (const [when, end] of ends)
    it(`looks a session up again at once when ${when}`, async () => {
      const f = fixture();
      await f.sessions.userOf(TOKEN);
      f.known.delete(TOKEN);
      end(f);
      assert.equal(await f.sessions.userOf(TOKEN), undefined);
    });

  it("keeps other users' sessions when one user changes", async () => {
    const f = fixture();
    await f.sessions.userOf(TOKEN);
    heard(f.sessions, 'user:2');
    await f.sessions.userOf(TOKEN);
    assert.equal(f.trips(), 1);
  });

  it('keeps no token that was not found, and nothing a lookup read while a session ended', async () => {
    const f = fixture();
    assert.equal(await f.sessions.userOf('another-token-not-known'), undefined);
    // The clock has not moved either, so a remembered "not found" would still be given out here.
    f.known.add('another-token-not-known');
    assert.deepEqual(await f.sessions.userOf('another-token-not-known'), USER);

    const g = fixture();
    // Not awaited on purpose: the session ends while its lookup is under way. Had the late answer
    // been kept, the next call would need no trip and the count would stay at 1.
    const reading = g.sessions.userOf(TOKEN);
    g.sessions.ended(tokenDigest(TOKEN));
    await reading;
    await g.sessions.userOf(TOKEN);
    assert.equal(g.trips(), 2);
  });

  it('holds a bounded number of sessions, dropping the oldest', async () => {
    const f = fixture();
    // With room for two, the third token pushes out the first: three trips so far. The next two
    // calls are answered from memory, and only the first token needs a fourth trip.
    for (const token of ['first-token-of-many', 'second-token-of-many', TOKEN]) {
      f.known.add(token);
      await f.sessions.userOf(token);
    }
    await f.sessions.userOf(TOKEN);
    await f.sessions.userOf('second-token-of-many');
    assert.equal(f.trips(), 3);
    await f.sessions.userOf('first-token-of-many');
    assert.equal(f.trips(), 4);
  });

  it(
    'stops a session at once on a PostgreSQL node that holds it when another party deletes it',
    { skip: NEEDS_POSTGRES },
    async () => {
      const s = await start();
      try {
        const token = await s.login();
        assert.equal((await s.call('/api/me/data', { token })).status, 200);
        // As another node or an operator would: straight in the database, unseen by this node's routes.
        await sql`DELETE FROM sessions`.execute(s.db);
        const started = Date.now();
        await until(async () => ((await s.call('/api/me/data', { token })).status === 401 ? true : undefined), 3_000);
        assert.ok(Date.now() - started < 3_000);
      } finally {
        await s.stop();
      }
    },
  );
});
