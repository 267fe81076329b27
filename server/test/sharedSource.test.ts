/*
 * Runs sharedSource for several nodes inside one process, joined only by a real database in a
 * temporary directory and by fake cluster nodes. A writing node stores its step and sends a
 * notice; a reading node picks the step up with refresh and then serves it through read and
 * detail. Each test carries notices across by hand, so it can tell what a node found in the
 * database from what it was told. The nodes share no memory except the objects a test passes to
 * both.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { sharedSource, type Cluster } from '../src/cluster';
import { saveHistory, saveStep } from '../src/cluster/steps';
import { openStorage } from '../src/db';
import type { Frame, InstrumentDetail, MarketSource } from '../src/market';
import { until } from './helpers';

const AT = new Date('2026-12-21T07:00:00Z');
const DAY = 20261221;

/**
 * Builds a frame with a single instrument. Its quote holds nothing but the symbol, hence the cast:
 * code under test that reads another quote field gets undefined here.
 */
const frame = (sym: string): Frame => ({
  at: AT,
  day: DAY,
  open: true,
  time: '10:30:00',
  instruments: [{ quote: { sym } } as Frame['instruments'][number]],
  index: { main: { level: 1, yesterday: 1 }, eq: { level: 1, yesterday: 1 }, otc: { level: 1, yesterday: 1 } },
  index_day: [{ t: '09:00', v: 1 }],
  series: [{ eq: 1, value: 2, retail: 3 }],
  totals: { value: 2, trades: 4 },
  disclosures: [],
});

/**
 * A node among several as the shared source sees it: the test decides when it becomes the writer, sees what it
 * sends, and hands it notices.
 */
function node(): Cluster & {
  become(writer: boolean): void;
  sent: [string, string][];
  hear(channel: 'wants', payload: string): void;
} {
  let writer = false;
  const roles = new Set<(w: boolean) => void>();
  const heard: ((payload: string) => void)[] = [];
  const sent: [string, string][] = [];
  return {
    id: 'test',
    sent,
    // Read through a function so that a later become is seen at once; a copied value would stay at
    // the role the node had when it was made.
    isWriter: () => writer,
    term: () => (writer ? 1 : undefined),
    onRole: (listener) => void roles.add(listener),
    inTouch: () => true,
    onTouch: () => {},
    entitled: async () => writer,
    // Keeps listeners of the 'wants' channel and drops the rest, so a step stored by one node
    // reaches another through refresh, not through a notice.
    onNotice: (channel, listener) => {
      if (channel === 'wants') heard.push(listener);
    },
    hear: (_channel, payload) => heard.forEach((listener) => listener(payload)),
    onListen: () => {},
    notify: async (channel, payload) => void sent.push([channel, payload]),
    alive: async () => true,
    close: async () => {},
    become(next) {
      // The role changes before the listeners run, so one that calls isWriter or term while being
      // told already gets the new answer.
      writer = next;
      for (const listener of roles) listener(next);
    },
  };
}

describe('a node that takes over stepping the market', () => {
  it('hands its own source the stored step to go on from, with each instrument’s records, also at its start', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-shared-'));
    const { db, close } = await openStorage({ dataDir: dir });
    try {
      const stored = frame('فولاد');
      // History is left out of the type because it is stored by its own call, saveHistory, while
      // the other records go in with the step. The assertion at the end expects the two joined
      // again.
      const records: Omit<InstrumentDetail, 'history'> = {
        book: [],
        minutes: [{ t: '09:00', p: 100 }],
        messages: [],
        float: 12,
      };
      await saveHistory(db, DAY, { فولاد: [{ date: '2026-12-20', close: 99, volume: 5 }] });
      await saveStep(db, { frame: stored, healthy: true, details: { فولاد: records } });
      const resumed: { frame: Frame; healthy: boolean; detail: InstrumentDetail }[] = [];
      const own: MarketSource = {
        clock: () => AT,
        isOpen: () => true,
        healthy: () => true,
        // The source has no frame of its own, so the frame handed to resumeFrom can come from
        // nowhere but the database.
        read: () => undefined,
        detail: () => ({ history: [], book: [], minutes: [], messages: [], float: 0 }),
        resumeFrom: (f, healthy, detail) => void resumed.push({ frame: f, healthy, detail: detail('فولاد') }),
      };
      const cluster = node();
      const source = sharedSource(own, db, cluster, (err) => assert.fail(String(err)));
      // Refresh runs while the node is still a reader. It loads the stored step, and the check
      // after it shows that loading alone does not resume the node's own source.
      assert.equal(await source.refresh(), true);
      assert.equal(resumed.length, 0);
      cluster.become(true);
      // And a node that steps the market from its start (the only one, started again) goes on the same way.
      const restarted = node();
      // The role is set before sharedSource exists, so no role listener hears the change. This
      // start is covered by the explicit takeUp instead, where the first node went through its
      // listener.
      restarted.become(true);
      await sharedSource(own, db, restarted, (err) => assert.fail(String(err))).takeUp();
      assert.equal(resumed.length, 2);
      for (const { frame: given, healthy, detail } of resumed) {
        assert.deepEqual(given, stored);
        assert.equal(healthy, true);
        assert.deepEqual(detail, { ...records, history: [{ date: '2026-12-20', close: 99, volume: 5 }] });
      }
    } finally {
      await close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stores what a source that reads on demand holds, without asking it for every instrument, and relays what the other nodes want', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-shared-'));
    const { db, close } = await openStorage({ dataDir: dir });
    try {
      const live = frame('فولاد');
      const none: InstrumentDetail = { history: [], book: [], minutes: [], messages: [], float: 0 };
      const asked: string[] = [];
      const onDemand = (): MarketSource => ({
        clock: () => AT,
        isOpen: () => true,
        healthy: () => true,
        read: () => live,
        // Notes each symbol asked for, which lets the test tell a call to detail from a call to
        // peek: both return the same records.
        detail: (_f, sym) => (asked.push(sym), none),
        peek: () => none,
      });
      const writerNode = node();
      writerNode.become(true);
      const writing = sharedSource(onDemand(), db, writerNode, (err) => assert.fail(String(err)));
      writing.read(AT);
      // Read returns before the step is stored, so the test waits for the 'market' notice. The
      // reader below depends on that step being in the database already.
      await until(async () => (writerNode.sent.some(([channel]) => channel === 'market') ? true : undefined));
      assert.deepEqual(asked, []);

      const readerNode = node();
      const reading = sharedSource(onDemand(), db, readerNode, (err) => assert.fail(String(err)));
      assert.equal(await reading.refresh(), true);
      const served = reading.read(AT);
      // Read may also return undefined or a promise. The check fails the test in those cases and
      // narrows the type for the calls to detail.
      assert.ok(served && !(served instanceof Promise));
      reading.detail(served, 'فولاد');
      reading.detail(served, 'فولاد');
      // Two calls to detail for one symbol send a single 'wants' notice, and the reader leaves its
      // own source alone.
      assert.deepEqual(readerNode.sent, [['wants', 'فولاد']]);
      assert.deepEqual(asked, []);

      // Plays the part of the cluster by handing the reader's notice to the writer, which now asks
      // its source for that one symbol.
      writerNode.hear('wants', 'فولاد');
      assert.deepEqual(asked, ['فولاد']);
    } finally {
      await close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('hands the other nodes the records of an instrument whatever its symbol, __proto__ too', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-shared-'));
    const { db, close } = await openStorage({ dataDir: dir });
    try {
      // On a plain object, assigning to the key __proto__ sets the prototype instead of adding an
      // entry, and looking up constructor finds an inherited function. Records kept by symbol must
      // survive both.
      for (const sym of ['__proto__', 'constructor']) {
        const live = frame(sym);
        const records: InstrumentDetail = {
          history: [],
          book: [],
          minutes: [{ t: '09:00', p: 7 }],
          messages: [],
          float: 3,
        };
        // With no peek on this source, the records the writer stores have to come from detail.
        const own = (): MarketSource => ({
          clock: () => AT,
          isOpen: () => true,
          healthy: () => true,
          read: () => live,
          detail: () => records,
        });
        const writerNode = node();
        writerNode.become(true);
        // Counted after become and before read, so the wait below ends on a notice caused by
        // storing this symbol's step.
        const sent = writerNode.sent.length;
        sharedSource(own(), db, writerNode, (err) => assert.fail(String(err))).read(AT);
        await until(async () => (writerNode.sent.length > sent ? true : undefined));
        const reading = sharedSource(own(), db, node(), (err) => assert.fail(String(err)));
        await reading.refresh();
        const served = reading.read(AT);
        assert.ok(served && !(served instanceof Promise));
        assert.deepEqual(reading.detail(served, sym).minutes, records.minutes, sym);
      }
    } finally {
      await close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
