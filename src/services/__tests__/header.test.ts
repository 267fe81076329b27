/*
 * Checks two pure functions that turn service data into header values: the inputs of the status
 * pill, and the text of the unread badge.
 */
import { pillInputs, unreadBadge } from '../header';
import type { LivePayload } from '../payloads';

const live = (fields: object) => fields as LivePayload;

// A fresh answer counts as online even if its own field says false, while a stale copy passes its
// field on. The time is cut to minutes, not rounded: 12:29:59 gives 12:29.
it.each<[string, LivePayload | undefined, boolean, object]>([
  ['no payload yet', undefined, false, { online: undefined, open: undefined, time: undefined }],
  [
    'a fresh answer',
    live({ online: false, market_open: true, as_of: { time: '09:12:30' } }),
    true,
    { online: true, open: true, time: '09:12' },
  ],
  [
    'a stale copy that says online',
    live({ online: true, market_open: false, as_of: { time: '12:29:59' } }),
    false,
    { online: true, open: false, time: '12:29' },
  ],
  [
    'a stale copy that says offline',
    live({ online: false, as_of: { time: '12:29:10' } }),
    false,
    { online: false, open: undefined, time: '12:29' },
  ],
  [
    'a stale copy without the field',
    live({ as_of: {} }),
    false,
    { online: undefined, open: undefined, time: undefined },
  ],
])('tells the pill about %s', (_case, payload, fresh, inputs) => {
  expect(pillInputs(payload, fresh)).toEqual(inputs);
});

it.each<[string, LivePayload | undefined, object]>([
  [
    'a cached copy that says online',
    live({ online: true, market_open: true, as_of: { time: '12:29:59' } }),
    { online: false, open: true, time: '12:29' },
  ],
  ['no copy at all', undefined, { online: false, open: undefined, time: undefined }],
])('after a failed load tells the pill it is offline, with %s', (_case, payload, inputs) => {
  // The third argument marks a failed load and forces `online` to false, overriding the copy's
  // true; the market state and time still come from the copy.
  expect(pillInputs(payload, false, true)).toEqual(inputs);
});

// Only positive numbers give a badge, capped above 99: 99 stays '99' and 100 becomes '99+'. The
// text '7' gives none.
it.each<[unknown, string | undefined]>([
  [undefined, undefined],
  [0, undefined],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [-3, undefined],
  [Number.NaN, undefined],
  ['7', undefined],
])('shows unread %p as %p', (unread, badge) => {
  expect(unreadBadge(unread)).toBe(badge);
});
