/*
 * Feeds the stock page and the private analysis page with answers of the wrong shape and checks
 * that they still draw. Each malformed live payload is combined with malformed report, papers and
 * personal answers for a signed-in user, so that all the cards meet bad data together. A crash
 * would show up as the route's error title.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

import { ROUTE_ERROR_TITLE } from '../../ui';
import { SCREENS, SYM, enc, livePayload, serve } from '../__fixtures__';
import { flush } from '../../services/testing/flush';

/**
 * The first two replace the whole body, while the others keep the expected keys and spoil what is
 * under them. `as never` lets the wrong types past the compiler.
 */
const HOSTILE: [string, unknown][] = [
  ['null body', null],
  ['a list', [1, 2]],
  [
    'nulls in every list',
    livePayload({
      peers: [null],
      codal: [null],
      messages: [null],
      book: [null],
      history: [null],
      intraday: { minutes: [null, null] },
    } as never),
  ],
  [
    'wrong shapes',
    {
      symbol: 5,
      price: 'x',
      book: {},
      peers: {},
      codal: 'x',
      messages: 3,
      ranges: { week: 'x', year: [null] },
      clients: 'x',
      zones: [],
      forecast: { tomorrow: 1, week: 'x' },
      table: 'x',
      as_of: 'x',
      stale: true,
    },
  ],
  ['strings for numbers', livePayload({ price: { last: 'x', yesterday: '5' }, valuation: { float: 'x' } } as never)],
];

const REPORTS: unknown[] = [
  null,
  { job: 'x', report: 'x' },
  {
    report: {
      ai: { sections: [null], risks: [null], watch: [null], docs_review: [null], target: 'x', confidence: 'x' },
    },
  },
];

const PAPERS: unknown[] = [
  null,
  { docs: [null], coverage: [null], kinds: 'x', limits: null, analyses: [null] },
  { docs: 'x', coverage: {}, kinds: [], analyses: [{ docs: 'x' }], job: { status: 'running', pct: 'x' } },
];

const PERSONAL: unknown[] = [null, { watchlist: [null], alerts: [null], kinds: 'x', needs_value: 'x' }];

describe.each(HOSTILE)('a live payload with %s', (_case, live) => {
  // Pairs the lists by index instead of crossing them, which gives three tests per live payload.
  // The remainder makes the shorter PERSONAL list start over: report case 2 uses personal case 0.
  it.each(REPORTS.map((report, i) => [i, report, PAPERS[i % PAPERS.length], PERSONAL[i % PERSONAL.length]]))(
    'is drawn without breaking (report case %p)',
    async (_i, report, papers, personal) => {
      serve(
        {
          [`GET /api/stock/${enc(SYM)}/live`]: { body: live },
          [`GET /api/report/${enc(SYM)}`]: { body: report },
          [`GET /api/me/docs/${enc(SYM)}`]: { body: papers },
          'GET /api/me/data': { body: personal },
        },
        true,
      );
      renderRouter(SCREENS, { initialUrl: `/s/${enc(SYM)}` });
      await flush(2);
      await flush(2);
      expect(screen.queryByText(ROUTE_ERROR_TITLE)).toBeNull();
      // The missing error title alone would also hold for an empty screen; this closing notice
      // proves that the page was really drawn.
      expect(screen.getByText('داده از TSETMC و کدال. هیچ\u200cکدام توصیه\u200cی خرید یا فروش نیست.')).toBeTruthy();
    },
  );
});

// An `ai` that is a list counts as no analysis, like a missing one. In the last row `ai` is an
// object, so the page is drawn and reaches the sources heading despite the bad entries.
it.each([
  [null, 'این تحلیل پیدا نشد.'],
  [{ report: 'x' }, 'این تحلیل پیدا نشد.'],
  [{ report: { ai: [] } }, 'این تحلیل پیدا نشد.'],
  [{ report: { ai: { verdict: {}, docs_review: [null, { id: 3 }] }, docs_used: 'x', sources: [null, 5] } }, 'منابع'],
])('draws the private analysis %p without breaking', async (body, text) => {
  serve({ [`GET /api/me/report/${enc(SYM)}?v=1`]: { body } }, true);
  renderRouter(SCREENS, { initialUrl: `/my/${enc(SYM)}/1` });
  await flush(2);
  expect(screen.queryByText(ROUTE_ERROR_TITLE)).toBeNull();
  expect(screen.getByText(text)).toBeTruthy();
});

// A null body is treated as an empty list of papers, so the card shows its empty text and does not
// vanish.
it('shows the papers card for an answer that is not an object', async () => {
  serve(
    { [`GET /api/stock/${enc(SYM)}/live`]: { body: livePayload() }, [`GET /api/me/docs/${enc(SYM)}`]: { body: null } },
    true,
  );
  renderRouter(SCREENS, { initialUrl: `/s/${enc(SYM)}` });
  await flush(2);
  await flush(2);
  expect(screen.getByText('هنوز مدرکی نگذاشته\u200cای.')).toBeTruthy();
});
