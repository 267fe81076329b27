/*
 * Tests the parts that slow down password guessing, first through a real service over HTTP and
 * then one at a time. The service tests count failures per address and name and per address alone,
 * using loopback addresses as separate clients, and check that the rightful user still gets in.
 * The later suites take the wait formula, the gate that limits simultaneous hashing, the cost
 * chosen for unknown names and the proxy setting, with fixed inputs and no service except where
 * stored hashes are needed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { costOf, costShares, pickCost } from '../src/account/decoyCost';
import { GateFull, HashGate } from '../src/account/hashGate';
import { hashPassword } from '../src/account/passwords';
import { settingsFromEnv } from '../src/settings';
import { ADDRESS_RULE, FORGET_MS, PAIR_RULE, waitMs } from '../src/account/limiter';
import { DEMO_PASSWORD, isPersian, postFrom, start, type TestService } from './helpers';

const wrong = (i: number) => ({ username: 'demo', password: `wrong-${i}`, app: true });
const right = { username: 'demo', password: DEMO_PASSWORD, app: true };

/**
 * Longer than any burst of these tests takes to arrive on a loaded machine, so that what the tests see is
 * the count of failures alone, never a first wait that ran out while the burst was still arriving.
 */
const FIRST_WAIT = { signInWaitMs: 10 * 60 * 1000 };

/**
 * Starts a service for one test and stops it even when the body throws. The given options are
 * spread last, so a test may replace the long first wait.
 */
async function withService(body: (s: TestService) => Promise<void>, options = {}): Promise<void> {
  const s = await start({ ...FIRST_WAIT, ...options });
  try {
    await body(s);
  } finally {
    await s.stop();
  }
}

/**
 * Counts answers by status; a status that did not occur is undefined in the result, not zero.
 */
const statuses = (answers: { status: number }[]) => {
  const count: Record<number, number> = {};
  for (const a of answers) count[a.status] = (count[a.status] ?? 0) + 1;
  return count;
};

describe('sign-in limits', () => {
  it('meets the limit when 200 wrong passwords arrive at once', () =>
    withService(async (s) => {
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) => postFrom(s.base, '/api/login', wrong(i))),
      );
      const count = statuses(answers);
      // The split must be exact. If requests arriving together could pass before earlier failures
      // were counted, there would be more 401s than the free allowance.
      assert.equal(count[401], PAIR_RULE.free, JSON.stringify(count));
      assert.equal(count[429], 200 - PAIR_RULE.free, JSON.stringify(count));
      assert.ok(isPersian(answers.find((a) => a.status === 429)?.body.detail));
    }));

  it('lets the real user in from another address while the name is under attack', () =>
    withService(async (s) => {
      // Left without await on purpose, so the real user's sign-in competes with the 100 wrong ones
      // instead of following them.
      const attack = Promise.all(Array.from({ length: 100 }, (_, i) => postFrom(s.base, '/api/login', wrong(i))));
      const real = await postFrom(s.base, '/api/login', right, '127.0.0.2');
      await attack;
      assert.equal(real.status, 200);
      // Once the attack is over, the attacker's own address still waits, the user's does not.
      assert.equal((await postFrom(s.base, '/api/login', right)).status, 429);
      assert.equal((await postFrom(s.base, '/api/login', right, '127.0.0.2')).status, 200);
    }));

  it('lets the owner in from an address they signed in from before while many addresses guess at the name', () =>
    withService(
      async (s) => {
        const home = '127.0.0.200';
        // This first success is what makes the address known for the name, and the later sign-in
        // during the burst relies on it.
        assert.equal((await postFrom(s.base, '/api/login', right, home)).status, 200);
        const attack = Promise.all(
          Array.from({ length: 150 }, (_, i) => postFrom(s.base, '/api/login', wrong(i), `127.0.1.${i + 1}`)),
        );
        // A short pause lets the guesses reach the service and queue up before the owner's request
        // is sent.
        await new Promise((r) => setTimeout(r, 50));
        const owner = await postFrom(s.base, '/api/login', right, home);
        const answers = statuses(await attack);
        // At least one 503 shows the service was really turning requests away for lack of room;
        // without it, the owner's success would prove nothing.
        assert.ok((answers[503] ?? 0) > 0, JSON.stringify(answers));
        assert.equal(owner.status, 200);
      },
      { scryptN: 2 ** 14 },
    ));

  it('slows an address that tries many names, past a roomier allowance', () =>
    withService(async (s) => {
      for (let i = 0; i < ADDRESS_RULE.free; i++) {
        // A new name each time leaves one failure per name, so it is the address's own count that
        // reaches its limit here.
        const a = await postFrom(s.base, '/api/login', { username: `guess${i}`, password: 'whatever1' }, '127.0.0.3');
        assert.equal(a.status, 401);
      }
      const a = await postFrom(s.base, '/api/login', right, '127.0.0.3');
      assert.equal(a.status, 429);
      assert.ok(isPersian(a.body.detail));
      assert.equal((await postFrom(s.base, '/api/login', right, '127.0.0.4')).status, 200);
    }));

  it('a right password clears its own failures but not the address of a guesser', () =>
    withService(async (s) => {
      // Stops one failure short of the limit, twice, with a success between. Had that success not
      // cleared the count, the second round would run into 429 before it ended.
      for (let i = 0; i < PAIR_RULE.free - 1; i++)
        assert.equal((await postFrom(s.base, '/api/login', wrong(i))).status, 401);
      assert.equal((await postFrom(s.base, '/api/login', right)).status, 200);
      for (let i = 0; i < PAIR_RULE.free - 1; i++)
        assert.equal((await postFrom(s.base, '/api/login', wrong(i))).status, 401);
      assert.equal((await postFrom(s.base, '/api/login', right)).status, 200);
    }));

  it('keeps counting across a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-limit-'));
    const first = await start({ ...FIRST_WAIT, dataDir: dir });
    for (let i = 0; i < PAIR_RULE.free; i++)
      assert.equal((await postFrom(first.base, '/api/login', wrong(i))).status, 401);
    // The first service is closed before the second opens the same data directory, so the failures
    // must come from what was stored, not from memory.
    await first.close();
    const second = await start({ ...FIRST_WAIT, dataDir: dir });
    try {
      assert.equal((await postFrom(second.base, '/api/login', right)).status, 429);
    } finally {
      await second.stop();
    }
  });

  // Each row gives the proxy setting, whether clients should be told apart by the header, and the
  // address connecting. In the last row the connecting address is not on the list, so its header
  // must not count.
  for (const [trustProxy, separate, from] of [
    [0, false, '127.0.0.1'],
    [1, true, '127.0.0.1'],
    [['127.0.0.2'], true, '127.0.0.2'],
    [['127.0.0.2/32', '::1'], false, '127.0.0.1'],
  ] as const) {
    it(`${separate ? 'tells clients apart by X-Forwarded-For' : 'ignores X-Forwarded-For'} from ${from} with TARVIK_TRUST_PROXY=${trustProxy}`, () =>
      withService(
        async (s) => {
          const via = (client: string) => ({ 'X-Forwarded-For': client });
          for (let i = 0; i < PAIR_RULE.free; i++)
            assert.equal((await postFrom(s.base, '/api/login', wrong(i), from, via('10.0.0.1'))).status, 401);
          const other = await postFrom(s.base, '/api/login', right, from, via('10.0.0.2'));
          assert.equal(other.status, separate ? 200 : 429);
          // A client cannot slip past by naming an address of its own before the proxy's.
          const forged = await postFrom(s.base, '/api/login', right, from, via('10.0.0.9, 10.0.0.1'));
          assert.equal(forged.status, 429);
        },
        { trustProxy: typeof trustProxy === 'number' ? trustProxy : [...trustProxy] },
      ));
  }
});

describe('the wait after failures', () => {
  const rule = { free: 3, baseMs: 1000, maxMs: 8000 };
  const t = 1_000_000_000;
  // The wait doubles with each failure from the third on and stops at 8000: 3 gives 1000, 4 gives
  // 2000, 5 gives 4000, 6 gives 8000, and 60 still 8000. Time already passed is taken off, so 400
  // ms after the third failure leaves 600, and the result does not go below zero.
  for (const [count, sinceLast, expected] of [
    [0, 0, 0],
    [2, 0, 0],
    [3, 0, 1000],
    [3, 400, 600],
    [4, 0, 2000],
    [5, 0, 4000],
    [6, 0, 8000],
    [60, 0, 8000],
    [60, 8000, 0],
    [60, FORGET_MS + 1, 0],
  ] as const) {
    it(`after ${count} failures, ${sinceLast} ms later, waits ${expected} ms`, () => {
      assert.equal(waitMs({ count, last: t - sinceLast }, rule, t), expected);
    });
  }
});

describe('password checks at once', () => {
  // Makes a promise that the test settles by calling open. The promise constructor runs its
  // callback at once, so open is assigned before it is returned.
  const held = () => {
    let open!: () => void;
    const done = new Promise<void>((resolve) => (open = resolve));
    return { done, open };
  };

  it('runs at most the total, at most one per name, and others pass a flooded name', async () => {
    // Two checks may run in total and one per name; the last argument is how many may wait for one
    // name. Five runs for one name are one running and four waiting, within the 8.
    const gate = new HashGate(2, 1, 64, 8);
    let running = 0;
    let most = 0;
    const order: string[] = [];
    const locks: (() => void)[] = [];
    const work = (label: string) => () => {
      running++;
      most = Math.max(most, running);
      order.push(label);
      const h = held();
      locks.push(h.open);
      return h.done.then(() => {
        running--;
        return label;
      });
    };
    const flood = Array.from({ length: 5 }, (_, i) => gate.run('demo', work(`demo${i}`)));
    const other = gate.run('sara', work('sara'));
    // Lets pending promise callbacks run, so that whatever the gate is willing to start has
    // started before the order is read.
    await new Promise((r) => setImmediate(r));
    // The second demo check waits although a place is free, because its name already has one
    // running. The other name takes that place.
    assert.deepEqual(order, ['demo0', 'sara']);
    // Releasing one check lets the gate start the next, which adds a lock of its own. The pause
    // gives it time to do so; otherwise the loop could end with checks still held.
    while (locks.length) {
      locks.shift()?.();
      await new Promise((r) => setImmediate(r));
    }
    await Promise.all([...flood, other]);
    assert.equal(most, 2);
  });

  it('lets a known check past a full waiting room, in the place of the newest stranger, and first', async () => {
    const gate = new HashGate(2, 1, 64, 2);
    const h = held();
    const order: string[] = [];
    const running = gate.run('demo', () => h.done);
    // With one check running, these two fill the waiting room of 2, so the next ordinary one is
    // refused.
    const strangers = ['first', 'second'].map((label) => gate.run('demo', async () => void order.push(label)));
    await assert.rejects(
      gate.run('demo', async () => undefined),
      GateFull,
    );
    // The third argument marks the check as known. It is accepted although the room is full, and
    // the newest waiting stranger is rejected to make the place.
    const owner = gate.run('demo', async () => void order.push('owner'), true);
    await assert.rejects(strangers[1], GateFull);
    h.open();
    await Promise.all([running, strangers[0], owner]);
    // The owner arrived last but runs as soon as the held check ends, ahead of the stranger who
    // had waited longer.
    assert.deepEqual(order, ['owner', 'first']);
  });

  it('refuses at once beyond the waiting room of a name', async () => {
    const gate = new HashGate(2, 1, 64, 2);
    const h = held();
    const running = gate.run('demo', () => h.done);
    const waiting = [gate.run('demo', async () => 1), gate.run('demo', async () => 2)];
    await assert.rejects(
      gate.run('demo', async () => 3),
      GateFull,
    );
    // The waiting room belongs to a name: with demo full, another name still runs straight away in
    // the second place.
    assert.equal(await gate.run('sara', async () => 4), 4);
    h.open();
    await Promise.all([running, ...waiting]);
  });
});

describe('the cost an unknown name is checked at', () => {
  it('is a cost the users have, picked by the name, in the shares they hold it', () => {
    const shares: [number, number][] = [
      [2 ** 14, 3],
      [2 ** 17, 1],
    ];
    const names = Array.from({ length: 400 }, (_, i) => `name${i}`);
    const costs = names.map((n) => pickCost(shares, n, 2 ** 10));
    assert.deepEqual([...new Set(costs)].sort(), [2 ** 14, 2 ** 17].sort());
    // Weights 3 and 1 give the dearer cost a quarter of the names, about 100 of 400. The bounds of
    // 0.15 and 0.35 leave room for an uneven spread over these particular names.
    const share = costs.filter((c) => c === 2 ** 17).length / names.length;
    assert.ok(share > 0.15 && share < 0.35, String(share));
    // Picking again must give each name the same cost, since a cost that changed between tries
    // would set an unknown name apart from a real one.
    assert.deepEqual(
      names.map((n) => pickCost(shares, n, 2 ** 10)),
      costs,
    );
    // With no users to copy from, the fallback cost is used.
    assert.equal(pickCost([], 'x', 2 ** 10), 2 ** 10);
  });

  it('follows the hashes kept: a service whose users were hashed at another cost checks unknown names at theirs', async () => {
    const s = await start();
    try {
      // There is no where clause, so each user gets a hash at cost 4096 and the shares come down
      // to that single cost.
      await s.db
        .updateTable('users')
        .set({ pass_hash: await hashPassword(DEMO_PASSWORD, 2 ** 12) })
        .execute();
      assert.deepEqual(await costShares(s.db)(), [[2 ** 12, 1]]);
      assert.equal(pickCost(await costShares(s.db)(), 'nobody', s.settings.scryptN), 2 ** 12);
      // The cost is read back out of the hash itself, which is how stored hashes can be counted by
      // cost without a separate column.
      assert.equal(costOf(await hashPassword('x'.repeat(8), 2 ** 4)), 2 ** 4);
    } finally {
      await s.stop();
    }
  });
});

describe('TARVIK_TRUST_PROXY', () => {
  // The Error class stands in the second column as a mark for values that must be refused. A list
  // is split at commas and trimmed; a prefix of 33 is too long for an IPv4 address, a host name is
  // not accepted in place of an address, and 11 is refused as a count where 2 is taken.
  for (const [value, read] of [
    ['', 0],
    ['on', 1],
    ['2', 2],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.0/8, fd00::/8 ,::1', ['10.0.0.0/8', 'fd00::/8', '::1']],
    ['10.0.0.0/33', Error],
    ['10.0.0.1/8/2', Error],
    ['proxy.internal, 10.0.0.1', Error],
    ['11', Error],
  ] as const) {
    it(`reads "${value}" as ${read === Error ? 'a mistake' : JSON.stringify(read)}`, () => {
      const env = { TARVIK_TRUST_PROXY: value };
      if (read === Error) assert.throws(() => settingsFromEnv(env), /TARVIK_TRUST_PROXY|invalid setting/);
      else assert.deepEqual(settingsFromEnv(env).trustProxy, read);
    });
  }
});
