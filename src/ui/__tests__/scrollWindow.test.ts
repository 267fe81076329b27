/*
 * Checks the two halves of following a scroll: the overlap rule that decides whether a part is in
 * view, and the source that joins a scroll offset with a height into a window and tells its
 * subscribers.
 */
import { inView, scrollWindowSource } from '../scrollWindow';

describe('inView', () => {
  const screenAt = { top: 1000, bottom: 1800 };
  it.each([
    ['on screen', { top: 1200, bottom: 1400 }, true],
    ['across the top edge', { top: 500, bottom: 1001 }, true],
    ['across the bottom edge', { top: 1799, bottom: 2400 }, true],
    ['ending at the top edge', { top: 0, bottom: 1000 }, false],
    ['starting at the bottom edge', { top: 1800, bottom: 2400 }, false],
    ['taller than the screen around it', { top: 0, bottom: 5000 }, true],
    ['not laid out yet', undefined, true],
  ])('a part %s', (_where, part, expected) => {
    expect(inView(screenAt, part)).toBe(expected);
  });

  it('counts every part as in view before the scroll view is laid out', () => {
    expect(inView(undefined, { top: 9000, bottom: 9600 })).toBe(true);
  });
});

describe('scrollWindowSource', () => {
  it('publishes its window once it knows its height, and again only when the window moves', () => {
    const source = scrollWindowSource();
    const heard = jest.fn();
    source.subscribe(heard);
    source.scrolled(300);
    // The offset of 300 is kept without a height to go with it; the later height of 800 then gives
    // a bottom of 300 + 800 = 1100.
    expect(source.get()).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
    source.sized(800);
    expect(source.get()).toEqual({ top: 300, bottom: 1100 });
    // Repeating both values yields the same window, so the listener's count stays at 1.
    source.scrolled(300);
    source.sized(800);
    expect(heard).toHaveBeenCalledTimes(1);
    source.scrolled(900);
    expect(source.get()).toEqual({ top: 900, bottom: 1700 });
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
