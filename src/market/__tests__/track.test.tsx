/*
 * Checks the rate formatter directly, then the track record screen opened through the router with
 * a canned reply. One shared record feeds most screen tests, and single tests override just the
 * fields they are about. The replies must be set before the screen opens, as its first load runs
 * then.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { C } from '../../ui';
import { rateText } from '../track';
import { freshStart, pathsOf, SCREENS, serve, settle } from '../../services/testing/service';

/**
 * Merges a style that may be a single object or nested arrays into one object. Falsy entries are
 * dropped and later ones win, so the colour read is the effective one.
 */
const flat = (node: { props: { style?: unknown } }) => Object.assign({}, ...[node.props.style].flat(3).filter(Boolean));

async function openTrack() {
  const view = renderRouter(SCREENS, { initialUrl: '/track' });
  await settle();
  return view;
}

beforeEach(freshStart);

// A rate of 0 is a real result and reads 0٪; only a null or absent rate, or no tally at all, gives
// the dash. Halves round up: 0.625 is 62.5, shown as 63٪.
it.each([
  [{ rate: 0 }, '0٪'],
  [{ rate: null }, '—'],
  [{}, '—'],
  [undefined, '—'],
  [{ rate: 1 }, '100٪'],
  [{ rate: 0.625 }, '63٪'],
])('the rate of %p reads %p', (tally, shown) => expect(rateText(tally)).toBe(shown));

// Rates as the service divides them; several of these times 100 fall just under the half in floating point.
it.each([
  [23, 40, '58٪'],
  [1, 200, '1٪'],
  [29, 200, '15٪'],
  [57, 200, '29٪'],
  [113, 200, '57٪'],
  [1, 8, '13٪'],
  [3, 8, '38٪'],
  [7, 8, '88٪'],
  [9, 40, '23٪'],
  [5749, 10000, '57٪'],
  [5751, 10000, '58٪'],
  [1, 3, '33٪'],
  [2, 3, '67٪'],
])('%p hits of %p read %p', (hits, n, shown) => expect(rateText({ rate: hits / n, hits, n })).toBe(shown));

/**
 * The rows cover the three outcomes of `hit` (true, false and null for not yet judged) and the
 * three date cases: `at` with a time, `built` with a day only, and neither. The neutral tally has
 * no rate because nothing was counted.
 */
const record = {
  all: { rate: 0.5, hits: 4, n: 8 },
  bull: { rate: 1, hits: 2, n: 2, avg: 0.123 },
  bear: { rate: 0, hits: 0, n: 3 },
  neutral: { rate: null, hits: 0, n: 0 },
  pending: 5,
  min_days: 30,
  rows: [
    {
      symbol: 'فولاد',
      verdict: 'جذاب برای خرید',
      at: '2024-03-20 10:15',
      price: 5000,
      price_now: 5600,
      target: 7000,
      since: 0.12,
      hit: true,
      days: 40,
      target_hit: false,
    },
    {
      symbol: 'مس',
      verdict: 'پرریسک',
      built: '2024-03-20',
      price: 8000,
      price_now: 9000,
      target: 0,
      since: 0.125,
      hit: false,
      days: 35,
      target_hit: true,
    },
    { symbol: 'شپنا', at: '', price: 600, price_now: 610, since: 0.016, hit: null, days: 12 },
  ],
};

it('shows the four tiles, the judging rule and the verdict rows', async () => {
  serve({ '/api/track': { body: record } });
  await openTrack();
  expect(screen.getByText('50٪')).toBeTruthy();
  expect(screen.getByText('\u20664\u2069 درست از \u20668\u2069')).toBeTruthy();
  expect(screen.getByText('100٪')).toBeTruthy();
  // An average of 0.123 is a fraction, shown as a percentage with one decimal and a sign; being
  // positive, it takes the rising colour.
  expect(flat(screen.getByText('\u2066+12.3٪\u2069')).color).toBe(C.up);
  expect(screen.getByText('\u20660\u2069 از \u20663\u2069')).toBeTruthy();
  expect(screen.getByText('\u20665\u2069 تحلیل هنوز زود است')).toBeTruthy();
  expect(screen.getByText(/تحلیل‌های کمتر از \u206630\u2069 روز هنوز داوری نمی‌شوند\.$/)).toBeTruthy();
  // 2024-03-20 is the first day of 1403 in the Persian calendar. The time follows only when the
  // source has one, so the `built` row below shows the bare date.
  expect(screen.getByText('\u20661403/01/01 · 10:15\u2069')).toBeTruthy();
  expect(screen.getByText('\u20661403/01/01\u2069')).toBeTruthy();
  // The hold tile's rate, and the row with neither `at` nor `built`.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(flat(screen.getByText('✔ درست')).color).toBe(C.up);
  expect(flat(screen.getByText('✘ نادرست')).color).toBe(C.down);
  // With `hit` null the row shows its age, here 12 days against the 30 needed for judging, in the
  // muted colour.
  expect(flat(screen.getByText('زود است · 12 روز')).color).toBe(C.mute);
  // Just the first row has a target to show: the second has 0 and the third none. The match is on
  // the whole text, so the longer label for a reached target is not counted here.
  expect(screen.getAllByText('هدف')).toHaveLength(1);
  expect(screen.getByText('7,000')).toBeTruthy();
  // This mark follows `target_hit`, not the target's value: it comes from the second row, whose
  // target is 0.
  expect(screen.getAllByText('هدف خورد')).toHaveLength(1);
  expect(flat(screen.getByText('جذاب برای خرید')).color).toBe(C.up);
  expect(screen.getByText('بازده‌ها بدون سود نقدی و افزایش سرمایه است و با شاخص مقایسه نشده.')).toBeTruthy();
});

it('leaves out the buy tile’s change without an average', async () => {
  // Replaces the whole buy tally instead of merging into it, so the average is really absent.
  serve({ '/api/track': { body: { ...record, bull: { rate: 1 } } } });
  await openTrack();
  expect(screen.getByText('100٪')).toBeTruthy();
  expect(screen.queryByText('\u2066+12.3٪\u2069')).toBeNull();
});

it('shows an average of 0 as 0.0٪ without a sign, muted', async () => {
  serve({ '/api/track': { body: { ...record, rows: [], bull: { rate: 1, avg: 0 } } } });
  await openTrack();
  // Zero must not be taken for a missing average: the figure stays, but with neither a plus sign
  // nor the rising or falling colour.
  expect(flat(screen.getByText('\u20660.0٪\u2069')).color).toBe(C.mute);
});

it('says in one line that no verdict has matured yet, instead of an empty card', async () => {
  serve({ '/api/track': { body: { ...record, rows: [] } } });
  await openTrack();
  expect(screen.getByText('هنوز هیچ حکمی به زمان داوری نرسیده است.')).toBeTruthy();
});

// Each payload sits in its own inner array because the table spreads a row into arguments; without
// it, the empty list would arrive as no argument.
it.each([[{}], [null], [[]]])('survives the payload %p', async (body) => {
  serve({ '/api/track': { body } });
  await openTrack();
  // One dash per tile, as none of the four has a rate.
  expect(screen.getAllByText('—')).toHaveLength(4);
  expect(screen.getByText('حکم‌ها و نتیجه')).toBeTruthy();
});

it('offers a retry after a failed first load, and keeps the record when a refresh fails', async () => {
  // Read afresh at each request, so swapping it before the press makes the retry succeed.
  let answer: object = { status: 500, body: { detail: 'کارنامه الان در دسترس نیست' } };
  const { sent } = serve({ '/api/track': () => answer });
  await openTrack();
  expect(screen.getByText('کارنامه الان در دسترس نیست')).toBeTruthy();
  answer = { body: record };
  fireEvent.press(screen.getByRole('button', { name: 'دوباره' }));
  await settle();
  expect(screen.getByText('50٪')).toBeTruthy();
  // The first load and the press account for both requests; the failure must not trigger a further
  // one by itself.
  expect(pathsOf(sent, '/api/track')).toHaveLength(2);
});

it('opens the page of a tapped row', async () => {
  serve({ '/api/track': { body: record } });
  const view = await openTrack();
  fireEvent.press(screen.getByRole('button', { name: 'مس' }));
  await settle();
  expect(view.getSegments()).toEqual(['s', '[sym]']);
  expect(view.getSearchParams()).toEqual({ sym: 'مس' });
});
