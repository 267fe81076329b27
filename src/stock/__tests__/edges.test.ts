import { C } from '../../ui';
// The lint resolver picks the web file for both; jest takes the phone one for '../edges'.
// eslint-disable-next-line import/no-duplicates
import * as phone from '../edges';
// eslint-disable-next-line import/no-duplicates
import * as web from '../edges.web';

// The phone mirrors start insets and borders itself; a right-to-left page in a browser does not,
// so the web build must name the right edge for the start (depth bars, stripes of report blocks and coverage rows).
it.each([
  ['phone', phone, { start: 0 }, { end: 0 }, { borderStartWidth: 3, borderStartColor: C.up }],
  ['web', web, { right: 0 }, { left: 0 }, { borderRightWidth: 3, borderRightColor: C.up }],
])('on the %s the start edge is where a Persian line begins', (_where, edges, start, end, stripe) => {
  expect(edges.FROM_START).toEqual(start);
  expect(edges.FROM_END).toEqual(end);
  expect(edges.startStripe(3, C.up)).toEqual(stripe);
});
