/*
 * Pins how a running loop carries on when its shape changes, first in the pure sums of place and
 * time, then in the browser hook. strip builds an endless linear slide that moves at the same
 * speed whatever its width, while pulse fades out and back. BrowserProbe hands the hook a fake
 * element, and the test plays the browser by setting currentTime by hand.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { View } from 'react-native';

import { useLoop as useBrowserLoop } from '../loop.web';
import { elapsedAt, placeAfter, type Loop } from '../loopSpec';

const strip = (width: number): Loop => ({
  property: 'translateX',
  from: 0,
  to: -width,
  legMs: width * 28,
  easing: 'linear',
  returns: false,
  running: true,
});
const pulse: Loop = {
  property: 'opacity',
  from: 1,
  to: 0.25,
  legMs: 700,
  easing: 'inOutQuad',
  returns: true,
  running: true,
};

describe('a loop goes on from where it stands', () => {
  // A strip takes 28 ms per unit, so standing at -300 means 8400 ms have passed. At -1100 a
  // 1000-wide strip is one run and 100 units along, which leaves 2800 ms. A pulse passes 0.5 both
  // going and returning, so the place alone cannot give the time.
  it.each([
    ['part way along', strip(1200), -300, 300 * 28],
    ['at its start', strip(1200), 0, 0],
    ['past the end of a narrower run: wraps round', strip(1000), -1100, 100 * 28],
    ['exactly at the end: the start of the next run', strip(1000), -1000, 0],
    ['a place that is no number', strip(1000), NaN, 0],
    ['a loop that runs back starts over', pulse, 0.5, 0],
  ])('%s', (_, loop, place, elapsed) => {
    expect(elapsedAt(loop, place)).toBeCloseTo(elapsed, 6);
  });

  it.each([
    [strip(1000), 0, 0],
    [strip(1000), 8400, -300],
    [strip(1000), 28000 + 8400, -300],
    [pulse, 350, 1],
  ])('place after %#', (loop, elapsed, place) => expect(placeAfter(loop, elapsed)).toBeCloseTo(place, 6));
});

type FakeAnimation = { currentTime: number | null; cancel: jest.Mock };

function BrowserProbe({ loop, element }: { loop: Loop; element: HTMLElement }) {
  const { ref } = useBrowserLoop(loop);
  // The hook's ref is a state setter: handing it the element draws the probe again, and only then
  // does animate run.
  useEffect(() => ref?.(element as unknown as View), [ref, element]);
  return null;
}

describe('the browser loop', () => {
  it('keeps the strip where it stands when its width changes, instead of starting it again', () => {
    const made: FakeAnimation[] = [];
    const animate = jest.fn(() => {
      const animation = { currentTime: 0, cancel: jest.fn() };
      made.push(animation);
      return animation;
    });
    const element = { animate } as unknown as HTMLElement;
    const { rerender, unmount } = render(<BrowserProbe loop={strip(1000)} element={element} />);
    expect(made).toHaveLength(1);
    expect(made[0].currentTime).toBe(0);
    // The browser has run the strip 300 units along.
    made[0].currentTime = 300 * 28;
    // The old effect's cleanup runs before the new effect. It turns 8400 ms into -300 by the old
    // width and only then cancels, because a real cancel clears currentTime.
    rerender(<BrowserProbe loop={strip(1200)} element={element} />);
    expect(made[0].cancel).toHaveBeenCalled();
    expect(made).toHaveLength(2);
    expect(animate).toHaveBeenLastCalledWith(
      [
        expect.objectContaining({ transform: 'translateX(0px)' }),
        expect.objectContaining({ transform: 'translateX(-1200px)' }),
      ],
      { duration: 1200 * 28, iterations: Infinity },
    );
    expect(made[1].currentTime).toBe(300 * 28);
    unmount();
    expect(made[1].cancel).toHaveBeenCalled();
  });
});
