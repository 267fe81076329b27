/*
 * Renders a live region through a small wrapper and reads the drawn view's props, first for the
 * role and politeness that `urgent` selects, then for one mounted region as its text goes from
 * none to a message to another. The second test holds on to the node it finds first and compares
 * later lookups with it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LiveRegion } from '../LiveRegion';

/** The drawn view that carries the role; a region with nothing in it is no element a query by role finds. */
const regionOf = (role: string) => screen.UNSAFE_getAllByProps({ role }).find((node) => typeof node.type === 'string')!;

function Message({ text, urgent }: { text?: string; urgent?: boolean }) {
  return (
    <LiveRegion urgent={urgent} style={{ marginTop: 8 }}>
      {text ? <Text>{text}</Text> : null}
    </LiveRegion>
  );
}

it.each([
  [false, 'status', 'polite'],
  [true, 'alert', 'assertive'],
])('an urgent region (%p) is read as %p, %p', (urgent, role, live) => {
  render(<Message text="رمز نادرست است" urgent={urgent} />);
  const region = regionOf(role);
  expect(region.props['aria-live']).toBe(live);
  expect(region).toHaveTextContent('رمز نادرست است');
});

it('stays the same element from empty to its first text and on to the next, so a reader hears each change', () => {
  const { rerender } = render(<Message />);
  const region = regionOf('status');
  // Empty, it takes no room beside its neighbours.
  expect(StyleSheet.flatten(region.props.style)).toMatchObject({ position: 'absolute', height: 0 });
  rerender(<Message text="به دیده‌بان اضافه شد" />);
  // `toBe` compares identity: a region mounted afresh would have the same role and text, yet fail
  // here.
  expect(regionOf('status')).toBe(region);
  // `toEqual` is exact, so a `position` or `height` left over from the empty state would fail.
  expect(StyleSheet.flatten(region.props.style)).toEqual({ marginTop: 8 });
  rerender(<Message text="از دیده‌بان برداشته شد" />);
  expect(regionOf('status')).toBe(region);
  expect(region).toHaveTextContent('از دیده‌بان برداشته شد');
});
