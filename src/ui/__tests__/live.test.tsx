/*
 * Checks the moving parts of the interface: the price tape with its text helpers, the pulsing dot
 * and the clock. Animated.loop is replaced by a recorder, so no endless animation runs and a test
 * can see how many loops were made, started and stopped. Animated.timing is only watched, so its
 * calls show the distance and duration asked for. Layout events are sent by hand, because the tape
 * starts its loop only once its strip has a measured width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { Clock } from '../Clock';
import { Pulse } from '../Pulse';
import { Tape } from '../Tape';
import { tapeChange, tapePrice, tapeTailCount } from '../ticker';
import { C } from '../theme';

type FakeLoop = { start: jest.Mock; stop: jest.Mock; reset: jest.Mock };

let loops: FakeLoop[] = [];
let timing: jest.SpyInstance;

beforeEach(() => {
  loops = [];
  // Loops are stored in the order they are made, so loops[0] is the one that a change of width
  // must stop and loops[1] its successor.
  jest.spyOn(Animated, 'loop').mockImplementation(() => {
    const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    loops.push(loop);
    return loop;
  });
  timing = jest.spyOn(Animated, 'timing');
});

afterEach(() => jest.restoreAllMocks());

describe('ticker texts', () => {
  it.each([
    [1234.5, '1,235'],
    [1234.4, '1,234'],
    [0, '0'],
    [undefined, '—'],
    [null, '—'],
    [NaN, '—'],
  ])('price %p shows %p', (price, text) => expect(tapePrice(price)).toBe(text));

  // With 10 items on a strip of 1000 an item averages 100, so a view of 300 needs 3 and one to
  // spare, which is 4, or 6 with 2 more asked for. The result never exceeds the item count, and it
  // is 0 while a size or the count is 0.
  it.each([
    [0, 1000, 300, 0, 0],
    [10, 0, 300, 0, 0],
    [10, 1000, 0, 0, 0],
    [10, 1000, 300, 0, 4],
    [10, 1000, 300, 2, 6],
    [10, 1000, 2000, 0, 10],
    [3, 3000, 390, 0, 2],
  ])('%p items, strip %p, view %p, %p more: %p drawn again', (count, strip, view, extra, tail) =>
    expect(tapeTailCount(count, strip, view, extra)).toBe(tail),
  );

  // The colour follows the value before rounding: -0.04 is written as -0.0% but still gets the
  // down colour.
  it.each([
    [2.345, '+2.3%', C.up],
    [-1.25, '-1.3%', C.down],
    [-0.04, '-0.0%', C.down],
    [0.25, '+0.3%', C.up],
    [0, '0.0%', C.mute],
    [undefined, '', C.mute],
    [Infinity, '', C.mute],
  ])('change %p shows %p', (chg, text, colour) => expect(tapeChange(chg)).toEqual({ text, colour }));
});

describe('Tape', () => {
  const items = [
    { sym: 'فولاد', price: 1234.5, chg: 2.345 },
    { sym: 'خودرو', price: undefined, chg: -1.25 },
  ];
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

  it('draws nothing without items', () => {
    render(<Tape items={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('holds the strip and, once measured, its first items again, and loops once per measured width', () => {
    const { rerender, unmount } = render(<Tape items={items} />);
    expect(screen.getAllByText('فولاد')).toHaveLength(1);
    expect(loops).toHaveLength(0);

    // Both widths are needed: the view's 390 and the strip's 1000 decide how many items are drawn
    // again, and the strip's width alone sets the loop's distance.
    fireEvent(screen.getByTestId('tape'), 'layout', layout(390));
    fireEvent(screen.getByTestId('tape-copy-a'), 'layout', layout(1000));
    expect(screen.getAllByText('فولاد')).toHaveLength(2);
    expect(screen.getAllByText('+2.3%')).toHaveLength(2);
    expect(loops).toHaveLength(1);
    expect(loops[0].start).toHaveBeenCalledTimes(1);
    // The speed is fixed at 28 ms a unit, so 1000 units take 28000 ms and the 1200 further down
    // take 33600.
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: -1000, duration: 28000, useNativeDriver: true }),
    );
    // The row is twice the strip's width, which leaves room for the copy behind it.
    expect(StyleSheet.flatten(screen.getByTestId('tape-row').props.style)).toMatchObject({ width: 2000 });

    rerender(<Tape items={[...items, { sym: 'شستا', price: 900, chg: 0 }]} />);
    // The second copy follows the first.
    expect(screen.getAllByText('شستا')).toHaveLength(2);
    // The same width reported again must not restart the loop, or the tape would jump back at each
    // layout event.
    fireEvent(screen.getByTestId('tape-copy-a'), 'layout', layout(1000));
    expect(loops).toHaveLength(1);

    fireEvent(screen.getByTestId('tape-copy-a'), 'layout', layout(1200));
    expect(loops[0].stop).toHaveBeenCalled();
    expect(loops).toHaveLength(2);
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ duration: 33600 }));

    unmount();
    expect(loops[1].stop).toHaveBeenCalled();
  });

  it('goes on from where the strip stands when its measured width changes, rather than starting over', async () => {
    render(<Tape items={items} />);
    fireEvent(screen.getByTestId('tape-copy-a'), 'layout', layout(1000));
    // The first argument of the first timing call is the animated value that moves the strip,
    // which lets the test place it by hand.
    const strip = timing.mock.calls[0][0] as Animated.Value;
    // The phone's UI thread has run the strip 300 units along when a tick's prices change its width.
    act(() => strip.setValue(-300));
    fireEvent(screen.getByTestId('tape-copy-a'), 'layout', layout(1200));
    // An animated value writes itself out as the number it stands at.
    expect(JSON.stringify(strip)).toBe('-300');
    // The rest of this run at the same speed, then whole runs of the new width from the start.
    expect(timing).toHaveBeenLastCalledWith(strip, expect.objectContaining({ toValue: -1200, duration: 900 * 28 }));
    // Still one loop: the 900 units left, from -300 to -1200, are a single run outside any loop.
    expect(loops).toHaveLength(1);
    // The second loop is made only once that single run has ended, so the test has to wait in real
    // time.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(loops).toHaveLength(2);
    expect(timing).toHaveBeenLastCalledWith(strip, expect.objectContaining({ toValue: -1200, duration: 1200 * 28 }));
  });

  it('draws again after the strip only the first items that fill the view, and more while they fall short', () => {
    const many = Array.from({ length: 10 }, (_, i) => ({ sym: `نماد${i}`, price: 1000 + i, chg: i - 5 }));
    render(<Tape items={many} />);
    fireEvent(screen.getByTestId('tape'), 'layout', layout(300));
    fireEvent(screen.getByTestId('tape-copy-a'), 'layout', layout(1000));
    // An item whose symbol is found twice stands in the strip and in the copy.
    const drawnAgain = () => many.filter((item) => screen.getAllByText(item.sym).length === 2).map((item) => item.sym);
    // Items of 100 on average: three fill the view of 300, and one to spare.
    expect(drawnAgain()).toEqual(['نماد0', 'نماد1', 'نماد2', 'نماد3']);
    // These four happen to be narrower than the rest.
    fireEvent(screen.getByTestId('tape-copy-b'), 'layout', layout(280));
    expect(drawnAgain()).toHaveLength(5);
    // The extra item stays although 340 now fills the view. Dropping it would make the copy fall
    // short again, and the count would swing back and forth.
    fireEvent(screen.getByTestId('tape-copy-b'), 'layout', layout(340));
    expect(drawnAgain()).toHaveLength(5);
  });

  it('stops its loop when the items run out', () => {
    const { rerender } = render(<Tape items={items} />);
    fireEvent(screen.getByTestId('tape-copy-a'), 'layout', layout(500));
    rerender(<Tape items={[]} />);
    expect(loops[0].stop).toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
  });
});

describe('Pulse', () => {
  it('starts one native loop of two 700 ms halves and stops it when gone', () => {
    const { rerender, unmount } = render(<Pulse color={C.up} />);
    // A new colour or size must not start a second loop, as that would make the dot's beat jump.
    rerender(<Pulse color={C.amber} size={7} />);
    expect(loops).toHaveLength(1);
    expect(loops[0].start).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls.map((call) => call[1])).toEqual([
      expect.objectContaining({ toValue: 0.25, duration: 700, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1, duration: 700, useNativeDriver: true }),
    ]);
    unmount();
    expect(loops[0].stop).toHaveBeenCalled();
  });
});

describe('Clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ticks every second in Tehran time and clears its timer when gone', () => {
    // Tehran is three and a half hours ahead of UTC, so 08:59:58 reads 12:29:58.
    jest.setSystemTime(Date.UTC(2026, 0, 1, 8, 59, 58));
    const { unmount } = render(<Clock variant="body" />);
    expect(screen.getByText('12:29:58')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('12:29:59')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('12:29:59').props.style)).toMatchObject({
      color: C.cyan,
      fontSize: 13,
      textShadowRadius: 10,
    });
    // Exactly one timer while mounted and none afterwards: one left behind would go on ticking for
    // a clock that is gone.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
