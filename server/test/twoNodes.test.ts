import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SESSION_CACHE_MS } from '../src/account/sessionCache';
import { freshSchema, NEEDS_POSTGRES, type FreshDatabase } from './database';
import { DEMO_PASSWORD, until } from './helpers';
import { asOf, call, startNode, type Node } from './nodes';
import { pushStandIn, type PushStandIn } from './pushStandIn';

const SYM = 'فولاد';

describe('two service nodes on one PostgreSQL', { skip: NEEDS_POSTGRES, timeout: 120_000 }, () => {
  let database: FreshDatabase;
  let dirs: string[];
  let nodes: Node[];
  let push: PushStandIn;

  before(async () => {
    database = await freshSchema();
    push = await pushStandIn();
    dirs = [0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-node-')));
    // Started together: the schema is made once, the demo user once.
    nodes = await Promise.all(dirs.map((dir) => startNode(database.url, dir, { TARVIK_PUSH_URL: push.url })));
  });

  after(async () => {
    for (const node of nodes ?? []) if (node.child.exitCode === null) node.child.kill('SIGKILL');
    await push?.close();
    await database?.drop();
    for (const dir of dirs ?? []) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('has one writer, and both serve the same bytes of a step', async () => {
    await until(async () => (nodes.filter((n) => n.writer()).length === 1 ? true : undefined), 15_000);
    // The nodes are read at nearly, not exactly, the same moment, and one may already be a step
    // ahead. The pair is asked for again until both tags agree.
    const same = await until(async () => {
      try {
        const [a, b] = await Promise.all(nodes.map(asOf));
        return a.etag === b.etag ? a : undefined;
      } catch (err) {
        throw new Error(`${String(err)}\n${nodes.map((n) => n.output()).join('\n---\n')}`);
      }
    }, 15_000);
    assert.ok(same.etag, nodes.map((n) => n.output()).join('\n---\n'));
  });

  it('takes a token from one node on the other, and an alert added on one fires once from the writer', async () => {
    // Puts the writer first whichever node it is.
    const [writer, other] = nodes[0].writer() ? nodes : [nodes[1], nodes[0]];
    const login = await call(writer, '/api/login', { body: { username: 'demo', password: DEMO_PASSWORD } });
    assert.equal(login.status, 200);
    const token = String(login.body.token);
    assert.equal((await call(other, '/api/me', { token })).body.username, 'demo');

    // A threshold of 1 is low enough to be met without waiting for the price to move.
    const added = await call(other, '/api/me/alerts', { token, body: { symbol: SYM, kind: 'price_above', value: 1 } });
    assert.equal(added.status, 200);
    const items = await until(async () => {
      const list = (await call(other, '/api/me/notifications', { token })).body.items as { text: string }[];
      return list.length ? list : undefined;
    }, 15_000);
    // A few more steps: the one met alert has made one notification, not one per node.
    const seen = (await asOf(other)).moment;
    // Waits until the market's time has changed since the notification was seen, so at least one
    // more step has had the chance to fire the alert again.
    await until(async () => ((await asOf(other)).moment !== seen ? true : undefined), 15_000);
    const later = (await call(writer, '/api/me/notifications', { token })).body.items as unknown[];
    assert.equal(items.length, 1);
    assert.equal(later.length, 1);
  });

  it('pushes a met alert once, from the writer, to a phone registered on the other node', async () => {
    const [writer, other] = nodes[0].writer() ? nodes : [nodes[1], nodes[0]];
    const token = String(
      (await call(other, '/api/login', { body: { username: 'demo', password: DEMO_PASSWORD } })).body.token,
    );
    const phone = 'ExponentPushToken[two-nodes-phone-1]';
    assert.equal((await call(other, '/api/me/push', { token, body: { token: phone } })).status, 200);
    const added = await call(other, '/api/me/alerts', {
      token,
      body: { symbol: SYM, kind: 'price_below', value: 1e12 },
    });
    assert.equal(added.status, 200);
    const [message] = await until(async () => (push.to(phone).length ? push.to(phone) : undefined), 15_000);
    const items = (await call(writer, '/api/me/notifications', { token })).body.items as { id: number }[];
    assert.equal(message.data.id, items[0].id);
    // A few more steps on both nodes: still one push.
    for (let i = 0; i < 3; i++) {
      const seen = (await asOf(other)).moment;
      await until(async () => ((await asOf(other)).moment !== seen ? true : undefined), 15_000);
    }
    assert.equal(push.to(phone).length, 1);
  });

  it('ends on the other node, well within its few seconds of keeping it, a session signed out on one', async () => {
    const [a, b] = nodes;
    const token = String(
      (await call(a, '/api/login', { body: { username: 'demo', password: DEMO_PASSWORD } })).body.token,
    );
    // This call makes node b look the session up and keep it. Without it, the 401 awaited below
    // would say nothing about a kept copy being ended.
    assert.equal((await call(b, '/api/me/data', { token })).status, 200);
    assert.equal((await call(a, '/api/logout', { body: {}, token })).status, 200);
    assert.equal((await call(a, '/api/me/data', { token })).status, 401);
    const out = Date.now();
    await until(async () => ((await call(b, '/api/me/data', { token })).status === 401 ? true : undefined), 3_000);
    // Under half the keeping time, so the copy on b was ended by the sign-out and did not merely
    // run out.
    assert.ok(Date.now() - out < SESSION_CACHE_MS / 2);
  });

  it('polls from one node a report built on the other', async () => {
    const [writer, other] = nodes[0].writer() ? nodes : [nodes[1], nodes[0]];
    const token = String(
      (await call(other, '/api/login', { body: { username: 'demo', password: DEMO_PASSWORD } })).body.token,
    );
    const path = `/api/report/${encodeURIComponent(SYM)}`;
    // The build is started with a token on one node, and polled on the other without one.
    assert.equal((await call(other, path, { body: {}, token })).status, 200);
    const done = await until(async () => {
      const a = await call(writer, path);
      return (a.body.job as { status: string } | undefined)?.status === 'done' ? a : undefined;
    }, 20_000);
    assert.ok(done.body.report);
  });

  it('reads on one node a document uploaded to the other', async () => {
    const [writer, other] = nodes[0].writer() ? nodes : [nodes[1], nodes[0]];
    const token = String(
      (await call(writer, '/api/login', { body: { username: 'demo', password: DEMO_PASSWORD } })).body.token,
    );
    // Sent with fetch directly, because call would send JSON. No Content-Type is set by hand:
    // fetch writes it for a form, with the boundary that separates the parts.
    const form = new FormData();
    form.append('kind', 'statement');
    form.append('file', new Blob(['فروش فصل سوم ۱۲ درصد بیشتر شد'], { type: 'text/plain' }), 'فروش.txt');
    const docs = `/api/me/docs/${encodeURIComponent(SYM)}`;
    const sent = await fetch(writer.base + docs, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(sent.status, 200);
    const listed = (await call(other, docs, { token })).body.docs as { title: string }[];
    assert.deepEqual(
      listed.map((d) => d.title),
      ['فروش.txt'],
    );
    // The analysis reads the file's text, on the node that did not receive it.
    const report = `/api/me/report/${encodeURIComponent(SYM)}`;
    assert.equal((await call(other, report, { body: {}, token })).status, 200);
    const job = await until(async () => {
      const j = (await call(other, docs, { token })).body.job as { status: string } | undefined;
      // Any end of the job stops the waiting, so a failed one shows up at once in the assertion
      // below and not as a timeout.
      return j && j.status !== 'running' ? j : undefined;
    }, 20_000);
    assert.equal(job.status, 'done');
  });

  it("goes on stepping on the other node within 15 s of the writer being killed, with no answered write lost and the dead node's build marked failed", async () => {
    const [writer, other] = nodes[0].writer() ? nodes : [nodes[1], nodes[0]];
    const token = String(
      (await call(writer, '/api/login', { body: { username: 'demo', password: DEMO_PASSWORD } })).body.token,
    );
    // Written on the writer and answered just before it dies.
    assert.equal((await call(writer, '/api/me/watch', { token, body: { symbol: SYM } })).status, 200);
    // Another symbol than in the earlier report tests, so this build is a new one and still under
    // way when its node dies.
    const cut = `/api/report/${encodeURIComponent('خودرو')}`;
    assert.equal((await call(writer, cut, { body: {}, token })).status, 200);
    const before = (await asOf(other)).moment;
    // SIGKILL cannot be caught, so the writer gets no chance to hand over or to mark its build as
    // failed; the other node has to find out by itself.
    writer.child.kill('SIGKILL');
    const killed = Date.now();
    await until(async () => (other.writer() ? true : undefined), 15_000);
    const moved = await until(async () => {
      const now = (await asOf(other)).moment;
      return now !== before ? now : undefined;
    }, 15_000);
    // The two waits above could take 30 s between them; measuring from the kill holds them to 15 s
    // together.
    assert.ok(Date.now() - killed < 15_000, `the market stood still for ${Date.now() - killed} ms`);
    // Compared as text, date first and then time: the market must go on from where it was, not
    // start its day again.
    assert.ok(moved > before);
    const data = await call(other, '/api/me/data', { token });
    assert.ok((data.body.watchlist as { symbol: string }[]).some((w) => w.symbol === SYM));
    const job = await until(async () => {
      const j = (await call(other, cut)).body.job as { status: string; error?: string } | undefined;
      return j?.status === 'error' ? j : undefined;
    }, 20_000);
    // The error must hold at least one letter of the Arabic script, as a message for a Persian
    // reader does.
    assert.match(String(job.error), /[\u0600-\u06FF]/);
  });
});
