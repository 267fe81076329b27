import type { TextStyle, ViewStyle } from 'react-native';

import * as phone from '../edges';
import { C } from '../theme';

// Asked for by its full name: the lint resolver reads the plain name as this same file.
const web = jest.requireActual<typeof phone>('../edges.web');

type Case = [string, typeof phone, string, ViewStyle, ViewStyle, TextStyle, ViewStyle];

// The phone mirrors the start edge itself; a right-to-left page in a browser does not, so the web build
// must name the right edge for the start (text alignment, depth bars, the search icon and its room, stripes).
it.each<Case>([
  [
    'phone',
    phone,
    'left',
    { start: 12 },
    { end: 0 },
    { paddingStart: 40 },
    { borderStartWidth: 3, borderStartColor: C.up },
  ],
  [
    'web',
    web,
    'right',
    { right: 12 },
    { left: 0 },
    { paddingRight: 40 },
    { borderRightWidth: 3, borderRightColor: C.up },
  ],
])('on the %s the start edge is where a Persian line begins', (_where, edges, start, inset, endInset, room, stripe) => {
  expect(edges.START).toBe(start);
  expect(edges.atStart(12)).toEqual(inset);
  expect(edges.atEnd(0)).toEqual(endInset);
  expect(edges.padStart(40)).toEqual(room);
  expect(edges.startStripe(3, C.up)).toEqual(stripe);
});
