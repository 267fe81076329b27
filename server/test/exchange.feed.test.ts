/*
 * Runs the exchange source and the market built on it against a fake exchange, and checks the
 * payloads that come out. A test picks a numbered moment of one session; the fake then serves that
 * moment's answers while the clock given to the source is set to the same time. The fake is
 * shared, and its moment, fault and edit stay set until changed, so a test either starts through
 * feedAt, which clears them, or sets them itself. The blocks cover mapping, failing answers,
 * recorded sessions and one source going on from another.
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
import { answersAt, HALTED, keyOf, MAIN, momentAt, STEEL, writeSession } from './exchange/session';
import { start, until } from './helpers';

/**
 * A market with the lines its source logged. Calling go moves to moment k and makes the market
 * step there; minutesLater advances the clock alone, which asks for a further read of the same
 * answers.
 */
type Feed = { market: Market; logs: string[]; go(k: number, minutesLater?: number): Promise<void> };

let fake: FakeExchange;
before(async () => {
  fake = await fakeExchange();
});
after(() => fake.close());

/**
 * The source gets its clock as a closure over now, so go moves time for the source and the market
 * together. The back-off of 1 ms means that a step one minute after a failure is already past the
 * wait and tries again.
 */
function feedOver(transport: Transport): Feed {
  const logs: string[] = [];
  let now = momentAt(0);
  const source = exchangeSource({ transport, clock: () => now, tickMs: 1000, backoffMs: 1, log: (l) => logs.push(l) });
  const market = marketOf(source, { seed: 0 });
  return {
    market,
    logs,
    // The fake has to be moved before the step, or the read would get the previous moment's
    // answers under the new time.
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
 * Faults and edits left by an earlier test are cleared before the feed exists, since ready already
 * reads. During ready the clock still stands at moment 0 although the fake serves moment k; go
 * then brings the clock level.
 */
async function feedAt(k: number, timeoutMs?: number): Promise<Feed> {
  fake.fault = 'none';
  fake.edit = undefined;
  fake.moment = k;
  const feed = feedOver(http(timeoutMs));
  await feed.market.ready();
  await feed.go(k);
  return feed;
}

/** The stock page once the instrument's own records have been read. */
const stockPage = (market: Market, sym: string) =>
  until(async () => {
    const page = market.stockLive(sym);
    return page && page.history.length > 1 && page.valuation.float > 0 ? page : undefined;
  });

type Rows = { marketwatch: Record<string, unknown>[] };
/**
 * Builds an edit that passes every board row through change and hands the other answers on
 * untouched.
 */
const editWatch =
  (change: (row: Record<string, unknown>) => Record<string, unknown>) => (key: string, body: unknown) =>
    key === 'watch' ? { marketwatch: (body as Rows).marketwatch.map(change) } : body;

describe("exchange feed on the exchange's own shapes", () => {
  it('maps the board onto the payloads: price, change, limits, flows, the index and its day, the disclosures', async () => {
    const feed = await feedAt(3); // 10:30
    const { market } = feed;
    // Asking for the page gets the instrument's own records read. The result is dropped because
    // the board name is wanted from the read after that.
    await stockPage(market, 'فولاد');
    await feed.go(3, 1); // the next read takes the board's name from the instrument info
    const live = market.live();
    const steel = await stockPage(market, 'فولاد');
    const row = live.snapshot.value_leaders.find((r) => r.sym === 'فولاد');
    // The expected figures follow from last 6100, yesterday 5900 and earnings of 700: the change
    // is 6100 / 5900 - 1, or 3.39 percent, the limits are 5 percent either side, 6195 and 5605,
    // and the P/E is 6100 / 700, or 8.71. Net individual money is the 18 million shares bought
    // beyond those sold, times the closing price. The reads at 10:30 and 10:31 share one
    // ten-minute slot, so they add a single series point between them.
    const cases: [string, unknown, unknown][] = [
      ['online', live.online, true],
      ['market open, though every dEven is 0', live.market_open, true],
      ["the session's day", live.snapshot.jdate, '1405/09/30'],
      ['main index', live.snapshot.overview.index, MAIN.path[3]],
      ['main index change', live.snapshot.overview.index_chg, MAIN.path[3] - MAIN.yesterday],
      ['main index percent', live.snapshot.overview.index_pct, 0.53],
      ['equal-weight index', live.snapshot.overview.eq, 1_049_000],
      ['otc index', live.snapshot.overview.ifx, 31_080],
      ['index path so far', live.snapshot.index_day.map((p) => p.t).slice(0, 3), ['09:00', '09:05', '09:10']],
      ['index path ends at the moment', live.snapshot.index_day.at(-1), { t: '10:30', v: MAIN.path[3] }],
      ['one series point per ten minutes read', live.series.length, 2],
      ['screener last', row?.last, 6100],
      ['screener change', row?.lchg, 3.39],
      ['last', steel.price.last, 6100],
      ['yesterday', steel.price.yesterday, 5900],
      ['upper limit', steel.price.max_allowed, 6195],
      ['lower limit', steel.price.min_allowed, 5605],
      ['volume', steel.price.volume, 120e6],
      ['trading allowed', steel.price.status, 'مجاز'],
      ['no queue yet', market.quote('فولاد')?.queue, null],
      ['P/E from the board', market.quote('فولاد')?.pe, 8.71],
      ['individual buy volume', steel.clients.ind_buy, 84e6],
      ['individual buyer codes', steel.clients.ind_buy_n, 3000],
      ['institutional buyer codes', steel.clients.inst_buy_n, 12],
      ['net individual money', steel.clients.net_ind, Math.round((84e6 - 66e6) * market.quote('فولاد')!.close)],
      ['free float, sent as text', steel.valuation.float, 35.2],
      ['board from the instrument info', steel.board, 'بازار اول (تابلوی اصلی) بورس'],
      ['book from the best limits', steel.book[0].bid, 6095],
      ['history of past sessions', steel.history.length, 6],
      ['supervisor message cleaned', steel.messages[0]?.title, 'بازگشایی نماد فولاد'],
      ['newest disclosure first', live.codal.map((d) => d.sym), ['فملی', 'فولاد']],
      ['disclosure time from Persian digits', live.codal[0].time, '09:40'],
      ['disclosure date', live.codal[0].date, '1405/09/30'],
      [
        'disclosure address on Codal',
        live.codal[0].url,
        'https://www.codal.ir/Reports/Decision.aspx?LetterSerial=GhIjKl&rt=0&let=58&ct=0&ft=-1',
      ],
    ];
    // Some expected values are objects or arrays, hence the deep comparison; the label tells which
    // row of the table failed.
    for (const [what, got, want] of cases) assert.deepEqual(got, want, what);
  });

  it('lists shares only, by ISIN, with their market, and cleans Arabic letters, stray marks and joiners', async () => {
    const { market } = await feedAt(1);
    // The block-market row, the right, the fund and the option of the board are not shares.
    assert.deepEqual(market.symbols().sort(), ['خودرو', 'زاگرس', 'سپاهان', 'شپنا', 'فملی', 'فولاد', 'کاوه'].sort());
    // The symbol is typed with an Arabic yeh here and must resolve to the Persian spelling used as
    // the key.
    assert.equal(market.resolve('فملي'), 'فملی');
    assert.equal(market.quote('فملی')?.name, 'ملی صنایع مس ایران');
    // These are the short names that follow from the market alone. The longer name seen for فولاد
    // in the test before needs the instrument's own records, which nothing has asked for here.
    const boards: [string, string][] = [
      ['فولاد', 'بازار بورس'],
      ['زاگرس', 'بازار فرابورس'],
      ['سپاهان', 'بازار پایه فرابورس'],
    ];
    for (const [sym, board] of boards) assert.equal(market.quote(sym)?.board, board, sym);
  });

  it('keeps a share that has not traded today at no change and out of the movers and the breadth', async () => {
    const { market } = await feedAt(3);
    const idle = market.quote('کاوه');
    // Without a trade the last and closing prices must both be 12390. A last price of zero would
    // turn into a change of -100 percent and put the share at the top of the losers.
    assert.deepEqual(
      { last: idle?.last, close: idle?.close, lchg: idle?.lchg, chg: idle?.chg, volume: idle?.volume },
      { last: 12390, close: 12390, lchg: 0, chg: 0, volume: 0 },
    );
    const { snapshot } = market.live();
    const movers = [...snapshot.gainers, ...snapshot.losers].map((r) => r.sym);
    // خودرو is halted and کاوه has no trades, so the breadth below adds up to five of the seven
    // shares.
    assert.ok(!movers.includes('کاوه') && !movers.includes('خودرو'), movers.join(' '));
    // Five shares trade: فولاد, زاگرس and سپاهان are up, فملی down, شپنا unchanged.
    assert.deepEqual(snapshot.breadth, { up: 3, down: 1, flat: 1, at_max: 0, at_min: 0 });
  });

  it("draws a halted share halted from the exchange's state of the instrument", async () => {
    const feed = await feedAt(2);
    const { market } = feed;
    // The state is read with the page's records.
    const page = await until(async () => {
      const p = market.stockLive('خودرو');
      return p && p.price.status !== 'مجاز' ? p : undefined;
    });
    assert.equal(page.price.status, 'ممنوع-متوقف');
    assert.equal(page.price.volume, 0);
    // The status has to come from a request for this very instrument, so the request itself is
    // checked along with the text.
    assert.ok(fake.requests.some((r) => r === `/api/ClosingPrice/GetClosingPriceInfo/${HALTED}`));
    await feed.go(2, 1);
    assert.equal(
      market.stockLive('خودرو')?.price.status,
      'ممنوع-متوقف',
      'and with the instrument from the next read on',
    );
  });

  it('reads numbers sent as text wherever the exchange sends them', async () => {
    const feed = await feedAt(1);
    // The edit is set after a good first read and applies from the next one. The trailing space in
    // pdv checks that number text is trimmed as well as converted.
    fake.edit = editWatch((r) => ({ ...r, eps: String(r.eps), pdv: `${r.pdv} `, qtj: `${r.qtj}` }));
    await feed.go(2);
    const steel = feed.market.quote('فولاد');
    assert.equal(feed.market.online(), true);
    assert.equal(steel?.last, 6050);
    assert.equal(steel?.eps, 700);
    // Last 6050 over earnings of 700 gives 8.64, which can only come out if both text fields were
    // read as numbers.
    assert.equal(steel?.pe, 8.64);
    assert.notEqual(steel?.fair, steel?.last, 'the fair value comes from the earnings');
  });

  it('shows the buy queue at the upper limit, and the closing figures at the close time after it', async () => {
    const feed = await feedAt(6); // 12:00
    const q = feed.market.quote('فولاد');
    assert.equal(q?.queue, 'buy');
    // The queue is given as money and not as a share count: 90 million shares at the limit price
    // of 6195.
    assert.equal(q?.bq, 90e6 * 6195);
    assert.equal(feed.market.live().snapshot.breadth.at_max, 1);
    await feed.go(8); // 12:45, closed: one more read for the closing figures
    const live = feed.market.live();
    assert.equal(live.market_open, false);
    // A fund's row changed at 12:44:55; the session still closed at 12:30.
    assert.equal(live.snapshot.time, '12:30:00');
    // Counting requests before and after a step of half an hour shows that the closed market asks
    // for nothing more. The step to moment 8 must come first, because it makes the one read for
    // the closing figures.
    const asked = fake.requests.length;
    await feed.go(8, 30);
    assert.equal(fake.requests.length, asked, 'no reads while closed once the closing figures are in');
  });

  it("sends the headers of a browser on the exchange's site", async () => {
    await feedAt(1);
    assert.match(String(fake.headers['user-agent']), /^Mozilla\/5\.0 /);
    assert.match(String(fake.headers.accept), /application\/json/);
    // Either site may be named, since the fake's one address serves as both the exchange and
    // Codal.
    assert.match(String(fake.headers.referer), /^https:\/\/www\.(tsetmc|codal)\.(com|ir)\/$/);
  });

  it("keeps a Codal link only on Codal's own site", async () => {
    const feed = await feedAt(3);
    const links = ['https://evil.example/x', '//evil.example/x', 'javascript:alert(1)', 'http://www.codal.ir/x'];
    fake.edit = (key, body) => {
      if (key !== 'codal') return body;
      const b = body as { Letters: Record<string, unknown>[] };
      return { ...b, Letters: b.Letters.map((l, i) => ({ ...l, Url: links[i % links.length] })) };
    };
    await feed.go(4);
    // A refused link is replaced by the front page of Codal, and the disclosure itself stays in
    // the list.
    const urls = feed.market.live().codal.map((d) => d.url);
    assert.deepEqual(urls, ['https://www.codal.ir/', 'https://www.codal.ir/']);
  });
});

describe('exchange feed faults', () => {
  const faults: { fault: Fault; edit?: FakeExchange['edit'] }[] = [
    { fault: 'timeout' },
    { fault: 'http' },
    { fault: 'html' },
    { fault: 'shape' },
    { fault: 'redirect' },
    { fault: 'huge' },
  ];
  for (const { fault } of faults) {
    it(`keeps the last numbers with online false on ${fault}, logs once, and recovers`, async () => {
      // The feed starts with a good read so that there are numbers to keep. The shorter timeout is
      // used for the one fault that has to run into it.
      const feed = await feedAt(2, fault === 'timeout' ? 1000 : undefined);
      // Inside this test before and after are payloads and hide the node:test hooks of the same
      // names.
      const before = feed.market.live();
      assert.equal(before.online, true);
      fake.fault = fault;
      await feed.go(3);
      const during = feed.market.live();
      assert.equal(during.online, false);
      // The whole snapshot is compared, so a failed read may not change even one field of it,
      // while online turns false.
      assert.deepEqual(during.snapshot, before.snapshot);
      assert.deepEqual(during.as_of, before.as_of, 'the numbers are those of the last good read');
      assert.equal(feed.market.stockLive('فولاد')?.stale, true);
      await feed.go(3, 1);
      // Two reads have failed by now, one at moment 3 and one a minute later, yet the change to
      // failing is logged a single time.
      assert.equal(feed.logs.filter((l) => l.includes('cannot read')).length, 1, feed.logs.join('\n'));
      fake.fault = 'none';
      await feed.go(4);
      const after = feed.market.live();
      assert.equal(after.online, true);
      assert.equal(after.snapshot.overview.index, MAIN.path[4]);
      assert.equal(feed.logs.filter((l) => l.includes('live')).length, 2);
      // The cap checked is 40 MiB, or 41,943,040 bytes sent by the fake; a reader that took the
      // whole answer before judging its size would go past it.
      if (fault === 'huge') assert.ok(fake.hugeSent < 40 * 1024 * 1024, 'the reader hung up past the cap');
    });
  }

  it('serves an empty market with online false until the first good read', async () => {
    fake.fault = 'http';
    // Built without feedAt, which would clear the fault just set and let the first read succeed.
    const feed = feedOver(http());
    await feed.market.ready();
    const live = feed.market.live();
    assert.equal(live.online, false);
    assert.deepEqual(live.snapshot.value_leaders, []);
    // With no shares to measure, the gauge rests at 50 instead of becoming zero or NaN.
    assert.equal(live.snapshot.gauge, 50);
    assert.match(feed.logs.join('\n'), /no numbers yet/);
    fake.fault = 'none';
    await feed.go(1);
    assert.equal(feed.market.live().online, true);
    assert.equal(feed.market.symbols().length, 7);
  });

  it('leaves out one row of another shape alone, reports the field once and keeps the other rows', async () => {
    const feed = await feedAt(1);
    // Only the steel row gets an object where a number belongs. It stays broken for both reads
    // below, which is what shows that the field is reported once and not once per read.
    fake.edit = editWatch((r) => (r.insCode === STEEL ? { ...r, pdv: { value: r.pdv } } : r));
    await feed.go(2);
    await feed.go(3);
    assert.equal(feed.market.online(), true);
    // The share disappears from the market while its row cannot be read; its earlier price is not
    // carried on.
    assert.equal(feed.market.has('فولاد'), false);
    assert.equal(feed.market.quote('شپنا')?.last, 7900);
    assert.equal(feed.logs.filter((l) => l.includes('marketwatch.pdv: object in place of number')).length, 1);
  });

  it('leaves out one letter with a date that is no date alone, and stays live', async () => {
    const feed = await feedAt(3);
    fake.edit = (key, body) => {
      if (key !== 'codal') return body;
      const b = body as { Letters: Record<string, unknown>[] };
      // The text has the form of a date in Persian digits, but its month is 13, its day 40, its
      // hour 25 and its minute 61, so a check of the form alone would accept it.
      return { ...b, Letters: [{ ...b.Letters[0], PublishDateTime: '۱۴۰۵/۱۳/۴۰ ۲۵:۶۱:۰۰' }, ...b.Letters.slice(1)] };
    };
    await feed.go(4);
    const live = feed.market.live();
    assert.equal(live.online, true);
    assert.equal(live.snapshot.overview.index, MAIN.path[4], 'the numbers moved on');
    assert.deepEqual(
      live.codal.map((d) => d.sym),
      ['فملی'],
    );
  });

  it('says the index is stale when the exchange sends none, keeps the last level, and is live again with it', async () => {
    const feed = await feedAt(2);
    // The prefix matches the index lists of both markets, so both come back empty, while the
    // answer with the index's day keeps arriving.
    fake.edit = (key, body) => (key.startsWith('indices') ? { indexB1: [] } : body);
    await feed.go(3);
    assert.equal(feed.market.online(), false);
    assert.equal(feed.market.live().snapshot.overview.index, MAIN.path[2]);
    assert.equal(feed.market.quote('فولاد')?.last, 6100, 'the shares move on');
    fake.edit = undefined;
    await feed.go(4);
    assert.equal(feed.market.online(), true);
    assert.equal(feed.market.live().snapshot.overview.index, MAIN.path[4]);
  });

  it('says the index is stale when it stands still for several reads while trades go on', async () => {
    const feed = await feedAt(0);
    // The index lists stay those of moment 0 while the board moves on, so trades continue under a
    // level that does not change.
    const frozen = answersAt(0);
    fake.edit = (key, body) => (key.startsWith('indices') ? frozen.get(key) : body);
    const online: boolean[] = [];
    for (const k of [1, 2, 3, 4, 5, 6]) {
      await feed.go(k);
      online.push(feed.market.online());
    }
    // Moments 1, 2 and 3 repeat the level and are still accepted; the fourth repeat turns online
    // false, and it stays false for as long as the level stands still.
    assert.deepEqual(online, [true, true, true, false, false, false]);
    assert.equal(feed.logs.filter((l) => l.includes('not live')).length, 1, feed.logs.join('\n'));
  });

  it('maps a board of 150,000 rows', async () => {
    const body = answersAt(3);
    const watch = body.get('watch') as Rows;
    // Options' rows with only the fields a row needs: the board's length is what counts here.
    const rows: Record<string, unknown>[] = [...watch.marketwatch];
    const needed = 'insID lva lvc csv pdv pcl py pf pmn pmx pMin pMax qtj qtc ztt ztd'.split(' ');
    const option = watch.marketwatch.find((r) => String(r.insID).startsWith('IRO9'))!;
    const filler = Object.fromEntries(needed.map((k) => [k, option[k]]));
    // The codes run from 9e15 to 9e15 + 149,999, below the largest exact integer of about
    // 9.007e15, so each row keeps a code of its own and String writes it without an exponent. The
    // times repeat over 100000 to 119999.
    for (let i = 0; i < 150_000; i += 1)
      rows.push({ ...filler, insCode: String(9e15 + i), hEven: 100000 + (i % 20000) });
    const big = JSON.stringify({ marketwatch: rows });
    // Answers come straight from memory, so this measures the mapping without HTTP. A path that
    // has no answer gets a 404.
    const transport: Transport = async (_site, pathname) => {
      const key = keyOf(pathname);
      if (key === 'watch') return { status: 200, text: big };
      const answer = key ? body.get(key) : undefined;
      return answer ? { status: 200, text: JSON.stringify(answer) } : { status: 404, text: '' };
    };
    const feed = feedOver(transport);
    await feed.market.ready();
    await feed.go(3);
    assert.equal(feed.market.online(), true, feed.logs.join('\n'));
    assert.equal(feed.market.quote('فولاد')?.last, 6100);
  });
});

describe('record and replay', () => {
  // Created while the tests are being registered and shared by both tests: the first records into
  // the folder itself, the second writes to a subfolder. The hook removes it with everything
  // inside.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-session-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const recorded: string[] = [];
  let steelPage = '';

  it('replays a recorded session into the same payloads', async () => {
    // Reset by hand, because a feed built directly does not get the clearing done in feedAt.
    fake.fault = 'none';
    fake.edit = undefined;
    const recording = feedOver(recordingTransport(http(), dir));
    await recording.market.ready();
    for (let k = 0; k < 9; k += 1) {
      await recording.go(k);
      // Asking for the page causes extra reads of the instrument's records, which are then
      // recorded too. The replay has to ask at the same moment, or it would differ from the
      // recording in what it has read.
      if (k === 4) steelPage = JSON.stringify(await stockPage(recording.market, 'فولاد'));
      recorded.push(JSON.stringify(recording.market.live()));
    }
    const replay = replayTransport(dir);
    assert.equal(replay.start.toISOString(), momentAt(0).toISOString());
    const again = feedOver(replay.transport);
    await again.market.ready();
    for (let k = 0; k < 9; k += 1) {
      await again.go(k);
      if (k === 4) assert.equal(JSON.stringify(await stockPage(again.market, 'فولاد')), steelPage);
      // Comparing JSON text makes the order of keys and list items count as well as the values.
      assert.equal(JSON.stringify(again.market.live()), recorded[k], `moment ${k}`);
    }
  });

  it("runs the whole service on the written session from TARVIK_MARKET_TIME's moment", async () => {
    const written = path.join(dir, 'written');
    writeSession(written);
    const s = await start({
      market: undefined,
      tickMs: 20,
      exchange: { exchangeUrl: `file:${written}`, codalUrl: fake.url },
      // The feed's clock from 10:30 of the recorded morning, at its own pace.
      marketSettings: { fixedTime: momentAt(3).toISOString(), speed: 1 },
    });
    try {
      const live = await until(async () => {
        const answer = await s.call('/api/live');
        return answer.body.online === true ? answer : undefined;
      });
      const snapshot = live.body.snapshot as {
        value_leaders: { sym: string }[];
        overview: { index: number };
        jdate: string;
      };
      assert.equal(live.body.market_open, true);
      assert.equal(snapshot.jdate, '1405/09/30');
      assert.equal(snapshot.overview.index, MAIN.path[3]);
      assert.equal(snapshot.value_leaders.length, 7);
      // The halted state comes with the instrument's own records, so the first answers may not
      // have it yet and the route is asked until it appears.
      const stock = await until(async () => {
        const answer = await s.call(`/api/stock/${encodeURIComponent('خودرو')}/live`);
        const price = answer.body.price as { status?: string } | undefined;
        return price?.status === 'ممنوع-متوقف' ? answer : undefined;
      });
      assert.equal(stock.status, 200);
    } finally {
      // Stops the service even when a wait or an assertion above fails, so it does not keep
      // ticking into later tests.
      await s.stop();
    }
  });
});

describe('exchange feed taking over from another node', () => {
  it("goes on from the other node's last frame: the day's minute prices, the series and the records read so far", async () => {
    fake.fault = 'none';
    fake.edit = undefined;
    // All sources here share this clock and the same options, so whatever differs between them
    // comes from what they were handed.
    let now = momentAt(0);
    const clock = () => now;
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
    // Taken at the time already stepped to, so the frame is there at once. The assertion also
    // narrows the type, since read may return a promise.
    const last = first.read(now);
    assert.ok(last && !(last instanceof Promise));
    const readBefore = firstMarket.stockLive('فولاد');

    const takeOver = (resume: boolean) => {
      const next = exchangeSource(options);
      // The hand-over comes before the market is built on the new source, so its first read adds
      // to the earlier day. The callback lets it fetch the records that the first source holds for
      // a symbol.
      if (resume) next.resumeFrom?.(last, true, (sym) => first.detail(last, sym));
      return marketOf(next, { seed: 0 });
    };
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
    // The first market was never stepped to moment 4, so these lengths still describe moment 3 and
    // serve as the baseline.
    const before = {
      series: firstMarket.live().series.length,
      minutes: readBefore?.intraday.minutes.length ?? 0,
      history: readBefore?.history.length ?? 0,
    };
    // The one read at moment 4 adds one series point and one minute price. The history is looked
    // at without waiting for new records, so an equal length means that it was carried over.
    assert.deepEqual(seen.get('resumed'), {
      series: before.series + 1,
      minutes: before.minutes + 1,
      history: before.history,
    });
    assert.ok((seen.get('from scratch')?.series ?? 0) <= 1);
  });
});
