/*
 * Opens the search screen through the router with canned replies per path, then checks both what
 * is drawn and which requests went out. Each test sets its replies before opening, because the
 * live payload is already asked for while the screen opens. Typing sends nothing by itself: fake
 * time has to be moved past the 160 ms wait before an answer can appear. The last group holds on
 * to props objects across a live update to prove which parts were not drawn again.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { LIVE_PERIOD } from '../../services/live';
import type { LivePayload } from '../../services';
import { deferred, type Answer } from '../../services/testing/fakeFetch';
import { Card, Screen } from '../../ui';
import { FULL, tick } from '../__fixtures__/live';
import { NOTHING_FOUND, SEARCH_HINT, SearchHits } from '../SearchHits';
import { freshStart, pass, pathsOf, SCREENS, serve, settle } from '../../services/testing/service';

const FIELD = 'جستجوی نماد یا نام شرکت';
/**
 * Builds the exact path, query included, that the screen is expected to ask for. It serves both as
 * a route key and as the expected request, so a change in encoding, parameter order or the limit
 * of 30 breaks the match.
 */
const q = (text: string) => `/api/search?q=${encodeURIComponent(text)}&n=30`;
/**
 * `more` is spread last, so a test can add fields or override the defaults.
 */
const hit = (symbol: string, more: object = {}) => ({ symbol, last: 1000, chg: 1, ...more });

async function openSearch() {
  const view = renderRouter(SCREENS, { initialUrl: '/search' });
  await settle();
  return view;
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText(FIELD), text);

// Fake timers go in before the render, so the screen's typing wait and live period are both under
// the test's control.
beforeEach(() => {
  freshStart();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('opens with the field focused, the hint and today’s most traded symbols', async () => {
  // Twelve rows against a list of ten: closes run from 100 to 111, so the last row shown is index
  // 9 with close 109, and index 10 must be missing.
  const rows = Array.from({ length: 12 }, (_, i) => ({ sym: `نماد${i}`, name: `شرکت ${i}`, close: 100 + i, chg: 1.5 }));
  serve({ '/api/live': { body: { snapshot: { value_leaders: rows } } } });
  await openSearch();
  expect(screen.getByLabelText(FIELD).props.autoFocus).toBe(true);
  expect(screen.getByText(SEARCH_HINT)).toBeTruthy();
  expect(screen.getByText('پرمعامله‌های امروز')).toBeTruthy();
  expect(screen.getByText('نماد9')).toBeTruthy();
  expect(screen.queryByText('نماد10')).toBeNull();
  expect(screen.getByText('109')).toBeTruthy();
  // U+2066 and U+2069 isolate the number as left-to-right, which keeps the plus sign in place
  // inside Persian text. The match is exact, so the marks are part of what is expected.
  expect(screen.getAllByText('\u2066+1.50٪\u2069')).toHaveLength(10);
});

it('shows the hint alone without a live payload', async () => {
  serve({ '/api/live': 'offline' });
  await openSearch();
  expect(screen.getByText(SEARCH_HINT)).toBeTruthy();
  expect(screen.queryByText('پرمعامله‌های امروز')).toBeNull();
});

it('sends nothing for blanks and keeps the hint', async () => {
  const { sent } = serve({});
  await openSearch();
  type('   ');
  // Far beyond the 160 ms wait, so a request for blanks would have gone out by now.
  await pass(1000);
  expect(pathsOf(sent, '/api/search')).toEqual([]);
  expect(screen.getByText(SEARCH_HINT)).toBeTruthy();
});

it('sends one request for fast typing, 160 ms after the last key, and lists the hits in order', async () => {
  const { sent } = serve({
    [q('فولا')]: {
      body: {
        items: [
          hit('فولاد', { name: 'فولاد مبارکه', sector: 'فلزات', has_report: true }),
          hit('فولاژ', { sector: 'فلزات' }),
          hit('فولای'),
        ],
      },
    },
  });
  await openSearch();
  // The keys fall at 0, 100 and 200 ms. Each one must restart the wait, so the only request is due
  // at 360 ms; a wait that did not restart would fire at 160 ms for an unfinished word.
  type('ف');
  await pass(100);
  type('فو');
  await pass(100);
  // The spaces around the word must be gone from the request, since the route and the expected
  // path hold the trimmed text.
  type(' فولا ');
  // Nothing has answered yet: there is nothing to say "not found" about.
  expect(screen.queryByText(NOTHING_FOUND)).toBeNull();
  // 159 ms and then 1 ms pin the wait from both sides: still silent just before the limit, sent
  // exactly on it.
  await pass(159);
  expect(pathsOf(sent, '/api/search')).toEqual([]);
  await pass(1);
  expect(pathsOf(sent, '/api/search')).toEqual([q('فولا')]);
  expect(screen.getByText('نتیجه‌ها')).toBeTruthy();
  // The pattern allows exactly one character after the stem, so it picks the symbols and skips the
  // longer line with name and sector. Matches come in tree order, which makes this a check of the
  // order too.
  const symbols = screen.getAllByText(/^فولا.$/).map((node) => node.props.children);
  expect(symbols).toEqual(['فولاد', 'فولاژ', 'فولای']);
  expect(screen.getByText('فولاد مبارکه · فلزات')).toBeTruthy();
  // The second hit has a sector but no name, so the sector stands alone without the separator.
  expect(screen.getByText('فلزات')).toBeTruthy();
  expect(screen.getAllByText('تحلیل دارد')).toHaveLength(1);
});

it('drops the late answer of an older query', async () => {
  // Holds the first answer open, so the test decides that it arrives after the newer one.
  const slow = deferred<Answer>();
  serve({
    [q('مس')]: () => slow.promise,
    [q('مسک')]: { body: { items: [hit('مسکن')] } },
  });
  await openSearch();
  type('مس');
  await pass(160);
  type('مسک');
  await pass(160);
  expect(screen.getByText('مسکن')).toBeTruthy();
  slow.resolve({ body: { items: [hit('مسینا')] } });
  // The late answer has to be worked through first; otherwise the check for its absence would pass
  // too early.
  await settle();
  expect(screen.getByText('مسکن')).toBeTruthy();
  expect(screen.queryByText('مسینا')).toBeNull();
});

it('shows the hint at once when the field is emptied during a request, and drops the answer', async () => {
  const slow = deferred<Answer>();
  serve({ [q('وب')]: () => slow.promise });
  await openSearch();
  type('وب');
  await pass(160);
  type('');
  // No time is moved between emptying the field and this check: the hint must not wait out the 160
  // ms.
  expect(screen.getByText(SEARCH_HINT)).toBeTruthy();
  slow.resolve({ body: { items: [hit('وبملت')] } });
  await settle();
  expect(screen.queryByText('وبملت')).toBeNull();
  expect(screen.getByText(SEARCH_HINT)).toBeTruthy();
});

it('keeps the previous hits under the message of a failed search, until a later search answers', async () => {
  serve({
    [q('خود')]: { body: { items: [hit('خودرو')] } },
    [q('خودر')]: { status: 500, body: { detail: 'جستجو الان ممکن نیست' } },
    [q('خ')]: { body: { items: [] } },
  });
  await openSearch();
  type('خود');
  await pass(160);
  type('خودر');
  await pass(160);
  expect(screen.getByText('جستجو الان ممکن نیست')).toBeTruthy();
  expect(screen.getByText('خودرو')).toBeTruthy();
  // Emptying the field does not clear the failure message; only the next answer does, even one
  // with no hits.
  type('');
  expect(screen.getByText('جستجو الان ممکن نیست')).toBeTruthy();
  type('خ');
  await pass(160);
  expect(screen.queryByText('جستجو الان ممکن نیست')).toBeNull();
  expect(screen.getByText(NOTHING_FOUND)).toBeTruthy();
});

it('shows only the message of a failed search, without "not found" under it', async () => {
  serve({ [q('زز')]: { status: 500, body: { detail: 'جستجو الان ممکن نیست' } } });
  await openSearch();
  type('زز');
  await pass(160);
  expect(screen.getByText('جستجو الان ممکن نیست')).toBeTruthy();
  expect(screen.queryByText(NOTHING_FOUND)).toBeNull();
});

it('opens the page of a tapped hit', async () => {
  serve({ [q('شپنا')]: { body: { items: [hit('شپنا')] } } });
  const view = await openSearch();
  type('شپنا');
  await pass(160);
  // Anchored at the start only, because the button's accessible name may go on after the symbol.
  fireEvent.press(screen.getByRole('button', { name: /^شپنا/ }));
  await settle();
  expect(view.getSegments()).toEqual(['s', '[sym]']);
  expect(view.getSearchParams()).toEqual({ sym: 'شپنا' });
});

describe('what a tick draws again while search is open', () => {
  // Copies the fixture through JSON before changing it, so the shared FULL stays as it was for the
  // other tests.
  const indexAlone = (): LivePayload => {
    const next = JSON.parse(JSON.stringify(FULL)) as LivePayload;
    next.snapshot!.overview!.index = 2_099_999;
    return next;
  };
  const topValue = (view: ReturnType<typeof renderRouter>) =>
    view.UNSAFE_getAllByType(Card).find((card) => card.props.title === 'پرمعامله‌های امروز')!;

  // A view that did not render again still holds the props object of its last render.
  it.each([
    ['the index alone', indexAlone, false],
    ['a step that moves the most traded', () => tick(7), true],
  ])(
    '%s: the screen keeps its drawing, the most traded are drawn again only when they moved',
    async (_what, next, moved) => {
      // The route reads this variable at each request, so assigning it later changes what the next
      // live poll gets.
      let body = FULL;
      serve({ '/api/live': () => ({ body }) });
      const view = await openSearch();
      const screenProps = view.UNSAFE_getByType(Screen).props;
      const cardProps = topValue(view).props;
      body = next();
      await pass(LIVE_PERIOD);
      expect(view.UNSAFE_getByType(Screen).props).toBe(screenProps);
      // The same object means the card was not drawn again, so identity must hold exactly when the
      // most traded did not move.
      expect(topValue(view).props === cardProps).toBe(!moved);
      // This figure comes only with the moved step, which shows that the new payload really
      // reached the list.
      expect(screen.queryByText('10,007') !== null).toBe(moved);
    },
  );

  it('with hits shown, a step that moves every list leaves the screen and the hits as drawn', async () => {
    let body = FULL;
    serve({ '/api/live': () => ({ body }), [q('فولا')]: { body: { items: [hit('فولاد')] } } });
    const view = await openSearch();
    type('فولا');
    await pass(160);
    const drawn = () => [view.UNSAFE_getByType(Screen).props, view.UNSAFE_getByType(SearchHits).props];
    const before = drawn();
    body = tick(7);
    await pass(LIVE_PERIOD);
    // Compared by identity, since a redraw with equal values would slip through a deep comparison.
    drawn().forEach((props, i) => expect(props).toBe(before[i]));
  });
});
