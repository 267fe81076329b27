import type { TextStyle, ViewStyle } from 'react-native';

import * as phone from '../fieldEdges';

// The search icon must sit on the side where the field keeps room for it, and that side must be the
// right-hand edge in the browser, which does not mirror start insets in a right-to-left page.
type Edges = { ICON_AT_START: ViewStyle; TEXT_AFTER_ICON: TextStyle };
// Asked for by its full name: the lint resolver reads the plain name as this same file.
const web = jest.requireActual<Edges>('../fieldEdges.web');

const side = (style: object, names: Record<string, string>) =>
  Object.keys(style)
    .map((k) => names[k])
    .filter(Boolean);

const INSET = { start: 'start', end: 'end', left: 'left', right: 'right' };
const PADDING = { paddingStart: 'start', paddingEnd: 'end', paddingLeft: 'left', paddingRight: 'right' };

it.each<[string, Edges, string]>([
  ['phone', phone, 'start'],
  ['web', web, 'right'],
])('%s: the icon and the room kept for it are both on the %s edge', (_, edges, edge) => {
  expect(side(edges.ICON_AT_START, INSET)).toEqual([edge]);
  expect(side(edges.TEXT_AFTER_ICON, PADDING)).toEqual([edge]);
});
