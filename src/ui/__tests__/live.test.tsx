import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { Clock } from '../Clock';
import { Pulse } from '../Pulse';
import { Tape } from '../Tape';
import { tapeChange, tapePrice } from '../ticker';
import { C } from '../theme';

type FakeLoop = { start: jest.Mock; stop: jest.Mock; reset: jest.Mock };

let loops: FakeLoop[] = [];
let timing: jest.SpyInstance;

beforeEach(() => {
  loops = [];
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

  it('holds two copies and loops once per measured width', () => {
    const { rerender, unmount } = render(<Tape items={items} />);
    expect(screen.getAllByText('فولاد')).toHaveLength(2);
    expect(screen.getAllByText('+2.3%')).toHaveLength(2);
    expect(loops).toHaveLength(0);

    fireEvent(screen.getByTestId('tape-copy-a'), 'layout', layout(1000));
    expect(loops).toHaveLength(1);
    expect(loops[0].start).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: -1000, duration: 28000, useNativeDriver: true }),
    );
    expect(StyleSheet.flatten(screen.getByTestId('tape-row').props.style)).toMatchObject({ width: 2000 });

    rerender(<Tape items={[...items, { sym: 'شستا', price: 900, chg: 0 }]} />);
    // The second copy follows the first.
    expect(screen.getAllByText('شستا')).toHaveLength(2);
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
    const strip = timing.mock.calls[0][0] as Animated.Value;
    // The phone's UI thread has run the strip 300 units along when a tick's prices change its width.
    act(() => strip.setValue(-300));
    fireEvent(screen.getByTestId('tape-copy-a'), 'layout', layout(1200));
    // An animated value writes itself out as the number it stands at.
    expect(JSON.stringify(strip)).toBe('-300');
    // The rest of this run at the same speed, then whole runs of the new width from the start.
    expect(timing).toHaveBeenLastCalledWith(strip, expect.objectContaining({ toValue: -1200, duration: 900 * 28 }));
    expect(loops).toHaveLength(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(loops).toHaveLength(2);
    expect(timing).toHaveBeenLastCalledWith(strip, expect.objectContaining({ toValue: -1200, duration: 1200 * 28 }));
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
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
