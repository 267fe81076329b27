// Cases the property tests found, kept as they were found.
import { screen } from 'expo-router/testing-library';

import { expectSoundScreen, freshStart, open, pass, fuzzScreens, serve } from '../../services/__fuzz__/harness';
import { ok } from '../../services/testing/payloadArbitraries';

const E = encodeURIComponent('فولاد');
/**
 * The smallest quote these cases share; each case spreads it and spoils only the fields it is
 * about.
 */
const LIVE = { symbol: 'فولاد', name: 'فولاد مبارکه', price: { last: 1000, yesterday: 990 } };

// Called once at the top level, ahead of the tests that open screens.
fuzzScreens();

// Each case puts a value of the wrong type where the page expects a text. In the stale case 1e999
// overflows to Infinity in JavaScript, so the time is a number that is not finite.
it.each([
  ['a zone status that is a number', { ...LIVE, zones: { status: 7, fair: 1200 } }],
  ['a sector, board and name that are objects', { ...LIVE, name: { fa: 'x' }, sector: [1], board: {} }],
  [
    'a disclosure whose date and kind are objects',
    { ...LIVE, codal: [{ date: {}, time: [], kind: { a: 1 }, title: 'گزارش', url: 'https://codal.ir/x' }] },
  ],
  ['a stale notice whose moment is an object', { ...LIVE, stale: true, as_of: { date: { y: 1403 }, time: 1e999 } }],
  ['a server time that is a list', { ...LIVE, server_time: ['12:00'], price: { ...LIVE.price, time: {} } }],
])('the stock page draws %s', async (_what, live) => {
  freshStart();
  // The report is malformed in every case as well, with an object as its moment.
  serve({
    [`/api/stock/${E}/live`]: ok(live),
    [`/api/report/${E}`]: ok({ report: { ai: { verdict: 'خرید', at: { d: 1 } }, price: 2 } }),
  });
  const view = await open(`/s/${E}`);
  expectSoundScreen();
  // A page that drew nothing could still count as sound, so the symbol has to be present.
  expect(screen.getAllByText('فولاد').length).toBeGreaterThan(0);
  view.unmount();
});

// The account route answers with a username here, since the papers belong to a signed-in user. The
// wrong types sit at several depths: in a document, in the coverage, in the kinds and in the
// documents of an analysis.
it('my papers draw documents and analyses whose kind, title and moment are objects', async () => {
  freshStart({ signedIn: true });
  serve({
    '/api/me': ok({ username: 'sara' }),
    [`/api/stock/${E}/live`]: ok(LIVE),
    [`/api/me/docs/${E}`]: ok({
      docs: [{ id: 1, title: { t: 1 }, kind_fa: { k: 1 }, period: 'خرید', created: 1710923400 }],
      coverage: [{ state: 'ok', what: {}, detail: [] }],
      kinds: { statement: { label: 'x' } },
      limits: {},
      analyses: [{ version: 1, verdict: 'نگهداری', at: { d: 1 }, docs: [{ title: {} }] }],
    }),
  });
  const view = await open(`/s/${E}`);
  expectSoundScreen();
  view.unmount();
});

// Both bodies come with status 200, so the status alone does not reveal the failure; only parsing
// the text does.
it.each([
  ['cut off', { status: 200, text: '{"symbol":"فولاد","na' }],
  ['a page that is not JSON', { status: 200, text: '<!doctype html><title>portal</title>' }],
])('a poll answered with a body %s keeps the shown quote', async (_what, broken) => {
  freshStart();
  let polls = 0;
  // The counter is raised after the comparison, so the first request gets the good quote and each
  // later one the broken body.
  serve({ [`/api/stock/${E}/live`]: () => (polls++ === 0 ? ok(LIVE) : broken) });
  const view = await open(`/s/${E}`);
  expect(screen.getByText('فولاد مبارکه')).toBeTruthy();
  await pass(15_000);
  // Proves that the broken answer was really requested; without it the last check would pass even
  // if no poll had run.
  expect(polls).toBe(2);
  expect(screen.getByText('فولاد مبارکه')).toBeTruthy();
  view.unmount();
});
