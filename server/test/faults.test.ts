/*
 * Starts server nodes as child processes on a PostgreSQL of the suite's own, then stops, restarts
 * or cuts it, or pauses a node, and checks what the nodes answer and store. The tests share that
 * one database server but each works in a new database, so rows of one never reach another.
 * Starting a node also notes its process and its temporary folder in shared lists, from which the
 * hooks kill the processes after each test and delete the folders at the end. Checks over the node
 * list rely on its start order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import pg from 'pg';
import { NEEDS_POSTGRES } from './database';
import { DEMO_PASSWORD, until } from './helpers';
import { asOf, call, startNode, type Node } from './nodes';
import { NEEDS_PRIVATE_POSTGRES, privatePostgres, type PrivatePostgres } from './privatePostgres';
import { tcpProxy } from './tcpProxy';

const SYM = 'فولاد';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * One character of the Arabic block anywhere in the text is enough for a match.
 */
const PERSIAN = /[\u0600-\u06FF]/;

/** Runs while the database goes through what production does to it (restarts, a long stop, cut connections). */
describe(
  'nodes on a PostgreSQL that faults',
  { skip: NEEDS_POSTGRES || NEEDS_PRIVATE_POSTGRES, timeout: 240_000 },
  () => {
    let pgServer: PrivatePostgres;
    let nodes: Node[] = [];
    let dirs: string[] = [];
    let database = 0;

    /** A database of its own on the private server, for one test. */
    const freshDatabase = async (): Promise<string> => {
      const admin = new pg.Client({ connectionString: pgServer.url });
      await admin.connect();
      // The counter makes fault_1, fault_2 and so on. CREATE DATABASE takes no bind parameters, so
      // the name goes into the text, and it is built from the counter alone.
      const name = `fault_${++database}`;
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.end();
      const url = new URL(pgServer.url);
      // Swaps only the database name; user, port and options stay those of the private server.
      url.pathname = `/${name}`;
      return url.toString();
    };

    const nodeOn = async (url: string, extra: Record<string, string> = {}) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-fault-'));
      // Noted before the start, so the folder is removed even when startNode rejects, as it must
      // in the max_connections test. The node itself is listed only once it has started.
      dirs.push(dir);
      const node = await startNode(url, dir, extra);
      nodes.push(node);
      return node;
    };

    // Opens a connection for each query and closes it even if the query throws, so a check made
    // after a restart or a cut never uses a connection that died with it.
    const query = async <R extends pg.QueryResultRow>(url: string, text: string, values: unknown[] = []) => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        return (await client.query<R>(text, values)).rows;
      } finally {
        await client.end();
      }
    };

    /**
     * Watches the steps the writers store, by reading the table now and then: the market's moments, in the order
     * the steps were stored. Two writers storing side by side take the market back and forth.
     */
    const watchSteps = (url: string) => {
      // Keyed by step id, since each read returns the whole table again. A step once seen stays
      // here even if its row is gone by the next read.
      const seen = new Map<number, number>();
      let watching = true;
      const done = (async () => {
        while (watching) {
          for (const row of await query<{ id: number; at: string }>(url, 'SELECT id, at FROM market_steps'))
            seen.set(Number(row.id), Number(row.at));
          await sleep(400);
        }
      })();
      return {
        async stop() {
          watching = false;
          await done;
          // Sorts by id, the order of storing, and returns only the moments. Sorting by moment
          // would hide the very disorder that wentBack looks for.
          return [...seen].sort(([x], [y]) => x - y).map(([, at]) => at);
        },
      };
    };

    // Returns each moment that is earlier than the one just before it: for 1000, 3000, 2000 it
    // gives the ISO time of 2000. Equal neighbours pass, and so does an empty list, so a caller
    // must check separately that there were steps.
    const wentBack = (moments: number[]) =>
      moments.flatMap((at, i) => (i > 0 && at < moments[i - 1] ? [new Date(at).toISOString()] : []));

    const outputs = () => nodes.map((n) => n.output()).join('\n---\n');

    before(async () => {
      pgServer = await privatePostgres();
    });

    afterEach(async () => {
      for (const node of nodes) {
        // A process ended by a signal keeps a null exitCode, so both fields must be null for it to
        // count as running.
        if (node.child.exitCode === null && node.child.signalCode === null) {
          node.child.kill('SIGCONT');
          node.child.kill('SIGKILL');
        }
      }
      nodes = [];
      // A test that failed with the database stopped leaves it running for the next.
      await pgServer.start().catch(() => {});
    });

    after(async () => {
      // Still undefined if the before hook failed.
      await pgServer?.remove();
      for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
      dirs = [];
    });

    it('keeps every node up through restarts and a 10 s stop of the database, losing no answered write', async () => {
      const url = await freshDatabase();
      const a = await nodeOn(url);
      const b = await nodeOn(url);
      const token = String(
        (await call(a, '/api/login', { body: { username: 'demo', password: DEMO_PASSWORD } })).body.token,
      );

      // Signed-in writes and market reads, side by side on both nodes, all through the faults.
      const acknowledged: number[] = [];
      const statuses = new Map<number, number>();
      let loading = true;
      let next = 1;
      const count = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
      const load = async (node: Node) => {
        while (loading) {
          // Taken and raised without an await between, so the four loaders never share a number.
          // The quantity thus identifies the write when the table is read at the end.
          const qty = next++;
          const bought = await call(node, '/api/me/lots', { token, body: { symbol: SYM, qty, price: 1000 } }).catch(
            () => undefined,
          );
          if (bought) count(bought.status);
          // Only a 200 counts as a promise. A write whose answer was lost may be in the table or
          // not, which is why the final check looks for answered writes missing from the table and
          // not for extra rows.
          if (bought?.status === 200) acknowledged.push(qty);
          if (bought?.status === 503) assert.match(String(bought.body.detail), PERSIAN);
          const live = await call(node, '/api/live', { token }).catch(() => undefined);
          if (live) count(live.status);
          await sleep(50);
        }
      };
      // Two loaders on each node.
      const loaders = [a, b, a, b].map(load);
      try {
        await sleep(2000);
        await pgServer.restart();
        await sleep(3000);
        await pgServer.restart();
        await sleep(3000);
        await pgServer.stop();
        const stopped = Date.now();
        // Without the database: the market from the last step, said to be off the board; what needs the database, 503.
        for (const node of [a, b]) {
          const live = await until(async () => {
            const answer = await call(node, '/api/live', { token });
            return answer.status === 200 && answer.body.online === false ? answer : undefined;
          }, 9_000);
          assert.ok(live.body.as_of);
          const data = await call(node, '/api/me/data', { token });
          assert.equal(data.status, 503);
          assert.match(String(data.body.detail), PERSIAN);
        }
        // Fills the stop up to 10 s: if the checks took 6 s it waits 4 more, and if they took
        // longer it waits no further.
        await sleep(Math.max(0, 10_000 - (Date.now() - stopped)));
        await pgServer.start();

        // Back by itself: the market goes on, online, on both nodes, and writes are answered again.
        for (const node of [a, b]) {
          // Read after the database is back, so the moment must move on from here; being online
          // alone would not show that new steps arrive.
          const seen = await asOf(node);
          await until(async () => {
            const live = await call(node, '/api/live');
            const now = await asOf(node);
            return live.body.online === true && now.moment > seen.moment ? true : undefined;
          }, 30_000);
          const bought = await until(async () => {
            const answer = await call(node, '/api/me/lots', { token, body: { symbol: SYM, qty: next++, price: 1000 } });
            return answer.status === 200 ? answer : undefined;
          }, 15_000);
          assert.equal(bought.status, 200);
        }
      } finally {
        loading = false;
        // Waits for the calls under way, so the lists are complete before they are compared. A
        // failed assertion inside a loader also surfaces here.
        await Promise.all(loaders);
      }

      assert.deepEqual(
        nodes.map((n) => n.child.exitCode),
        [null, null],
        outputs(),
      );
      const stored = new Set((await query<{ qty: number }>(url, 'SELECT qty FROM lots')).map((r) => Number(r.qty)));
      assert.deepEqual(
        acknowledged.filter((qty) => !stored.has(qty)),
        [],
      );
      // Guards the check above, which would pass with no answered writes at all.
      assert.ok(acknowledged.length > 20, `only ${acknowledged.length} writes answered`);
      // A failure for want of the database says so (503); nothing else failed.
      assert.deepEqual(
        [...statuses.keys()].filter((s) => s !== 200 && s !== 503),
        [],
        JSON.stringify([...statuses]),
      );
    });

    it('replaces a writer paused for 20 s within 15 s, and the woken writer follows', async () => {
      const url = await freshDatabase();
      const a = await nodeOn(url);
      // The second node starts only once the first is the writer, so it is known which one to
      // pause.
      await until(async () => (a.writer() ? true : undefined), 10_000);
      const b = await nodeOn(url);
      await until(async () => ((await call(b, '/api/live')).status === 200 ? true : undefined), 10_000);
      const steps = watchSteps(url);
      const before = (await asOf(b)).moment;
      // SIGSTOP freezes the process but leaves its sockets open, so the database sees no
      // disconnect and the other node cannot learn of the pause from a closed connection.
      a.child.kill('SIGSTOP');
      const paused = Date.now();
      // Asks for both: the role taken over and a step newer than the last one before the pause.
      await until(async () => ((await asOf(b)).moment > before && b.writer() ? true : undefined), 15_000);
      assert.ok(Date.now() - paused < 15_000, `the market stood still for ${Date.now() - paused} ms`);
      // Holds the pause to 20 s even when the takeover came sooner: after 9 s it waits 11 more.
      await sleep(Math.max(0, 20_000 - (Date.now() - paused)));
      a.child.kill('SIGCONT');
      await until(async () => (!a.writer() ? true : undefined), 10_000);
      // Woken, it serves what the new writer stores.
      await until(async () => {
        const [x, y] = await Promise.all([asOf(a), asOf(b)]);
        return x.etag === y.etag ? true : undefined;
      }, 10_000);
      // Gives the woken node time to store a stale step, if it would, before the watch ends.
      await sleep(2000);
      assert.deepEqual(wentBack(await steps.stop()), []);
      assert.deepEqual(
        nodes.map((n) => n.writer()),
        [false, true],
        outputs(),
      );
    });

    it('never has two writers storing steps when the writer’s lease connection is cut without a word', async () => {
      const url = await freshDatabase();
      const proxy = await tcpProxy(url);
      try {
        // Only this node goes through the proxy, so the cut reaches its connections and not those
        // of the second node or of the watcher.
        const a = await nodeOn(proxy.url);
        await until(async () => (a.writer() ? true : undefined), 10_000);
        // Started later, so its own clock runs behind the market's.
        await sleep(2000);
        const b = await nodeOn(url);
        await until(async () => ((await call(b, '/api/live')).status === 200 ? true : undefined), 10_000);
        const steps = watchSteps(url);
        await sleep(1500);
        // The connection that holds the writer's role: its lease (or a session lock).
        assert.ok(proxy.cut(/tarvik lease|pg_advisory_lock/) > 0);
        await sleep(15_000);
        const moments = await steps.stop();
        assert.deepEqual(wentBack(moments), [], outputs());
        assert.ok(moments.length > 3, `only ${moments.length} steps stored`);
        // Either node may hold the role by now; what matters is that exactly one does.
        assert.equal(nodes.filter((n) => n.writer()).length, 1, outputs());
        // The market still goes on.
        const seen = (await asOf(b)).moment;
        await until(async () => ((await asOf(b)).moment > seen ? true : undefined), 10_000);
      } finally {
        await proxy.close();
      }
    });

    it('does not fail a build on a node whose lease connection blips', async () => {
      const url = await freshDatabase();
      const a = await nodeOn(url, { TARVIK_REPORT_SECONDS: '25' });
      const b = await nodeOn(url);
      const token = String(
        (await call(a, '/api/login', { body: { username: 'demo', password: DEMO_PASSWORD } })).body.token,
      );
      const report = `/api/report/${encodeURIComponent('خودرو')}`;
      // The build is asked of one node and followed through the other, so its state has to pass
      // between them.
      assert.equal((await call(a, report, { body: {}, token })).status, 200);
      // The connections that hold a node's lease (or its session locks) and its listening are ended from the
      // server's side every second while the build runs; the node itself runs on.
      let blipping = true;
      const blips = (async () => {
        while (blipping) {
          // Sparing its own backend matters: the text of this query contains advisory_lock itself
          // and would match. The database filter keeps the cuts to this test's nodes.
          await query(
            url,
            `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
             WHERE datname = current_database() AND pid <> pg_backend_pid()
               AND (application_name IN ('tarvik lease', 'tarvik listener') OR query ~ 'advisory_lock|^LISTEN')`,
          );
          await sleep(1000);
        }
      })();
      const states: string[] = [];
      try {
        await until(async () => {
          const job = (await call(b, report)).body.job as { status: string } | undefined;
          // Notes changes only, so running, running, done is kept as running, done.
          if (job && states.at(-1) !== job.status) states.push(job.status);
          // A missing job also ends the wait; the comparison below then fails, with no need to sit
          // out the 45 s.
          return job?.status !== 'running' ? true : undefined;
        }, 45_000);
      } finally {
        blipping = false;
        await blips;
      }
      assert.deepEqual(states, ['running', 'done']);
    });

    it('refuses to start, saying why, when max_connections cannot hold the connections it is set to hold', async () => {
      const url = await freshDatabase();
      await assert.rejects(nodeOn(url, { TARVIK_DATABASE_POOL: '200' }), /max_connections/);
    });

    it('waits for a database that is down at its start, and serves once it is up', async () => {
      const url = await freshDatabase();
      await pgServer.stop();
      // Not awaited yet, because the start is expected to stay pending until the database is up
      // again.
      const starting = nodeOn(url);
      await sleep(4000);
      await pgServer.start();
      const node = await starting;
      // Shows that the node did meet the stopped database and waited, and did not merely start
      // late.
      assert.match(node.output(), /cannot be reached/);
      assert.equal((await call(node, '/api/live')).status, 200);
    });
  },
);
