import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, type View } from 'react-native';

import { Clock } from '../Clock';
import { useLoop as useBrowserLoop } from '../loop.web';
import type { Loop } from '../loopSpec';
import { Pulse } from '../Pulse';
import { Tape } from '../Tape';
import { useTapeReader as useBrowserTapeReader } from '../tapeReader.web';
import { TAPE_NAME, tapeChange, tapeItemSpoken, tapePrice, tapeStep, tapeTailCount } from '../ticker';
import { C } from '../theme';

// The strip's second copy is drawn for the eye only.
const HIDDEN_TOO = { includeHiddenElements: true };

type FakeLoop = { start: jest.Mock; stop: jest.Mock; reset: jest.Mock };

/**
 * Loops in the order they were built, emptied before each test, so loops[0] is the first one a
 * test caused.
 */
let loops: FakeLoop[] = [];
let timing: jest.SpyInstance;

beforeEach(() => {
  loops = [];
  jest.spyOn(Animated, 'loop').mockImplementation(() => {
    const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    loops.push(loop);
    return loop;
  });
  // Only watched, not replaced: a timing started by itself still runs and reports its end, while
  // one handed to the fake loop never starts.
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

  // The count is the view divided by the average item width, rounded up, plus one to spare and the
  // extra, and at most the number of items. Ten items on 1000 average 100, so a view of 300 needs
  // 3 + 1 = 4, or 6 with two more; a view of 2000 would need 21 and gets 10. A zero count, strip
  // or view gives 0.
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

  // Sign and colour follow the number itself, not its rounded text: -0.04 is drawn as -0.0% in the
  // falling colour, while a true 0 has no sign and the muted one. A missing or infinite change
  // gives an empty text.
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
  // The test renderer measures nothing, so a component learns a width only from an event of this
  // shape.
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

  it('draws nothing without items', () => {
    render(<Tape items={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('holds the strip and, once measured, its first items again, and loops once per measured width', () => {
    const { rerender, unmount } = render(<Tape items={items} />);
    expect(screen.getAllByText('فولاد', HIDDEN_TOO)).toHaveLength(1);
    expect(loops).toHaveLength(0);

    fireEvent(screen.getByTestId('tape'), 'layout', layout(390));
    // The strip runs at 28 ms a unit, so 1000 units take 28,000 ms. Its two items average 500, and
    // the view of 390 needs 1 + 1 of them, which is why both are drawn a second time.
    fireEvent(screen.getByTestId('tape-copy-a'), 'layout', layout(1000));
    expect(screen.getAllByText('فولاد', HIDDEN_TOO)).toHaveLength(2);
    expect(screen.getAllByText('+2.3%', HIDDEN_TOO)).toHaveLength(2);
    expect(loops).toHaveLength(1);
    expect(loops[0].start).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: -1000, duration: 28000, useNativeDriver: true }),
    );
    // The row is twice the measured strip, room for both copies side by side.
    expect(StyleSheet.flatten(screen.getByTestId('tape-row').props.style)).toMatchObject({ width: 2000 });

    rerender(<Tape items={[...items, { sym: 'شستا', price: 900, chg: 0 }]} />);
    // The second copy follows the first.
    expect(screen.getAllByText('شستا', HIDDEN_TOO)).toHaveLength(2);
    // Prices change often and lead to new layout events; one with the same width must not restart
    // the loop.
    fireEvent(screen.getByTestId('tape-copy-a'), 'layout', layout(1000));
    expect(loops).toHaveLength(1);

    // The strip still stands at 0 because the fake loop never moved it, so a new loop can start
    // straight away: 1200 × 28 = 33,600 ms.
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
    // The first argument of the first timing call is the animated value that moves the strip;
    // holding it lets the test place the strip and read it back.
    const strip = timing.mock.calls[0][0] as Animated.Value;
    // The phone's UI thread has run the strip 300 units along when a tick's prices change its width.
    act(() => strip.setValue(-300));
    fireEvent(screen.getByTestId('tape-copy-a'), 'layout', layout(1200));
    // An animated value writes itself out as the number it stands at.
    expect(JSON.stringify(strip)).toBe('-300');
    // The rest of this run at the same speed, then whole runs of the new width from the start.
    expect(timing).toHaveBeenLastCalledWith(strip, expect.objectContaining({ toValue: -1200, duration: 900 * 28 }));
    // The remaining 900 units are a single run outside any loop. The loop of whole runs is built
    // only when that run reports its end, which has to arrive within the short wait below.
    expect(loops).toHaveLength(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(loops).toHaveLength(2);
    expect(timing).toHaveBeenLastCalledWith(strip, expect.objectContaining({ toValue: -1200, duration: 1200 * 28 }));
  });

  it('draws again after the strip only the first items that fill the view, and more while they fall short', () => {
    const many = Array.from({ length: 10 }, (_, i) => ({ sym: `نماد${i}`, price: 1000 + i, chg: i - 5 }));
    render(<Tape items={many} />);
    fireEvent(screen.getByTestId('tape'), 'layout', layout(300));
    fireEvent(screen.getByTestId('tape-copy-a'), 'layout', layout(1000));
    // A name found twice is in both copies; one found once is only in the first.
    const drawnAgain = () =>
      many.filter((item) => screen.getAllByText(item.sym, HIDDEN_TOO).length === 2).map((item) => item.sym);
    // Items of 100 on average: three fill the view of 300, and one to spare.
    expect(drawnAgain()).toEqual(['نماد0', 'نماد1', 'نماد2', 'نماد3']);
    // These four happen to be narrower than the rest.
    fireEvent(screen.getByTestId('tape-copy-b', HIDDEN_TOO), 'layout', layout(280));
    // The second copy measured 280, short of the view's 300, so one more item is added to the
    // four.
    expect(drawnAgain()).toHaveLength(5);
    // At 340 the copy covers the view, and the count stays at five: a wide enough copy neither
    // grows nor drops the item it gained.
    fireEvent(screen.getByTestId('tape-copy-b', HIDDEN_TOO), 'layout', layout(340));
    expect(drawnAgain()).toHaveLength(5);
  });

  // With no items nothing is drawn, yet the component is still mounted, so the loop has to be
  // stopped by the change of items and not by an unmount.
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
    // A new colour and size must not restart the beat: there is still one loop, and the two
    // timings below are the only ones made.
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
  // Other tests here wait on a real setTimeout, which would never fire if the fake timers stayed
  // in place.
  afterEach(() => jest.useRealTimers());

  it('ticks every second in Tehran time and clears its timer when gone', () => {
    // Tehran is 3 hours 30 minutes ahead of UTC, so 08:59:58 UTC reads 12:29:58.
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
    // One timer after a tick shows that ticks do not pile up timers; zero after the unmount shows
    // that none outlives the clock.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

/**
 * Holds the handler last registered for the setting's changes, so a test can call it as the phone
 * would. It does nothing until a component subscribes.
 */
let reduceMotion: (on: boolean) => void = () => {};

/** The phone's setting as React Native reports it: asked once, then told of every change. */
function phoneSetting(on: boolean) {
  // The answer comes through a promise, so a component first renders without knowing it; a test
  // has to let the promise settle before it looks at motion.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    handler: (on: boolean) => void,
  ) => {
    if (event === 'reduceMotionChanged') reduceMotion = handler;
    return { remove: jest.fn() };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
}

const strip2 = [
  { sym: 'فولاد', price: 1234.5, chg: 2.345 },
  { sym: 'خودرو', price: 300, chg: -1.25 },
];
const layoutOf = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
/**
 * A fake loop counts as running once started and never stopped. A stopped one stays out for good,
 * so motion that resumes shows up as a newly built loop.
 */
const running = () => loops.filter((loop) => loop.start.mock.calls.length > 0 && loop.stop.mock.calls.length === 0);

async function measuredTape() {
  render(<Tape items={strip2} />);
  // The empty act lets the answer about reduced motion arrive before the widths do, so the strip
  // already knows the setting when it could first start.
  await act(async () => {});
  fireEvent(screen.getByTestId('tape'), 'layout', layoutOf(390));
  fireEvent(screen.getByTestId('tape-copy-a'), 'layout', layoutOf(1000));
}

describe('the phone’s reduce-motion setting', () => {
  it('keeps the ticker and the pulse still while it is on', async () => {
    phoneSetting(true);
    await measuredTape();
    render(<Pulse color="#fff" />);
    await act(async () => {});
    expect(running()).toHaveLength(0);
    // Stronger than having no running loop: no timing was even created, for the strip or the
    // pulse.
    expect(timing).not.toHaveBeenCalled();
  });

  it('stops the ticker when it is turned on while the app runs, and lets it go on when turned off', async () => {
    phoneSetting(false);
    await measuredTape();
    expect(running()).toHaveLength(1);
    act(() => reduceMotion(true));
    expect(running()).toHaveLength(0);
    act(() => reduceMotion(false));
    expect(running()).toHaveLength(1);
  });
});

describe('the ticker under the user’s hand', () => {
  // Each row pairs the event that holds the strip with the one that releases it; all three must
  // behave alike.
  it.each([
    ['touched', 'touchStart', 'touchEnd'],
    ['focused', 'focus', 'blur'],
    ['under the pointer', 'pointerEnter', 'pointerLeave'],
  ])('stands still while %s and goes on from where it stood', async (_, start, end) => {
    phoneSetting(false);
    await measuredTape();
    const strip = timing.mock.calls[0][0] as Animated.Value;
    const control = screen.getByLabelText(TAPE_NAME);
    act(() => strip.setValue(-300));
    fireEvent(control, start);
    expect(running()).toHaveLength(0);
    fireEvent(control, end);
    expect(JSON.stringify(strip)).toBe('-300');
    // From -300 to -1000 there are 700 units left, so the run takes 19,600 ms at the usual speed,
    // not a full 28,000.
    expect(timing).toHaveBeenLastCalledWith(strip, expect.objectContaining({ toValue: -1000, duration: 700 * 28 }));
  });

  it('is one element for a phone’s reader, stepped through item by item, the seam’s repeated items hidden', async () => {
    phoneSetting(false);
    await measuredTape();
    // Looked up again on each call, because the spoken value changes with every step and an
    // element kept from before could be out of date.
    const strip = () => screen.getByRole('adjustable', { name: TAPE_NAME });
    const hears = () => strip().props.accessibilityValue?.text;
    // One stop: its items are inside it, not stops of their own.
    expect(strip().props.accessible).toBe(true);
    expect(hears()).toBe('فولاد 1,235 +2.3%، 1 از 2');
    fireEvent(strip(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(hears()).toBe('خودرو 300 -1.3%، 2 از 2');
    // A step past the last item stays on it rather than wrapping round to the first.
    fireEvent(strip(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(hears()).toBe('خودرو 300 -1.3%، 2 از 2');
    fireEvent(strip(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(hears()).toBe('فولاد 1,235 +2.3%، 1 از 2');
    // A tick that leaves fewer items keeps the reader on one that is there.
    fireEvent(strip(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // The reader stood on the second of two items; with one left its position is brought back to
    // the first.
    screen.rerender(<Tape items={strip2.slice(0, 1)} />);
    expect(hears()).toBe('فولاد 1,235 +2.3%، 1 از 1');
    expect(screen.getByTestId('tape-copy-b', { includeHiddenElements: true }).props.importantForAccessibility).toBe(
      'no-hide-descendants',
    );
  });

  it('is one focusable marquee for a browser’s reader, its items a list', () => {
    // The hook is called outside any component, which works only as long as it uses no React hook
    // itself.
    expect(useBrowserTapeReader(strip2)).toEqual({ role: 'marquee', accessibilityLabel: TAPE_NAME, focusable: true });
    render(<Tape items={strip2} />);
    expect(screen.getByTestId('tape-copy-a').props.role).toBe('list');
  });
});

describe('a reader’s steps through the strip', () => {
  // The position is brought into range before the step is taken: from 5 of 3 items it counts as 2,
  // and a step back lands on 1. Steps stop at both ends, and an empty strip gives 0.
  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, 2],
    [0, 3, -1, 0],
    [5, 3, -1, 1],
    [0, 0, 1, 0],
  ] as const)('from %p of %p items a step of %p lands on %p', (at, count, step, to) =>
    expect(tapeStep(at, count, step)).toBe(to),
  );

  // A missing change adds neither text nor a second space before the position.
  it('says a missing price and change as the strip shows them', () =>
    expect(tapeItemSpoken({ sym: 'شستا' }, 0, 1)).toBe('شستا —، 1 از 1'));
});

describe('the browser’s prefers-reduced-motion', () => {
  const strip: Loop = {
    property: 'translateX',
    from: 0,
    to: -1000,
    legMs: 28000,
    easing: 'linear',
    returns: false,
    running: true,
  };
  // The window is kept and put back after each test, since the tests below replace it on the
  // global object that other code shares.
  const pageWindow = (globalThis as { window?: unknown }).window;
  afterEach(() => Object.assign(globalThis, { window: pageWindow }));

  function Probe({ element }: { element: HTMLElement }) {
    const { ref } = useBrowserLoop(strip);
    // Hands the element to the hook's ref as a mounted view would. The effect returns whatever the
    // ref callback returns, so a cleanup function from it runs on unmount.
    useEffect(() => ref?.(element as unknown as View), [ref, element]);
    return null;
  }

  it.each([
    [true, 0],
    [false, 1],
  ])('asks for less motion: %p; animations started: %p', (matches, started) => {
    const media = { matches, addEventListener: jest.fn(), removeEventListener: jest.fn() };
    // The window has to be in place before the render, because the hook asks matchMedia when the
    // probe mounts.
    Object.assign(globalThis, { window: { matchMedia: jest.fn(() => media) } });
    const animate = jest.fn(() => ({ currentTime: 0, cancel: jest.fn() }));
    render(<Probe element={{ animate, style: {} } as unknown as HTMLElement} />);
    expect(animate).toHaveBeenCalledTimes(started);
  });

  it('leaves a held strip where it stood instead of at its start', () => {
    const media = { matches: false, addEventListener: jest.fn(), removeEventListener: jest.fn() };
    Object.assign(globalThis, { window: { matchMedia: jest.fn(() => media) } });
    // 300 × 28 = 8,400 ms into a leg of 28,000 is three tenths of the way to -1000, so the strip
    // stands at -300.
    const animation = { currentTime: (300 * 28) as number | null, cancel: jest.fn() };
    const element = { animate: jest.fn(() => animation), style: {} as Record<string, string> };
    const { unmount } = render(<Probe element={element as unknown as HTMLElement} />);
    // Cancelling a browser animation drops its effect on the element, so the position reached has
    // to be written into the element's own style or the strip would jump back to its start.
    unmount();
    expect(element.style.transform).toBe('translateX(-300px)');
  });
});
