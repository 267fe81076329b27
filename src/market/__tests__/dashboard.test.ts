/*
 * Calls the dashboard's data helpers directly with small literal inputs and compares what they
 * return; nothing is rendered and no request is served. The inputs cover the gaps a live payload
 * can have, such as null prices, missing lists and unreadable times, next to the ordinary case.
 * The stale-notice cases share one payload, `live`, and spread it into a new object instead of
 * changing it, so they do not depend on their order.
 */
import type { LivePayload } from '../../services';
import {
  intradayLevels,
  rowChange,
  rowPrice,
  sectorsByChange,
  staleNotice,
  intradayCurve,
  tickerItems,
  yesterdayLevel,
} from '../dashboard';
import { compactAmount } from '../screener';
describe('intraday window', () => {
  it('keeps the points from 08:45 to 12:35, both included, in the order received', () => {
    const day = [
      { t: '08:44', v: 1 },
      { t: '08:45', v: 2 },
      { t: '12:35', v: 3 },
      { t: '12:36', v: 4 },
    ];
    expect(intradayLevels(day)).toEqual([2, 3]);
  });
  it('skips points without a time or a level and survives a missing list', () => {
    // The bare null entry needs the cast because the point type does not admit it; it must be
    // skipped like a point with no time or a null level.
    expect(
      intradayLevels([{ v: 5 }, { t: '10:00' }, { t: '10:01', v: null }, null as never, { t: '10:02', v: 7 }]),
    ).toEqual([7]);
    expect(intradayLevels(undefined)).toEqual([]);
  });
});

// Yesterday is today minus the change: 2,000,000 − (−12,500) = 2,012,500. Without a change the
// result is undefined, not today's level.
it.each([
  [{ index: 2_000_000, index_chg: -12_500 }, 2_012_500],
  [{ index: 2_000_000 }, undefined],
  [undefined, undefined],
])('yesterday of %p is %p', (overview, level) => expect(yesterdayLevel(overview)).toBe(level));

describe('screener row readers', () => {
  it('falls back to the close and to the change of the close', () => {
    expect(rowPrice({ last: null, close: 1200 })).toBe(1200);
    expect(rowPrice({ last: 1300, close: 1200 })).toBe(1300);
    expect(rowChange({ lchg: null, chg: 1.5 })).toBe(1.5);
    // A negative live change still wins over the change of the close; only a missing one gives
    // way.
    expect(rowChange({ lchg: -0.2, chg: 1.5 })).toBe(-0.2);
  });
  it('builds ticker items in order', () => {
    expect(
      tickerItems([
        { sym: 'فولاد', close: 10, chg: 1 },
        { sym: 'مس', last: 20, lchg: -2 },
      ]),
    ).toEqual([
      { sym: 'فولاد', price: 10, chg: 1 },
      { sym: 'مس', price: 20, chg: -2 },
    ]);
  });
});

describe('sector indices', () => {
  it('orders by change from high to low without touching the payload; ties keep their order', () => {
    // 'a' and 'd' tie at 1.2, and 'e' has no change: it goes last, below −0.4, so a missing change
    // does not rank as 0.
    const payload = [
      { name: 'a', pct: 1.2 },
      { name: 'b', pct: -0.4 },
      { name: 'c', pct: 3.0 },
      { name: 'd', pct: 1.2 },
      { name: 'e' },
    ];
    const before = JSON.stringify(payload);
    expect(sectorsByChange(payload).map((e) => e.name)).toEqual(['c', 'a', 'd', 'b', 'e']);
    expect(JSON.stringify(payload)).toBe(before);
  });
});

describe('stale-data notice', () => {
  const live: LivePayload = {
    as_of: { date: '1403/07/01', time: '12:29:59' },
    snapshot: { jdate: '1403/06/31', time: '11:00' },
  };
  // Only an explicit false blames the board; an undefined `online` in a fresh answer gives no
  // notice. When the answer is not fresh the phone is blamed, whatever `online` holds.
  it.each([
    [true, true, undefined],
    [true, undefined, undefined],
    [true, false, 'board'],
    [false, true, 'phone'],
    [false, false, 'phone'],
    [false, undefined, 'phone'],
  ])('fresh %p and online %p gives %p', (fresh, online, cause) => {
    expect(staleNotice({ ...live, online }, fresh)?.cause).toBe(cause);
  });
  it('shows the first five characters of the time, falling back to the snapshot', () => {
    // The seconds are cut, not rounded: 12:29:59 reads 12:29.
    expect(staleNotice(live, false)).toMatchObject({ date: '1403/07/01', time: '12:29', cause: 'phone' });
    expect(staleNotice({ snapshot: live.snapshot }, false)).toMatchObject({
      date: '1403/06/31',
      time: '11:00',
      cause: 'phone',
    });
    expect(staleNotice({}, false)).toEqual({ date: '', time: '', cause: 'phone' });
  });
  it.each<[string, boolean, number | undefined, number | undefined]>([
    // 1403/07/01 12:29 in Tehran is 2024-09-22 08:59 UTC, whenever the copy reached the phone.
    ['a kept copy with a stamp', false, Date.UTC(2026, 0, 1), Date.UTC(2024, 8, 22, 8, 59)],
    ['numbers of a lost board', true, undefined, Date.UTC(2024, 8, 22, 8, 59)],
  ])('ages %s by the numbers, not by the copy', (_case, fresh, takenAt, numbersAt) => {
    expect(staleNotice({ ...live, online: false }, fresh, takenAt)?.numbersAt).toBe(numbersAt);
  });
  it('ages a copy whose stamp names no moment by its arrival', () => {
    // The time 'x' with no date cannot be turned into a moment, so the third argument is used.
    expect(staleNotice({ snapshot: { time: 'x' } }, false, 1_700_000_000_000)?.numbersAt).toBe(1_700_000_000_000);
  });
});

// Plain toman keeps its own unit, and an empty unit leaves no space after the dash.
it.each([
  [['15', 'میلیارد ت'], '15 B'],
  [['3.0', 'همت'], '3.0 H'],
  [['500', 'میلیون ت'], '500 M'],
  [['849', 'میلیون ت'], '849 M'],
  [['7,500', 'ت'], '7,500 ت'],
  [['—', ''], '—'],
] as const)('the fourth column shows %p as %p', (pair, shown) => expect(compactAmount(pair)).toBe(shown));

// The session lasts 230 minutes and 10:40 is minute 115, hence 0.5. The unreadable time drops out
// of both lists, which keeps `levels` and `at` the same length.
it('places each level of the day at its minute between the open and the close', () => {
  expect(
    intradayCurve([
      { t: '08:40', v: 1 },
      { t: '08:45', v: 2 },
      { t: '10:40', v: 3 },
      { t: 'xx:yy', v: 4 },
      { t: '12:35', v: 5 },
      { t: '12:36', v: 6 },
    ]),
  ).toEqual({ levels: [2, 3, 5], at: [0, 0.5, 1] });
});
