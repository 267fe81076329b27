/*
 * Checks that the pulse dot, the progress fill and the glow button carry their glow as a box
 * shadow, and that the other button kinds have none. Each case renders one element, picks the
 * glowing view out of the host nodes by a test id or a style value, and reads that node's merged
 * style.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Bar } from '../Bar';
import { Btn } from '../Btn';
import { Pulse } from '../Pulse';
import { C } from '../theme';

type Host = { type: unknown; props: { style?: unknown; testID?: string } };

const styleOf = (node: Host) => (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
/**
 * Only host nodes have a string type. Components are skipped, since one that passes its style down
 * would match a second time.
 */
const hosts = () => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string') as Host[];

// The phone draws a glow only as a box shadow: shadow* styles are iOS's, and elevation needs an opaque view.
it.each<[string, ReactElement, (node: Host) => boolean, string, number]>([
  ['the pulse dot', <Pulse key="p" color={C.up} />, (n) => n.props.testID === 'pulse', C.up, 6],
  ['the progress fill', <Bar key="b" pct={40} />, (n) => styleOf(n).width === '40%', 'rgba(34,211,238,0.8)', 6],
  [
    'the glow button',
    <Btn key="g" label="ثبت" kind="glow" />,
    (n) => styleOf(n).borderColor === C.cyan,
    'rgba(34,211,238,0.6)',
    12,
  ],
])('%s glows on Android with a box shadow of %p… blur %p', (_name, element, isGlowing, color, blurRadius) => {
  render(element);
  const glowing = hosts().filter(isGlowing);
  // Exactly one match makes sure that the style read next belongs to the glowing view.
  expect(glowing).toHaveLength(1);
  const style = styleOf(glowing[0]);
  expect(style.boxShadow).toEqual([{ offsetX: 0, offsetY: 0, blurRadius, color }]);
  for (const iosOnly of ['shadowColor', 'shadowOpacity', 'shadowRadius', 'elevation'])
    expect(style).not.toHaveProperty(iosOnly);
});

it.each(['pri', 'danger', 'ghost'])('a %p button does not glow', (kind) => {
  render(<Btn label="ثبت" kind={kind} />);
  expect(hosts().some((n) => styleOf(n).boxShadow !== undefined)).toBe(false);
});
