/*
 * Tests the separate steps of an exchange read as plain functions, without a server or a running
 * feed. The answers of a session moment are validated, mapped with a given time, and merged into a
 * state that the caller passes on to the next merge. Health is handled the same way: each call
 * returns the next health and, on a change, a line to log. Because time and state are arguments, a
 * case can pair any answers with any clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { jalaliText } from '../src/market/clock';
import { cleanText, codalLink, dayOfEven, flowOfIsin, statusOf } from '../src/market/exchange/map';
import {
  type Bodies,
  CODAL_SITE,
  failed,
  initialState,
  mapAnswers,
  merge,
  ReadFailure,
  succeeded,
  validate,
} from '../src/market/exchange/steps';
import { answersAt, momentAt } from './exchange/session';

/**
 * Puts a moment's answers under the names that validate expects: the two index lists become tse
 * and otc, and the index's day becomes day.
 */
const bodiesAt = (k: number): Bodies => {
  const a = answersAt(k);
  return {
    watch: a.get('watch'),
    clients: a.get('clients'),
    tse: a.get('indices1'),
    otc: a.get('indices2'),
    day: a.get('indexDay'),
    codal: a.get('codal'),
  };
};

/**
 * The change is made to the raw answers, so it goes through validation too. The time can differ
 * from the moment, which lets a test read old answers on a later day. The last argument is a
 * lookup that finds nothing.
 */
const mappedAt = (k: number, change: (b: Bodies) => Bodies = (b) => b, at = momentAt(k)) =>
  mapAnswers(at, validate(change(bodiesAt(k)), new Set()), () => undefined);

describe('reading one answer', () => {
  it('fails the read on a board or client list of another shape, and notes the field', () => {
    const cases: [string, Partial<Bodies>, RegExp][] = [
      ['no board', { watch: { marketwatch: null } }, /market watch/],
      ['an empty board', { watch: { marketwatch: [] } }, /market watch/],
      ['a page for a board', { watch: '<html></html>' }, /market watch/],
      ['no client list', { clients: { clientTypeAllDto: 'none' } }, /client/],
    ];
    // Each case replaces a single answer of a good set, so the error can only come from that one,
    // and its message must name it.
    for (const [what, change, why] of cases) {
      const notes = new Set<string>();
      assert.throws(
        () => validate({ ...bodiesAt(1), ...change }, notes),
        (err: unknown) => {
          return err instanceof ReadFailure && why.test(err.message);
        },
        what,
      );
    }
  });

  it("the market of an ISIN, a code's state, an exchange date, a name", () => {
    const flows: [string, number | undefined][] = [
      ['IRO1FOLD0001', 1],
      ['IRO3ZGRS0001', 2],
      ['IRO7SPHP0001', 4],
      ['IRR1FOLD0101', undefined],
      ['IRT1AHRM0001', undefined],
      ['IRO9FOLD0041', undefined],
      ['IRB3STA007A1', undefined],
    ];
    // The letters and the digit both count: IRO with 1, 3 or 7 gives a market, while IRO9 and the
    // other prefixes give undefined and so are not listed as shares.
    for (const [isin, flow] of flows) assert.equal(flowOfIsin(isin), flow, isin);
    assert.equal(statusOf({ cEtaval: 'IS' }), 'ممنوع-متوقف');
    assert.equal(statusOf({ cEtaval: 'A ', cEtavalTitle: 'مجاز' }), 'مجاز');
    // Zero stands for no date, and 20261341 has month 13 and day 41. Both must give NaN and not
    // roll over into a real day.
    assert.ok(Number.isNaN(dayOfEven(0)));
    assert.ok(Number.isNaN(dayOfEven(20261341)));
    assert.equal(jalaliText(dayOfEven(20261221)), '1405/09/30');
    assert.equal(cleanText(' ملي‌ صنايع‌  مس‌ ايران‌\u200f'), 'ملی صنایع مس ایران');
  });

  it("keeps a letter's link on Codal's own site only", () => {
    // A path is completed with the site. Anything with another host, plain http, another scheme or
    // a user name in it falls back to the front page, even when the host is the right one.
    const links: [string, string][] = [
      ['/Reports/Decision.aspx?LetterSerial=a', `${CODAL_SITE}/Reports/Decision.aspx?LetterSerial=a`],
      ['https://www.codal.ir/Reports/x', 'https://www.codal.ir/Reports/x'],
      ['https://codal.ir.evil.example/x', `${CODAL_SITE}/`],
      ['//evil.example/x', `${CODAL_SITE}/`],
      ['http://www.codal.ir/x', `${CODAL_SITE}/`],
      ['https://user:pw@www.codal.ir/x', `${CODAL_SITE}/`],
      ['javascript:alert(1)', `${CODAL_SITE}/`],
    ];
    for (const [url, want] of links) assert.equal(codalLink(url, CODAL_SITE), want, url);
  });
});

describe('mapping one read', () => {
  it("takes the session's day from the index's day, else a row's date, else the Tehran clock", () => {
    // Still the same Tehran day but long after the close, so the clock alone has to give the
    // session's day.
    const evening = new Date('2026-12-21T19:00:00+03:30');
    const noDay = (b: Bodies): Bodies => ({ ...b, day: undefined });
    const cases: [string, ReturnType<typeof mappedAt>, string][] = [
      ["the index's day", mappedAt(3), '1405/09/30'],
      ['the clock, with no index day and every dEven 0', mappedAt(3, noDay), '1405/09/30'],
      [
        "the index's day read on the next morning",
        mappedAt(8, (b) => b, new Date('2026-12-22T08:00:00+03:30')),
        '1405/09/30',
      ],
      ['the clock after the close', mappedAt(8, noDay, evening), '1405/09/30'],
    ];
    for (const [what, mapped, day] of cases) assert.equal(jalaliText(mapped.day), day, what);
    // The time is within trading hours, but the index's day is the day before, and that is enough
    // to report the market closed.
    const nextMorning = mappedAt(8, (b) => b, new Date('2026-12-22T09:30:00+03:30'));
    assert.equal(nextMorning.open, false, "yesterday's numbers are not today's session");
  });

  it('is the same for the same answers', () => {
    assert.deepEqual(mappedAt(4), mappedAt(4));
  });
});

describe('merging reads into the day', () => {
  it('adds a series point per ten minutes and a minute price per read, and starts both afresh on a new day', () => {
    let state = initialState();
    // Each merge gets the state returned by the one before; starting from a fresh state each time
    // would leave one point instead of three.
    for (const k of [0, 1, 2]) state = merge(state, mappedAt(k), momentAt(k)).state;
    assert.equal(state.series.length, 3);
    assert.equal(state.minutes.get('فولاد')?.length, 3);
    const nextDay = new Date('2026-12-22T09:05:00+03:30');
    // The answers of moment 0 carry the old index day. Without it the clock decides, which makes
    // this read belong to the next day and empties the series and the minutes first.
    const noDay = (b: Bodies): Bodies => ({ ...b, day: undefined });
    const after = merge(state, mappedAt(0, noDay, nextDay), nextDay).state;
    assert.equal(after.series.length, 1);
    assert.equal(after.minutes.get('فولاد')?.length, 1);
  });

  it('keeps the last index level and says why when the exchange sends none', () => {
    const first = merge(initialState(), mappedAt(1), momentAt(1));
    assert.equal(first.stale, undefined);
    const empty = (b: Bodies): Bodies => ({ ...b, tse: { indexB1: [] }, otc: { indexB1: [] } });
    const next = merge(first.state, mappedAt(2, empty), momentAt(2));
    assert.match(next.stale ?? '', /no index/);
    // The second read had no level of its own, so the frame must repeat the one from moment 1 and
    // not fall to zero.
    assert.equal(next.frame.index.main.level, first.frame.index.main.level);
  });
});

describe("the feed's health", () => {
  it('waits twice as long after each failure, up to the most, and logs a change once', () => {
    let health = initialState().health;
    const at = momentAt(1);
    const waits: number[] = [];
    const lines: (string | undefined)[] = [];
    // The health goes back in each time, which is how failures add up. The waits double from 1000
    // to 8000 ms; the fifth would be 16,000 and is held at 10,000.
    for (let i = 0; i < 6; i += 1) {
      const next = failed(health, at, 'HTTP 503', 1000, 10_000, true);
      health = next.health;
      waits.push(health.retryAt - at.getTime());
      lines.push(next.line);
    }
    assert.deepEqual(waits, [1000, 2000, 4000, 8000, 10_000, 10_000]);
    // Failures two to six return no line, as nothing has changed since the first.
    assert.equal(lines.filter(Boolean).length, 1);
    const back = succeeded(health, undefined);
    assert.match(back.line ?? '', /live/);
    // A second success in a row is no change and gives no line, whereas a success with a reason
    // for being stale does.
    assert.equal(succeeded(back.health, undefined).line, undefined);
    assert.match(succeeded(back.health, 'the exchange sent no index').line ?? '', /not live/);
  });
});
