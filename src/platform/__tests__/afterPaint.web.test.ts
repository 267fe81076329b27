import path from 'node:path';

// The browser's form itself, not the tests' in-memory one (its file name spelled out).
const { afterDrawing, afterPaint } = jest.requireActual<typeof import('../afterPaint')>(
  path.join(__dirname, '..', 'afterPaint.ts'),
);

/** A page whose frames and idle periods the test hands out; idle never comes unless it says so. */
function page() {
  const frames: (() => void)[] = [];
  const idle: (() => void)[] = [];
  Object.assign(globalThis, {
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    requestIdleCallback: (callback: () => void) => idle.push(callback),
    cancelIdleCallback: () => {},
  });
  return {
    paint: () => frames.splice(0).forEach((frame) => frame()),
    idle: () => idle.splice(0).forEach((callback) => callback()),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('work after the paint', () => {
  it.each([
    // What the user waits for next (a page pushed after its first frame) waits for the paint alone, also on a
    // page that stays busy.
    ['after the paint', afterPaint, ['frame', 'task'], true],
    // A copy no one sees waits for the page to be idle after the paint.
    ['after the drawing', afterDrawing, ['frame', 'task'], false],
    ['after the drawing', afterDrawing, ['frame', 'idle'], true],
  ] as const)('runs %s once its turn comes (%#)', (_, wait, steps, ran) => {
    const p = page();
    const work = jest.fn();
    wait(work);
    expect(work).not.toHaveBeenCalled();
    for (const step of steps) {
      if (step === 'frame') p.paint();
      else if (step === 'idle') p.idle();
      else jest.advanceTimersByTime(0);
    }
    expect(work).toHaveBeenCalledTimes(ran ? 1 : 0);
  });

  it.each([afterPaint, afterDrawing])('runs once, by the timer, where no frame comes (%#)', (wait) => {
    const p = page();
    const work = jest.fn();
    wait(work);
    jest.advanceTimersByTime(500);
    p.paint();
    p.idle();
    jest.advanceTimersByTime(500);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
