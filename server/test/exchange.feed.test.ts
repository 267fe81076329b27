/*
 * Drives the exchange source through a fake exchange on loopback and checks the payloads of the
 * market built on it: on a healthy session, under faults, replayed from a recording and taken over
 * by a second source. A test picks a session moment, which moves the server's answers and the
 * feed's clock together, then steps the market so that it reads. The one server is shared by the
 * whole file, so a fault or edit set by one test stays until a later one clears it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { marketOf } from '../src/market';
import {
  exchangeSource,
  httpTransport,
  recordingTransport,
  replayTransport,
  type Transport,
} from '../src/market/exchange';
import type { Market } from '../src/market/types';
import { type Fault, fakeExchange, type FakeExchange } from './exchange/fakeExchange';
import { MAIN, momentAt, STEEL, writeSession } from './exchange/session';
import { start, until } from './helpers';

type Feed = { market: Market; logs: string[]; go(k: number, minutesLater?: number): Promise<void> };

let fake: FakeExchange;
before(async () => {
  fake = await fakeExchange();
});
after(() => fake.close());

/**
 * Builds a market over the given transport with a clock and log of its own. The source sees time
 * through the closure over now, so nothing here depends on the real date. The 1 ms backoff keeps a
 * failed read from holding up the next step.
 */
function feedOver(transport: Transport): Feed {
  const logs: string[] = [];
  let now = momentAt(0);
  const source = exchangeSource({ transport, clock: () => now, tickMs: 1000, backoffMs: 1, log: (l) => logs.push(l) });
  const market = marketOf(source, { seed: 0 });
  return {
    market,
    logs,
    // Answers and clock must both be moved before stepTo, which triggers the read. With
    // minutesLater the clock runs on while the exchange keeps answering the same moment, as in
    // go(3, 1): the 10:30 answers read at 10:31.
    async go(k, minutesLater = 0) {
      fake.moment = k;
      now = new Date(momentAt(k).getTime() + minutesLater * 60_000);
      await market.stepTo(now);
    },
  };
}

/** A short timeout only where the test waits for one. */
const http = (timeoutMs = 3000) => httpTransport({ exchangeUrl: fake.url, codalUrl: fake.url, timeoutMs });

/**
 * Clears the fault and the edit first, because the server outlives each test. A test that needs
 * the very first read to fail therefore calls feedOver itself.
 */
async function feedAt(k: number, timeoutMs?: number): Promise<Feed> {
  fake.fault = 'none';
  fake.edit = undefined;
  const feed = feedOver(http(timeoutMs));
  await feed.market.ready();
  await feed.go(k);
  return feed;
}

/** The stock page once the instrument's own records have been read. */
const stockPage = (market: Market, sym: string) =>
  until(async () => {
    // Undefined means not yet. More than one history entry shows that the daily records are in,
    // and a positive float that the instrument info is; both arrive apart from the board.
    const page = market.stockLive(sym);
    return page && page.history.length > 1 && page.valuation.float > 0 ? page : undefined;
  });

describe('exchange feed on a healthy session', () => {
  it('maps the board onto the payloads: price, change, limits, flows, the index and the disclosures', async () => {
    const feed = await feedAt(3); // 10:30
    const { market } = feed;
    await stockPage(market, 'فولاد');
    await feed.go(3, 1); // the next read takes the board's name from the instrument info
    const live = market.live();
    const steel = await stockPage(market, 'فولاد');
    const row = live.snapshot.value_leaders.find((r) => r.sym === 'فولاد');
    // The figures follow from the session at 10:30. Steel's last price of 6100 over 5900 is 3.39
    // percent, and its limits are 5900 plus and minus five percent. Of 120e6 shares traded,
    // individuals bought 0.7, or 84e6, and sold 0.55, or 66e6. The main index at 3,418,000 over
    // 3,400,000 gives 0.53 percent. The read at 10:31 falls in the same ten minutes as the one at
    // 10:30, so it adds no series point.
    const cases: [string, unknown, unknown][] = [
      ['online', live.online, true],
      ['market open', live.market_open, true],
      ['main index', live.snapshot.overview.index, MAIN.path[3]],
      ['main index change', live.snapshot.overview.index_chg, MAIN.path[3] - MAIN.yesterday],
      ['main index percent', live.snapshot.overview.index_pct, 0.53],
      ['equal-weight index', live.snapshot.overview.eq, 1_049_000],
      ['otc index', live.snapshot.overview.ifx, 31_080],
      ['index path so far', live.snapshot.index_day.map((p) => p.t), ['09:00', '09:30', '10:00', '10:30']],
      ['one series point per ten minutes read', live.series.length, 2],
      ['screener last', row?.last, 6100],
      ['screener change', row?.lchg, 3.39],
      ['last', steel.price.last, 6100],
      ['yesterday', steel.price.yesterday, 5900],
      ['upper limit', steel.price.max_allowed, 6195],
      ['lower limit', steel.price.min_allowed, 5605],
      ['volume', steel.price.volume, 120e6],
      ['no queue yet', market.quote('فولاد')?.queue, null],
      ['individual buy volume', steel.clients.ind_buy, 84e6],
      ['individual buyer codes', steel.clients.ind_buy_n, 3000],
      ['institutional buyer codes', steel.clients.inst_buy_n, 12],
      ['net individual money', steel.clients.net_ind, Math.round((84e6 - 66e6) * market.quote('فولاد')!.close)],
      ['free float from the instrument info', steel.valuation.float, 35.2],
      ['board from the instrument info', steel.board, 'بازار اول (تابلوی اصلی) بورس'],
      ['book from the best limits', steel.book[0].bid, 6095],
      ['history of past sessions', steel.history.length, 6],
      ['supervisor message cleaned', steel.messages[0]?.title, 'بازگشایی نماد فولاد'],
      ['newest disclosure first', live.codal.map((d) => d.sym), ['فملی', 'فولاد']],
      ['disclosure time', live.codal[0].time, '09:40'],
      ['disclosure date', live.codal[0].date, '1405/09/30'],
      ['disclosure address', live.codal[0].url, 'https://www.codal.ir/Reports/Decision.aspx?LetterSerial=GhIjKl'],
    ];
    for (const [what, got, want] of cases) assert.deepEqual(got, want, what);
  });

  it('lists shares only, with Arabic letters and stray marks cleaned from their symbols and names', async () => {
    const { market } = await feedAt(1);
    // The board answer also carries a fund, which must be missing here. Both lists are sorted, so
    // the market's own order is left open.
    assert.deepEqual(market.symbols().sort(), ['زاگرس', 'شپنا', 'فملی', 'فولاد'].sort());
    assert.equal(market.resolve('فملي'), 'فملی');
    assert.equal(market.quote('فملی')?.name, 'ملی صنایع مس ایران');
    assert.equal(market.quote('زاگرس')?.board, 'بازار فرابورس');
  });

  it('shows the buy queue once the price locks at the upper limit, and the closing figures after the close', async () => {
    const feed = await feedAt(6); // 12:00
    const q = feed.market.quote('فولاد');
    assert.equal(q?.queue, 'buy');
    // At 6195 the session empties the sell side and puts 90e6 shares on the first buy level, so
    // the queue is measured in rials: shares times the limit price.
    assert.equal(q?.bq, 90e6 * 6195);
    assert.equal(feed.market.live().snapshot.breadth.at_max, 1);
    await feed.go(8); // 12:45, closed: one more read for the closing figures
    assert.equal(feed.market.live().market_open, false);
    // The server logs each request, so an unchanged count half an hour later proves that the
    // closed market was left alone.
    const asked = fake.requests.length;
    await feed.go(8, 30);
    assert.equal(fake.requests.length, asked, 'no reads while closed once the closing figures are in');
  });
});

describe('exchange feed faults', () => {
  const faults: Fault[] = ['timeout', 'http', 'not-json', 'shape'];
  for (const fault of faults) {
    it(`keeps the last snapshot with online false on ${fault}, logs once, and recovers`, async () => {
      // The timeout case has to wait until the client gives up, so it gets one second in place of
      // the default three.
      const feed = await feedAt(2, fault === 'timeout' ? 1000 : undefined);
      const before = feed.market.live();
      assert.equal(before.online, true);
      fake.fault = fault;
      await feed.go(3);
      const during = feed.market.live();
      assert.equal(during.online, false);
      assert.deepEqual(during.snapshot, before.snapshot);
      assert.deepEqual(during.as_of, before.as_of, 'the numbers are those of the last good read');
      assert.equal(feed.market.stockLive('فولاد')?.stale, true);
      // A second failed read in a row, which must not add another line to the log.
      await feed.go(3, 1);
      assert.equal(feed.logs.filter((l) => l.includes('cannot read')).length, 1, feed.logs.join('\n'));
      fake.fault = 'none';
      await feed.go(4);
      const after = feed.market.live();
      assert.equal(after.online, true);
      assert.equal(after.snapshot.overview.index, MAIN.path[4]);
      // One line for the first good read and one for the recovery.
      assert.equal(feed.logs.filter((l) => l.includes('live')).length, 2);
    });
  }

  it('serves an empty market with online false until the first good read', async () => {
    fake.fault = 'http';
    // Built without feedAt, which would clear the fault before the first read.
    const feed = feedOver(http());
    await feed.market.ready();
    const live = feed.market.live();
    assert.equal(live.online, false);
    assert.deepEqual(live.snapshot.value_leaders, []);
    assert.equal(live.snapshot.gauge, 50);
    assert.match(feed.logs.join('\n'), /no numbers yet/);
    fake.fault = 'none';
    await feed.go(1);
    assert.equal(feed.market.live().online, true);
    assert.equal(feed.market.symbols().length, 4);
  });

  it('reports a field that changed shape and keeps the other rows', async () => {
    const feed = await feedAt(1);
    // Only steel's last price is turned from a number into text, for example 6050 into "6050". The
    // row is then left out, the other shares still get their prices and the feed stays online. Two
    // reads meet the same wrong type, yet it is logged once.
    fake.edit = (key, body) => {
      if (key !== 'watch') return body;
      const rows = (body as { marketwatch: Record<string, unknown>[] }).marketwatch;
      return { marketwatch: rows.map((r) => (r.insCode === STEEL ? { ...r, pdv: String(r.pdv) } : r)) };
    };
    await feed.go(2);
    await feed.go(3);
    assert.equal(feed.market.online(), true);
    assert.equal(feed.market.has('فولاد'), false);
    assert.equal(feed.market.quote('شپنا')?.last, 7900);
    assert.equal(feed.logs.filter((l) => l.includes('marketwatch.pdv: string in place of number')).length, 1);
  });
});

describe('record and replay', () => {
  // Shared by both tests below: the first records into this folder, the second writes its session
  // into a subfolder of it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-session-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const recorded: string[] = [];
  let steelPage = '';

  it('replays a recorded session into the same payloads', async () => {
    // The fault test before this one leaves its edit in place, so the server is reset by hand
    // here.
    fake.fault = 'none';
    fake.edit = undefined;
    const recording = feedOver(recordingTransport(http(), dir));
    await recording.market.ready();
    // Nine steps, one per moment of the session. Payloads are kept as JSON text, so the comparison
    // covers the order of fields too. The stock page is asked for at step 4 in both runs, which
    // keeps the instrument reads at the same point of the session.
    for (let k = 0; k < 9; k += 1) {
      await recording.go(k);
      if (k === 4) steelPage = JSON.stringify(await stockPage(recording.market, 'فولاد'));
      recorded.push(JSON.stringify(recording.market.live()));
    }
    const replay = replayTransport(dir);
    assert.equal(replay.start.toISOString(), momentAt(0).toISOString());
    // From here the answers come from the folder: go still sets the fake server's moment, but this
    // transport was given no address for it.
    const again = feedOver(replay.transport);
    await again.market.ready();
    for (let k = 0; k < 9; k += 1) {
      await again.go(k);
      if (k === 4) assert.equal(JSON.stringify(await stockPage(again.market, 'فولاد')), steelPage);
      assert.equal(JSON.stringify(again.market.live()), recorded[k], `moment ${k}`);
    }
  });

  it('runs the whole service on the written session', async () => {
    const written = path.join(dir, 'written');
    writeSession(written);
    // No ready-made market is passed, so the service builds its own from the exchange settings,
    // here a file: address of the written folder.
    const s = await start({
      market: undefined,
      tickMs: 20,
      exchange: { exchangeUrl: `file:${written}`, codalUrl: fake.url },
    });
    try {
      const live = await s.call('/api/live');
      assert.equal(live.status, 200);
      assert.equal(live.body.online, true);
      const snapshot = live.body.snapshot as { value_leaders: { sym: string }[] };
      assert.equal(snapshot.value_leaders.length, 4);
      const stock = await s.call(`/api/stock/${encodeURIComponent('فولاد')}/live`);
      assert.equal(stock.status, 200);
    } finally {
      await s.stop();
    }
  });
});

describe('exchange feed taking over from another node', () => {
  it("goes on from the other node's last frame: the day's minute prices, the series and the records read so far", async () => {
    fake.fault = 'none';
    fake.edit = undefined;
    let now = momentAt(0);
    const clock = () => now;
    // Shared by the sources below, so moving now moves the time for each of them.
    const options = { transport: http(), clock, tickMs: 1000, backoffMs: 1, log: () => {} };
    // The node that read the morning so far, then stopped.
    const first = exchangeSource(options);
    const firstMarket = marketOf(first, { seed: 0 });
    await firstMarket.ready();
    for (const k of [0, 1, 2, 3]) {
      fake.moment = k;
      now = momentAt(k);
      await firstMarket.stepTo(now);
    }
    await stockPage(firstMarket, 'فولاد');
    // The time has not moved since the last step, so the frame already read has to come back
    // directly; the assertion rules out a promise and narrows the type for takeOver.
    const last = first.read(now);
    assert.ok(last && !(last instanceof Promise));
    const readBefore = firstMarket.stockLive('فولاد');

    // With resume, the new source gets the last frame before a market is built on it, and reads
    // the instrument records through the first source's detail. Without it, the source starts with
    // nothing.
    const takeOver = (resume: boolean) => {
      const next = exchangeSource(options);
      if (resume) next.resumeFrom?.(last, true, (sym) => first.detail(last, sym));
      return marketOf(next, { seed: 0 });
    };
    // Set before either new market exists, so their first read is already that of 11:00.
    fake.moment = 4;
    now = momentAt(4);
    const cases: [string, boolean][] = [
      ['resumed', true],
      ['from scratch', false],
    ];
    const seen = new Map<string, { series: number; minutes: number; history: number }>();
    for (const [name, resume] of cases) {
      const market = takeOver(resume);
      await market.ready();
      await market.stepTo(now);
      const page = market.stockLive('فولاد');
      seen.set(name, {
        series: market.live().series.length,
        minutes: page?.intraday.minutes.length ?? 0,
        history: page?.history.length ?? 0,
      });
    }
    // The first market was not stepped again after 10:30, so its series still has the length it
    // had at the handover.
    const before = {
      series: firstMarket.live().series.length,
      minutes: readBefore?.intraday.minutes.length ?? 0,
      history: readBefore?.history.length ?? 0,
    };
    // The read at 11:00 adds one series point and one minute price to what was handed over, while
    // the history of past sessions stays as long as it was.
    assert.deepEqual(seen.get('resumed'), {
      series: before.series + 1,
      minutes: before.minutes + 1,
      history: before.history,
    });
    assert.ok((seen.get('from scratch')?.series ?? 0) <= 1);
  });
});
