/*
 * Checks when a cover takes the pointer during scrolling and when it gives it back, on a clock
 * that moves only by hand. Each table row plays its steps against one cover and compares the
 * values the cover reported, in order, so a repeated report fails the test as surely as a missing
 * one.
 */
import { pointerCover, QUIET_MS, type CoverClock } from '../coverWhileScrolling';

/** A clock the test moves by hand: timers run when the time they wait for is reached. */
function handClock() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  const clock: CoverClock = {
    now: () => now,
    after: (ms, run) => timers.push({ at: now + ms, run }),
  };
  const advanceTo = (t: number) => {
    for (;;) {
      // The list is searched afresh on each pass, earliest first, so a timer set by a running
      // callback also runs if it falls due by t.
      const due = timers.filter((timer) => timer.at <= t).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((timer) => timer !== due);
      // The time is set to the timer's own before it runs; a timer it sets then counts from there,
      // not from t.
      now = due.at;
      due.run();
    }
    now = t;
  };
  return { clock, advanceTo, pending: () => timers.length };
}

/**
 * For a scroll or wait the number is a point on the clock, not a length; a move carries two
 * distances and happens at the time already reached.
 */
type Step = ['scroll' | 'wait', number] | ['move', number, number];

describe('pointerCover', () => {
  it.each<[string, Step[], boolean[]]>([
    [
      'takes the pointer on a scroll and lets it go once the page stands still',
      [
        ['scroll', 0],
        ['wait', QUIET_MS],
      ],
      [true, false],
    ],
    [
      'keeps it while scroll events keep coming, however long the scroll',
      [
        ['scroll', 0],
        ['scroll', 100],
        ['scroll', 200],
        ['wait', 200 + QUIET_MS - 1],
        ['wait', 200 + QUIET_MS],
      ],
      [true, false],
    ],
    [
      'lets it go at once when the pointer really moves',
      [
        ['scroll', 0],
        ['move', 3, 0],
      ],
      [true, false],
    ],
    [
      'keeps it through a pointer event that did not move',
      [
        ['scroll', 0],
        ['move', 0, 0],
        ['wait', QUIET_MS],
      ],
      [true, false],
    ],
    [
      'takes it again on the next scroll after a move let it go',
      [
        ['scroll', 0],
        ['move', 0, -2],
        ['scroll', 50],
        ['wait', 50 + QUIET_MS],
      ],
      [true, false, true, false],
    ],
  ])('%s', (_what, steps, expected) => {
    const { clock, advanceTo } = handClock();
    const shown: boolean[] = [];
    const cover = pointerCover((taking) => shown.push(taking), clock);
    for (const step of steps) {
      if (step[0] === 'move') cover.moved(step[1], step[2]);
      else {
        advanceTo(step[1]);
        if (step[0] === 'scroll') cover.scrolled();
      }
    }
    expect(shown).toEqual(expected);
  });

  it('waits on one timer per quiet period, not one per scroll event', () => {
    const { clock, advanceTo, pending } = handClock();
    const cover = pointerCover(() => {}, clock);
    // Scrolls come at 0, 16 and so on up to 992, 63 in all, and a single timer may be left
    // waiting.
    for (let t = 0; t < 1000; t += 16) {
      advanceTo(t);
      cover.scrolled();
    }
    expect(pending()).toBe(1);
  });
});
