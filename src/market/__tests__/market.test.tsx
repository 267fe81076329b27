/*
 * Renders the app's routes at '/' against a fake service and checks the market screen as a user or
 * a screen reader meets it. A test first calls `serve` to fix the answer for each path, seeding
 * `memoryStorage` before that if it needs a cached copy, and then `openMarket` renders and waits
 * for the first answer to settle. Later steps of the feed come from changing the variable that the
 * served function reads and then passing 30 seconds of fake time. Redraws are judged by the
 * identity of props objects, so those tests compare with `toBe` and not by content.
 */
import { act, fireEvent, getDefaultNormalizer, renderRouter, screen, within } from 'expo-router/testing-library';
import { Profiler, type ReactNode } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { Area, HeatMap } from '../../charts';
import { memoryBrowser, memoryStorage } from '../../platform/testing';
import type { LivePayload } from '../../services';
import { deferred, type Answer } from '../../services/testing/fakeFetch';
import { FOOTER as STOCK_FOOTER } from '../../stock';
import { C, Kpi, LivePill, Path, Tape, WhileInView } from '../../ui';
import { FULL, MINIMAL, tick } from '../__fixtures__/live';
import { BOARD_LOST, PHONE_OFFLINE } from '../StaleNotice';
import { freshStart, pass, pathsOf, SCREENS, serve, settle } from '../../services/testing/service';

/**
 * Turns off the trimming and collapsing of spaces that text queries do by default, so the space
 * between a number and its unit is part of the match.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * Merges a style prop into one object. Nested arrays are opened, falsy entries are dropped and a
 * later style overrides an earlier one, as React Native itself resolves them, so a test reads the
 * value that takes effect.
 */
const flat = (node: { props: { style?: unknown } }) => Object.assign({}, ...[node.props.style].flat(3).filter(Boolean));

/**
 * The order matters: the first six titles stand at the top of the page, while the last one comes
 * after four of the optional cards.
 */
const ALWAYS = [
  'شاخص کل',
  'شاخص هم‌وزن',
  'شاخص فرابورس',
  'ارزش معاملات سهام',
  'پول حقیقی امروز',
  'شاخص ترس و طمع',
  'دیده‌بان بازار',
];
/**
 * Also in page order. The first four stand above the last always-shown card and the rest below it,
 * which is where the full-payload test splits this list.
 */
const OPTIONAL = [
  'شاخص کل امروز',
  'نقشه‌ی حرارتی بازار',
  'فرصت‌ها از تحلیل‌های ما',
  'جمع‌بندی AI از بازار امروز',
  'عمق بازار',
  'صف‌ها',
  'اطلاعیه‌های تازه‌ی کدال',
  'شاخص صنایع',
];
const DISCLAIMER = 'عددها و تحلیل‌ها برای آگاهی است و توصیه‌ی خرید یا فروش نیست.';

/**
 * `more` can override `online`, but the snapshot is spread last and is always the one passed in.
 */
const withSnapshot = (snapshot: object, more: LivePayload = {}): LivePayload => ({ online: true, ...more, snapshot });

/**
 * Call `serve` before this: the screen asks for the feed as soon as it renders, and only an answer
 * that is already in place can reach the first settled view.
 */
async function openMarket() {
  const view = renderRouter(SCREENS, { initialUrl: '/' });
  await settle();
  return view;
}

// Timers are faked before any render, so the feed's polling and the notice's clock are scheduled
// on the fake clock and `pass` can move them.
beforeEach(() => {
  freshStart();
  jest.useFakeTimers();
});
// Runs after a failed test too, so fake time does not leak into the next one.
afterEach(() => jest.useRealTimers());

it('shows every card of a full payload, in order, without a notice', async () => {
  serve({ '/api/live': { body: FULL } });
  await openMarket();
  const titles = [...ALWAYS.slice(0, 6), ...OPTIONAL.slice(0, 4), ALWAYS[6], ...OPTIONAL.slice(4)];
  // The pattern is anchored at both ends, so the title of the main index tile does not also match
  // the longer title of the day's chart. Matches come back in tree order, which makes the
  // comparison a check of the cards' order as well as their presence.
  const shown = screen.getAllByText(new RegExp(`^(${titles.join('|')})$`)).map((node) => node.props.children);
  expect(shown).toEqual(titles);
  expect(screen.getByText(DISCLAIMER)).toBeTruthy();
  expect(screen.getByText('داده از TSETMC و کدال · \u20661403/07/01 12:29\u2069')).toBeTruthy();
  expect(screen.queryByText(/عددهای این صفحه مال/)).toBeNull();
  // 12 screener rows of 14, 8 picks of 10, 10 disclosures of 12.
  expect(screen.getAllByText(/^شرکت /)).toHaveLength(12);
  expect(screen.getAllByText(/ گزارش فعالیت ماهانه \d+$/)).toHaveLength(10);
  expect(screen.getByText('2,012,345')).toBeTruthy();
  expect(screen.getByText('\u2066+12,400\u2069 واحد')).toBeTruthy();
  expect(screen.getByText('21,345.7')).toBeTruthy();
  expect(screen.getByText('\u2066+25.5\u2069 واحد')).toBeTruthy();
  expect(screen.getByText('کل بازار 9.8 همت · 412,345 معامله')).toBeTruthy();
  expect(screen.getByText('\u2066+12٪\u2069 ارزش معاملات')).toBeTruthy();
  expect(screen.getByText('\u2066+20٪\u2069')).toBeTruthy();
  expect(screen.getByText('بازار با 3 درصد رشد بسته شد')).toBeTruthy();
});

it('shows only the always-shown cards for a snapshot with nothing in it', async () => {
  serve({ '/api/live': { body: MINIMAL } });
  await openMarket();
  // The snapshot is empty but present, so the page is drawn; the cards with nothing to show must
  // leave no title behind.
  for (const title of ALWAYS) expect(screen.getByText(title)).toBeTruthy();
  for (const title of OPTIONAL) expect(screen.queryByText(title)).toBeNull();
  expect(screen.getByText(DISCLAIMER)).toBeTruthy();
  expect(screen.getByText('ورود')).toBeTruthy();
  expect(screen.getByText('خنثی')).toBeTruthy();
});

it('survives lists and objects of the wrong shape', async () => {
  // Each field has a type the screen does not expect: an array for an object, a string or a number
  // for a list, null among the entries. The one usable row after a null shows that bad entries are
  // dropped singly, without losing the list around them.
  const broken = {
    overview: [],
    index_day: 'x',
    sectors: [null, 3],
    value_leaders: [null, { sym: 'فولاد' }],
    tape: {},
    breadth: 7,
    sector_index: [null],
  };
  // The cast lets the malformed body past the payload type, since the point is data that the types
  // rule out.
  serve({ '/api/live': { body: { snapshot: broken, picks: [null], codal: 'x', brief: [], series: [null] } as never } });
  await openMarket();
  expect(screen.getByText('فولاد')).toBeTruthy();
  expect(screen.queryByText('عمق بازار')).toBeNull();
  expect(screen.queryByText('جمع‌بندی AI از بازار امروز')).toBeNull();
});

describe('stale-data notice', () => {
  it('blames the board when the service answers with online false', async () => {
    // The answer itself arrives, so the phone is connected; only the flag inside it says that the
    // board is not.
    serve({ '/api/live': { body: { ...FULL, online: false } } });
    await openMarket();
    expect(screen.getByText('\u20661403/07/01\u2069 ساعت \u206612:29\u2069')).toBeTruthy();
    expect(screen.getByText(/اتصال به تابلوی بورس الان برقرار نیست/)).toBeTruthy();
    expect(screen.queryByText(/اینترنت گوشی/)).toBeNull();
  });

  it('blames the phone while only the cached copy is there, and goes when a live answer comes', async () => {
    // JSON.stringify leaves out a key whose value is undefined, so the stored copy has no `as_of`
    // and the notice must take its date and time from the snapshot.
    memoryStorage.values.set('tarvik.live', JSON.stringify({ ...FULL, as_of: undefined }));
    // Holding the answer open keeps the screen between a cached copy and a reply. The same promise
    // is resolved below to show the notice going away.
    const answer = deferred<Answer>();
    serve({ '/api/live': () => answer.promise });
    await openMarket();
    expect(screen.getByText('\u20661403/07/01\u2069 ساعت \u206612:29\u2069')).toBeTruthy();
    expect(screen.getByText(/اینترنت گوشی به تارویک وصل نیست/)).toBeTruthy();
    await act(async () => answer.resolve({ body: { ...FULL } }));
    expect(screen.queryByText(/عددهای این صفحه مال/)).toBeNull();
  });

  it('blames the phone after a failed request, whatever online says', async () => {
    // The stored `online: true` describes the moment the copy was made, so it must not stop the
    // notice once a request has failed.
    memoryStorage.values.set('tarvik.live', JSON.stringify({ ...FULL, online: true }));
    serve({ '/api/live': 'offline' });
    await openMarket();
    expect(screen.getByText(/اینترنت گوشی به تارویک وصل نیست/)).toBeTruthy();
  });

  it('says how old the numbers are by their own stamp, not by when the copy arrived, and counts on', async () => {
    // The stamp, 12:29 in Tehran on Dec 21, is 08:59 UTC, and the clock reads 09:00 UTC on Dec 23.
    // That is 48 hours and one minute, just enough for two full days.
    jest.setSystemTime(Date.UTC(2026, 11, 23, 9, 0, 0));
    // The copy reached the phone two minutes ago; its numbers are of two days before (1405/10/02 is Dec 23).
    memoryStorage.values.set(
      'tarvik.live',
      JSON.stringify({ ...FULL, online: true, as_of: { date: '1405/09/30', time: '12:29:40' } }),
    );
    // This arrival time would give an age of two minutes, so a notice that counted from it would
    // fail both the expected text and the check for minutes below.
    memoryStorage.values.set('tarvik.liveAt', String(Date.UTC(2026, 11, 23, 8, 58, 0)));
    serve({ '/api/live': 'offline' });
    await openMarket();
    expect(screen.getByText(/ \(2 روز پیش\) است\. اینترنت گوشی/)).toBeTruthy();
    expect(screen.queryByText(/دقیقه پیش|همین حالا/)).toBeNull();
    // Setting the system time moves the clock but fires no timers. The minute passed afterwards
    // lets the screen's own timer run and read the new time, now 72 hours and a minute after the
    // stamp.
    jest.setSystemTime(Date.UTC(2026, 11, 24, 9, 0, 0));
    await pass(60_000);
    expect(screen.getByText(/ \(3 روز پیش\) است\. اینترنت گوشی/)).toBeTruthy();
  });

  it('keeps the arrival time of each good answer beside the copy', async () => {
    // The clock is set by hand so that the stored value, milliseconds written as a string, can be
    // compared exactly.
    jest.setSystemTime(Date.UTC(2026, 11, 23, 9, 0, 0));
    serve({ '/api/live': { body: FULL } });
    await openMarket();
    expect(memoryStorage.values.get('tarvik.liveAt')).toBe(String(Date.UTC(2026, 11, 23, 9, 0, 0)));
  });

  // Both texts begin with a space because they continue the sentence that names the date, the time
  // and the age.
  it('ends in one of its two texts', () => {
    expect(BOARD_LOST).toBe(' است. اتصال به تابلوی بورس الان برقرار نیست؛ خودکار دوباره وصل می‌شود.');
    expect(PHONE_OFFLINE).toBe(' است. اینترنت گوشی به تارویک وصل نیست.');
  });
});

describe('before the first snapshot', () => {
  it('shows the error card, whose retry reloads the feed', async () => {
    // The served function reads this variable at each request, so assigning a new value changes
    // what the retry receives without calling `serve` again.
    let answer: Answer = 'offline';
    const { sent } = serve({ '/api/live': () => answer });
    await openMarket();
    expect(screen.getByText('به سرور تارویک وصل نشد؛ اینترنت را بررسی کن')).toBeTruthy();
    answer = { body: FULL };
    fireEvent.press(screen.getByRole('button', { name: 'دوباره' }));
    await settle();
    // Two requests: the failed first one and the retry. A retry that only redrew the card would
    // leave one.
    expect(pathsOf(sent, '/api/live')).toHaveLength(2);
    expect(screen.getByText('دیده‌بان بازار')).toBeTruthy();
  });

  it('shows the loading view while nothing has come', async () => {
    // Each request gets a promise that nobody resolves, so the screen has neither data nor an
    // error to show.
    serve({ '/api/live': () => deferred<Answer>().promise });
    await openMarket();
    expect(screen.getByText('در حال خواندن…')).toBeTruthy();
  });
});

it('reloads the feed on pull-to-refresh', async () => {
  const { sent } = serve({ '/api/live': { body: FULL } });
  const view = await openMarket();
  // The handler is called directly, as no real pull gesture exists in the test renderer; `act`
  // lets the state changes it starts be applied before the requests are counted.
  await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
  expect(pathsOf(sent, '/api/live')).toHaveLength(2);
});

describe('main index today', () => {
  // An index of 100 with a change of 4 puts yesterday at 96, the base the chart is expected to
  // receive.
  const day = (points: [string, number][]) =>
    withSnapshot({ overview: { index: 100, index_chg: 4 }, index_day: points.map(([t, v]) => ({ t, v })) });

  it('uses the points from 08:45 to 12:35, both included, with yesterday as the base', async () => {
    serve({
      '/api/live': {
        body: day([
          ['08:44', 1],
          ['08:45', 2],
          ['12:35', 3],
          ['12:36', 4],
        ]),
      },
    });
    const view = await openMarket();
    expect(screen.getByText('شاخص کل امروز')).toBeTruthy();
    const area = view.UNSAFE_getByType(Area);
    expect(area.props.points).toEqual([2, 3]);
    expect(area.props.base).toBe(96);
  });

  it('places five minutes of points at their minutes on the session axis, not across the whole of it', async () => {
    serve({
      '/api/live': {
        body: day([
          ['08:45', 10],
          ['08:46', 11],
          ['08:47', 12],
          ['08:48', 11],
          ['08:49', 13],
        ]),
      },
    });
    const view = await openMarket();
    const area = view.UNSAFE_getByType(Area);
    // 230 minutes from 08:45 to 12:35: the fifth minute is 4/230 of the way.
    expect(area.props.at).toEqual([0, 1, 2, 3, 4].map((m) => m / 230));
    // Picks the curve out of the chart's paths: it starts with a move and is left open, while a
    // filled shape closes with Z. If no path fits, the text becomes 'undefined', `lastX` is NaN
    // and the comparison below fails, so a missing line cannot pass.
    const line = String(
      area
        .findAllByType(Path)
        .map((p) => String(p.props.d))
        .find((d) => d.startsWith('M') && !d.endsWith('Z')),
    );
    // Takes the x of the last line segment. Spread evenly over the chart, the fifth point would
    // lie at the far end; placed by its minute it is under 2% of the way along.
    const lastX = Number(/L([\d.]+),[\d.]+$/.exec(line)?.[1]);
    expect(lastX).toBeLessThan(10);
    expect(screen.getByText('08:45')).toBeTruthy();
    expect(screen.getByText('12:35')).toBeTruthy();
  });

  // Only the 10:00 point lies in the window. One level cannot make a curve, so the card goes,
  // while the tile is still handed that single level.
  it('is hidden with a single point inside the window, and the first tile’s sparkline is empty', async () => {
    serve({
      '/api/live': {
        body: day([
          ['08:44', 1],
          ['10:00', 2],
          ['12:36', 4],
        ]),
      },
    });
    const view = await openMarket();
    expect(screen.queryByText('شاخص کل امروز')).toBeNull();
    const tile = view.UNSAFE_getAllByType(Kpi).find((k) => k.props.title === 'شاخص کل')!;
    expect(tile.props.spark).toEqual([2]);
  });
});

describe('individuals’ money tile', () => {
  const tileOf = async (retail: number) => {
    // The series stays positive in both tests. A red sparkline in the outflow test can therefore
    // come only from the sign of today's `retail_net`, not from the points being drawn.
    serve({ '/api/live': { body: withSnapshot({ retail_net: retail }, { series: [{ retail: 1 }, { retail: 2 }] }) } });
    const view = await openMarket();
    return view.UNSAFE_getAllByType(Kpi).find((k) => k.props.title === 'پول حقیقی امروز')!;
  };

  it('reads 0 as an inflow of 0 toman, muted, with a green sparkline', async () => {
    const tile = await tileOf(0);
    expect(screen.getByText('ورود')).toBeTruthy();
    expect(flat(screen.getByText('ورود')).color).toBe(C.mute);
    // A plain 0 can appear elsewhere on the page, so the tile's amount is found by its font size.
    expect(flat(screen.getAllByText('0').find((n) => flat(n).fontSize === 19)!).color).toBe(C.mute);
    expect(tile.props.sparkColor).toBe(C.up);
  });

  // Ten rials make one toman: 20,000,000,000 rials are 2,000,000,000 toman, shown as 2 with the
  // billion unit. The sign is carried by the outflow word and the colour, not by a minus.
  it('reads −20,000,000,000 rials as an outflow of 2 billion toman in red', async () => {
    const tile = await tileOf(-20_000_000_000);
    expect(flat(screen.getByText('خروج')).color).toBe(C.down);
    const amount = screen.getByText('2');
    expect(flat(amount)).toMatchObject({ color: C.down, fontSize: 19 });
    expect(flat(screen.getByText('میلیارد ت')).color).toBe(C.down);
    expect(tile.props.sparkColor).toBe(C.down);
  });
});

describe('screener', () => {
  // Amounts are in rials and are shown in toman, a tenth of them: 150,000,000,000 gives 15 B,
  // 30,000,000,000,000 gives 3.0 H and 5,000,000,000 gives 500 M. Each list has its own symbols,
  // so a text found after a tab press can only belong to the chosen list.
  const screener = withSnapshot({
    value_leaders: [
      { sym: 'الف', name: 'یک', last: null, close: 1234, lchg: null, chg: 1.5, value: 150_000_000_000 },
      { sym: 'ب', name: 'دو', last: 10, value: 30_000_000_000_000 },
      { sym: 'پ', name: 'سه', last: 10, value: 5_000_000_000 },
    ],
    buy_queues: [{ sym: 'ت', name: 'چهار', last: 10, bq: -150_000_000_000, retail_net: 5 }],
    smart: [{ sym: 'ث', name: 'پنج', last: 10, retail_net: -30_000_000_000_000 }],
  });

  it('shows every value amount with its unit: H, B and M', async () => {
    serve({ '/api/live': { body: screener } });
    await openMarket();
    expect(screen.getByText('15 B')).toBeTruthy();
    expect(screen.getByText('3.0 H')).toBeTruthy();
    expect(flat(screen.getByText('500 M')).color).toBe(C.mute);
    // The first row has no last price or live change, so the close and its change, 1,234 and 1.5,
    // fill the columns.
    expect(screen.getByText('1,234')).toBeTruthy();
    expect(flat(screen.getByText('\u2066+1.50٪\u2069')).color).toBe(C.up);
    expect(screen.getByText('ارزش')).toBeTruthy();
    expect(screen.getByText('H = همت · B = میلیارد تومان · M = میلیون تومان')).toBeTruthy();
  });

  it('retitles the fourth column by the chosen list and colours only the retail lists by sign', async () => {
    serve({ '/api/live': { body: screener } });
    await openMarket();
    fireEvent.press(screen.getByRole('tab', { name: 'صف خرید' }));
    expect(screen.getByText('صف')).toBeTruthy();
    // The queue amount is negative and still muted, which shows that this column is not coloured
    // by sign. Only the number sits inside the isolate, with the unit after it, so the spacing is
    // matched exactly.
    expect(flat(screen.getByText('\u2066-15\u2069 B', exact)).color).toBe(C.mute);
    fireEvent.press(screen.getByRole('tab', { name: 'پول هوشمند' }));
    expect(screen.getByText('حقیقی')).toBeTruthy();
    expect(flat(screen.getByText('\u2066-3.0\u2069 H', exact)).color).toBe(C.down);
  });

  // On the phone a row is one element: its name begins with the symbol and names every column, with the
  // amount's letters said as the words they stand for.
  it.each([
    ['پرمعامله‌ها', 'الف، یک: آخرین 1,234 ریال، تغییر مثبت 1.50 درصد، ارزش معاملات 15 میلیارد تومان'],
    ['پرمعامله‌ها', 'ب، دو: آخرین 10 ریال، تغییر نامشخص، ارزش معاملات 3.0 همت'],
    ['پرمعامله‌ها', 'پ، سه: آخرین 10 ریال، تغییر نامشخص، ارزش معاملات 500 میلیون تومان'],
    ['صف خرید', 'ت، چهار: آخرین 10 ریال، تغییر نامشخص، صف خرید منفی 15 میلیارد تومان'],
    ['پول هوشمند', 'ث، پنج: آخرین 10 ریال، تغییر نامشخص، پول حقیقی منفی 3.0 همت'],
  ])('in the list %p reads a row as %p', async (list, phrase) => {
    serve({ '/api/live': { body: screener } });
    await openMarket();
    // For the first three cases this presses the list that is already open, which must leave it
    // open.
    fireEvent.press(screen.getByRole('tab', { name: list }));
    const row = screen.getByRole('button', { name: phrase });
    // Finding the phrase on the element that carries the row's test id shows that the label
    // belongs to the whole row and not to a text inside it.
    expect(row.props.testID).toBe('stock-row');
  });

  it('keeps the chosen list and the open brief across the feed’s ticks', async () => {
    let n = 0;
    // The counter gives each answer a new time, 12:30 first and 12:31 next. The footer's 12:31
    // below proves that a second answer was really drawn, so the kept tab and the open brief have
    // survived a tick and not merely a wait.
    serve({ '/api/live': () => ({ body: { ...FULL, snapshot: { ...FULL.snapshot, time: `12:3${n++}` } } }) });
    await openMarket();
    fireEvent.press(screen.getByRole('tab', { name: 'بیشترین افت' }));
    fireEvent.press(screen.getByRole('button', { name: 'ادامه‌ی جمع‌بندی ←' }));
    expect(screen.getByText('ورود پول حقیقی ادامه داشت.')).toBeTruthy();
    await pass(30_000);
    expect(screen.getByText('داده از TSETMC و کدال · \u20661403/07/01 12:31\u2069')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'بیشترین افت' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('ورود پول حقیقی ادامه داشت.')).toBeTruthy();
    expect(screen.getByText('بستن')).toBeTruthy();
  });
});

describe('what a tick draws again', () => {
  // The JSON round trip makes a new object of every part, as a parsed answer would be. Parts with
  // equal content no longer share identity with `FULL`, so a view that compared references alone
  // would draw again.
  const indexAlone = (): LivePayload => {
    const next = JSON.parse(JSON.stringify(FULL)) as LivePayload;
    next.snapshot!.overview!.index = 2_099_999;
    return next;
  };
  const tileOf = (view: ReturnType<typeof renderRouter>, title: string) =>
    view.UNSAFE_getAllByType(Kpi).find((k) => k.props.title === title)!;

  it('the index alone leaves every tile’s sparkline undrawn: their points did not move', async () => {
    let body = FULL;
    serve({ '/api/live': () => ({ body }) });
    const view = await openMarket();
    const lines = () =>
      view
        .UNSAFE_getAllByType(Kpi)
        .flatMap((tile) => tile.findAllByType(Path))
        .map((path) => path.props);
    const before = lines();
    // Without this check the loop at the end would pass on an empty list of paths.
    expect(before.length).toBeGreaterThanOrEqual(4);
    body = indexAlone();
    await pass(30_000);
    expect(screen.getByText('2,099,999')).toBeTruthy();
    // `toBe` asks for the very same props object. Equal coordinates in a new object would mean
    // that the line was rendered again.
    lines().forEach((props, i) => expect(props).toBe(before[i]));
  });

  // A view that did not render again still holds the props object of its last render.
  it.each([
    ['the index alone', indexAlone, '2,099,999'],
    ['a step in which the lists move', () => tick(7), '2,012,415'],
  ])('%s: the scroll view, the pill, the ticker and the still tiles keep their drawing', async (_what, next, index) => {
    let body = FULL;
    serve({ '/api/live': () => ({ body }) });
    const view = await openMarket();
    // Reads the props afresh at each call, so the same function gives the state before and after
    // the step, in an order that lets the two lists be compared by position.
    const frame = () => [
      view.UNSAFE_getByType(ScrollView).props,
      view.UNSAFE_getByType(LivePill).props,
      view.UNSAFE_getByType(Tape).props,
      tileOf(view, 'ارزش معاملات سهام').props,
    ];
    const before = frame();
    const indexTile = tileOf(view, 'شاخص کل').props;
    body = next();
    await pass(30_000);
    expect(screen.getByText(index)).toBeTruthy();
    // The counterpart of the check below: the tile that shows the index must hold new props. It
    // proves that the step reached the tree and that a redraw is visible to this method.
    expect(tileOf(view, 'شاخص کل').props).not.toBe(indexTile);
    frame().forEach((props, i) => expect(props).toBe(before[i]));
  });
});

describe('cards out of view', () => {
  const FOOTER_AT = (time: string) => `داده از TSETMC و کدال · \u20661403/07/01 ${time}\u2069`;
  // The shape of a React Native layout event. The test renderer measures nothing, so positions
  // exist only where a test sends them.
  const layout = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: 390, height } } });
  // The scroll view 800 px tall, its cards 600 px each one below the other: the first screen holds the index
  // tiles and the day's chart, the heat map starts at 1,200 px.
  async function laidOut() {
    let body = FULL;
    serve({ '/api/live': () => ({ body }) });
    const view = await openMarket();
    const scroller = view.UNSAFE_getByType(ScrollView);
    fireEvent(scroller, 'layout', layout(0, 800));
    // The parts come in page order and the event goes to the first child of each one. The part at
    // index i starts at i × 600, so 0 and 600 begin within the 800 px view and the heat map, at
    // index 2, does not.
    view
      .UNSAFE_getAllByType(WhileInView)
      .forEach((part, i) => fireEvent(part.children[0] as never, 'layout', layout(i * 600, 600)));
    const heat = () => view.UNSAFE_getByType(HeatMap).props;
    // `step` only replaces the body for the next request. Nothing changes on screen until the test
    // passes the 30 seconds after which the feed asks again.
    return { view, scroller, heat, step: (next: LivePayload) => (body = next) };
  }
  const scrollTo = (scroller: ReturnType<typeof screen.UNSAFE_getByType>, y: number) =>
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y } } });

  it('keep their drawing through a step, while the cards in view take it', async () => {
    const { heat, step } = await laidOut();
    const before = heat();
    step(tick(7));
    await pass(30_000);
    expect(screen.getByText('2,012,415')).toBeTruthy();
    expect(heat()).toBe(before);
    // The footer still says 12:29 although the new step is 12:36: it lies below the view and holds
    // its old drawing just as the heat map does.
    expect(screen.getByText(FOOTER_AT('12:29'))).toBeTruthy();
  });

  it('draw the newest step as they come into view, and keep it when they leave again', async () => {
    const { scroller, heat, step } = await laidOut();
    const first = heat();
    step(tick(7));
    await pass(30_000);
    // No new answer comes between this scroll and the next check, so the drawing that appears must
    // come from the step already received while the card was out of view.
    scrollTo(scroller, 1200);
    const drawn = heat();
    expect(drawn).not.toBe(first);
    expect(drawn.sectors[0].chg).toBeCloseTo(3.07);
    expect(screen.getByText(FOOTER_AT('12:29'))).toBeTruthy();
    // The view now covers 5,400 to 6,200 px. That brings in the footer, which catches up to 12:36,
    // and leaves the heat map, which ends at 1,800 px, far above.
    scrollTo(scroller, 5400);
    expect(screen.getByText(FOOTER_AT('12:36'))).toBeTruthy();
    step(tick(8));
    await pass(30_000);
    // The card holds the drawing from its last time in view, neither falling back to the first one
    // nor taking step 8, while the visible footer moves on to 12:37.
    expect(heat()).toBe(drawn);
    expect(screen.getByText(FOOTER_AT('12:37'))).toBeTruthy();
  });

  // No layout events are sent here. With positions unknown the cards must count as in view, or a
  // page that was never measured would stay on old numbers.
  it('are all drawn while the scroll view has not been laid out', async () => {
    let body = FULL;
    serve({ '/api/live': () => ({ body }) });
    const view = await openMarket();
    const before = view.UNSAFE_getByType(HeatMap).props;
    body = tick(7);
    await pass(30_000);
    expect(view.UNSAFE_getByType(HeatMap).props).not.toBe(before);
    expect(screen.getByText(FOOTER_AT('12:36'))).toBeTruthy();
  });
});

describe('the order in which a step reaches the screen', () => {
  // The main index, a tile that follows it, and the footer below the first screen, before and after.
  const step = (): LivePayload => {
    const next = tick(7);
    next.snapshot!.overview!.eq = 1_234_567;
    return next;
  };
  const FOOTER = 'داده از TSETMC و کدال · \u20661403/07/01 12:36\u2069';

  it('draws the main index first, then the rest of the first screen, then the cards below it', async () => {
    let body = FULL;
    serve({ '/api/live': () => ({ body }) });
    // Stays false through the first load, so the log holds only the commits that follow the step.
    let watching = false;
    const drawings: string[] = [];
    const has = (text: string) => screen.queryAllByText(text, exact).length > 0;
    // Each commit of the tree: which of the three new numbers it holds.
    const onRender = () => {
      if (!watching) return;
      // A number not yet on screen leaves the word 'false' in its place, which gives a commit with
      // none of them the text 'false false false'.
      drawings.push([has('2,012,415') && 'index', has('1,234,567') && 'tile', has(FOOTER) && 'footer'].join(' '));
    };
    // Renders here and not through `openMarket` because the profiler has to wrap the whole tree
    // from the start.
    renderRouter(SCREENS, {
      initialUrl: '/',
      wrapper: ({ children }: { children: ReactNode }) => (
        <Profiler id="market" onRender={onRender}>
          {children}
        </Profiler>
      ),
    });
    await settle();
    watching = true;
    body = step();
    await pass(30_000);
    // Commits that hold none of them yet (the refresh state, the clock) are left out.
    const states = drawings.filter((state, i) => state !== drawings[i - 1] && state !== 'false false false');
    // Each state adds one number to the one before. Drawing everything in a single commit would
    // leave only the last entry and fail.
    expect(states).toEqual(['index false false', 'index tile false', 'index tile footer']);
  });
});

describe('brief', () => {
  it('with only a headline and a summary still offers the toggle, and expanding adds nothing more', async () => {
    serve({ '/api/live': { body: withSnapshot({}, { brief: { headline: 'سر', summary: 'متن' } }) } });
    const view = await openMarket();
    // Folded, the summary is limited to five lines; unfolded, the limit is removed altogether and
    // not just raised.
    expect(screen.getByText('متن').props.numberOfLines).toBe(5);
    fireEvent.press(screen.getByRole('button', { name: 'ادامه‌ی جمع‌بندی ←' }));
    expect(screen.getByText('متن').props.numberOfLines).toBeUndefined();
    expect(screen.queryByText('پول')).toBeNull();
    expect(screen.queryByText('ریسک‌ها')).toBeNull();
    expect(view.toJSON()).toBeTruthy();
  });

  it('shows its four sections in order when expanded', async () => {
    serve({ '/api/live': { body: FULL } });
    await openMarket();
    expect(screen.queryByText('ریسک‌ها')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'ادامه‌ی جمع‌بندی ←' }));
    const titles = screen.getAllByText(/^(پول|صنعت‌ها|ریسک‌ها|جلسه‌ی بعد)$/);
    expect(titles.map((t) => t.props.children)).toEqual(['پول', 'صنعت‌ها', 'ریسک‌ها', 'جلسه‌ی بعد']);
    // The matches are in page order, so index 2 is the risks title and index 3 the next-session
    // title.
    expect(flat(titles[2]).color).toBe(C.down);
    expect(flat(titles[3]).color).toBe(C.cyan);
  });
});

it('reads a pick as one phrase: symbol and verdict, price and fair value in rials, the way to fair value', async () => {
  serve({
    '/api/live': {
      body: withSnapshot({}, { picks: [{ sym: 'الف', status: 'خرید', price: 5_000, fair: 6_250, upside: 0.25 }] }),
    },
  });
  await openMarket();
  expect(
    screen.getByRole('button', {
      name: 'الف، خرید: قیمت 5,000 ریال، ارزش منصفانه 6,250 ریال، تا منصفانه مثبت 25 درصد',
    }),
  ).toBeTruthy();
});

it('reads the breadth rising first, as a right-to-left reader meets it, with words for the triangles', async () => {
  serve({ '/api/live': { body: FULL } });
  await openMarket();
  const counts = screen.getByTestId('breadth-counts');
  expect(counts.props.accessibilityLabel).toBe('رشد 312 نماد، بی‌تغییر 58، افت 401 نماد');
  // Being accessible as a whole makes the box one stop for a screen reader, which then speaks the
  // label instead of the triangles inside.
  expect(counts.props.accessible).toBe(true);
  // The reader's order is the boxes' order; they are drawn from the right edge, so falling stays at the left.
  expect(
    within(counts)
      .getAllByText(/\d/)
      .map((node) => node.props.children),
  ).toEqual(['▲ 312', '58 بی‌تغییر', '▼ 401']);
  // With the direction fixed to left-to-right, the reversed row puts its first child at the right
  // edge. Changing only one of the two would swap the sides while the spoken order stayed the
  // same.
  expect(flat(counts)).toMatchObject({ direction: 'ltr', flexDirection: 'row-reverse' });
  expect(screen.getByLabelText('در سقف دامنه 44 نماد')).toBeTruthy();
  expect(screen.getByLabelText('در کف دامنه 71 نماد')).toBeTruthy();
});

it('reads each side of the queues as one element, its amount in full words', async () => {
  serve({ '/api/live': { body: FULL } });
  await openMarket();
  expect(screen.getByLabelText('صف خرید، 35 نماد: 120 میلیارد تومان').props.accessible).toBe(true);
  expect(screen.getByLabelText('صف فروش، 92 نماد: 480 میلیارد تومان').props.accessible).toBe(true);
});

it('colours a pick whose status holds both words as a buy', async () => {
  // The status names sell before buy, so the colour cannot come from whichever word is found
  // first: the buy word has to win.
  serve({ '/api/live': { body: withSnapshot({}, { picks: [{ sym: 'الف', status: 'فروش نه، خرید', upside: 0.2 }] }) } });
  await openMarket();
  expect(flat(screen.getByText('فروش نه، خرید')).color).toBe(C.up);
});

describe('Codal feed', () => {
  const feed = withSnapshot(
    {},
    {
      codal: [
        {
          sym: 'فولاد',
          title: 'صورت ۱۴۰۳',
          kind: 'مالی',
          date: '1403/07/01',
          time: '12:00',
          url: 'https://codal.example/1',
          important: true,
        },
      ],
    },
  );

  it('opens the stock page from the symbol, not the browser', async () => {
    serve({ '/api/live': { body: feed } });
    const view = await openMarket();
    expect(flat(screen.getByText('فولاد')).color).toBe(C.amber);
    // The symbol sits inside a row that is itself a link. The empty browser list below shows that
    // this press does not also trigger the row.
    fireEvent.press(screen.getByText('فولاد'));
    await settle();
    expect(memoryBrowser.opened).toEqual([]);
    expect(view.getSegments()).toEqual(['s', '[sym]']);
    expect(view.getSearchParams()).toEqual({ sym: 'فولاد' });
  });

  it('opens the disclosure in the in-app browser from the rest of the row', async () => {
    serve({ '/api/live': { body: feed } });
    const view = await openMarket();
    expect(screen.getByText('مالی · \u20661403/07/01 12:00\u2069')).toBeTruthy();
    // The link's spoken name begins with the symbol followed by a space, which tells the row apart
    // from the symbol's own element.
    fireEvent.press(screen.getByRole('link', { name: /^فولاد\s/ }));
    await settle();
    expect(memoryBrowser.opened).toEqual([
      { url: 'https://codal.example/1', colours: { toolbar: C.panel, controls: C.cyan } },
    ]);
    // The disclosure opens over the app, so the route must still be the dashboard when the browser
    // closes.
    expect(view.getPathname()).toBe('/');
  });

  it('writes only the time of a disclosure that has no kind, with no separator before it', async () => {
    const untyped = withSnapshot({}, { codal: [{ sym: 'فولاد', title: 'آگهی', date: '1403/07/01', time: '12:05' }] });
    serve({ '/api/live': { body: untyped } });
    await openMarket();
    expect(screen.getByText('\u20661403/07/01 12:05\u2069')).toBeTruthy();
  });
});

it('lists sector indices from the highest change to the lowest', async () => {
  serve({
    '/api/live': {
      body: withSnapshot({
        sector_index: [
          { name: 'خودرو', pct: 1.2 },
          { name: 'بانک', pct: -0.4 },
          { name: 'فلزات', pct: 3.0 },
        ],
      }),
    },
  });
  await openMarket();
  // Other cards show percentages too. The filter keeps those with one digit and one decimal, and
  // the last three are taken because the sector card comes after the others.
  const changes = screen
    .getAllByText(/٪\u2069$/)
    .map((n) => n.props.children)
    .filter((t: string) => /^\u2066[+-]?\d\.\d٪/.test(t));
  expect(changes.slice(-3)).toEqual(['\u2066+3.0٪\u2069', '\u2066+1.2٪\u2069', '\u2066-0.4٪\u2069']);
  // Checks the names apart from the changes, so a list that sorted its numbers but left the names
  // in payload order would fail.
  expect(screen.getAllByText(/^(خودرو|بانک|فلزات)$/).map((n) => n.props.children)).toEqual(['فلزات', 'خودرو', 'بانک']);
});

describe('a stock page opened from a row of the dashboard', () => {
  const SYMBOL = 'فملی';
  // The symbol is Persian, so the key given to `serve` has to be percent-encoded in the way the
  // request path is.
  const PATH = `/api/stock/${encodeURIComponent(SYMBOL)}/live`;
  // The screener's row, which shows the company's name under the symbol.
  const rowOf = (sym: string) =>
    screen.getAllByTestId('stock-row').find((row) => within(row).queryByText(`شرکت ${sym}`) !== null)!;

  it('asks for the page as the finger goes down, draws the row’s quote at once and fills in the answer', async () => {
    const answer = deferred<Answer>();
    const { sent } = serve({ '/api/live': { body: FULL }, [PATH]: () => answer.promise });
    await openMarket();
    const row = rowOf(SYMBOL);
    // Sent apart from the press, as a finger goes down before it lifts. The count below is taken
    // between the two, so the request it finds was started by the touch alone.
    fireEvent(row, 'pressIn');
    await settle();
    expect(pathsOf(sent, '/api/stock/')).toEqual([PATH]);
    fireEvent.press(row);
    await settle();
    // What the row showed: its symbol, name, last price and that price's change.
    expect(screen.getByText('شرکت فملی')).toBeTruthy();
    expect(screen.getByTestId('last-price')).toHaveTextContent('10,037');
    expect(screen.getByTestId('last-change')).toHaveTextContent('\u2066+0.75٪\u2069');
    expect(screen.queryByText(STOCK_FOOTER)).toBeNull();
    const price = { last: 10_100, close: 10_050, yesterday: 10_000, low: 9_900, high: 10_200, status: 'مجاز' };
    // The change is now worked out against yesterday: 10,100 over 10,000 is +1.00%, replacing the
    // row's +0.75%. The close of 10,050 would have given 0.50%, so the figure also shows which
    // price is used.
    await act(async () => answer.resolve({ body: { symbol: SYMBOL, name: 'شرکت فملی', sector: 'فلزات', price } }));
    await settle();
    expect(screen.getByTestId('last-price')).toHaveTextContent('10,100');
    expect(screen.getByTestId('last-change')).toHaveTextContent('\u2066+1.00٪\u2069');
    expect(screen.getByText(STOCK_FOOTER)).toBeTruthy();
    // The page took the answer asked for at the press instead of asking again.
    expect(pathsOf(sent, '/api/stock/')).toEqual([PATH]);
  });

  it('shows the failure, not the row’s quote, when that answer fails', async () => {
    // The early request fails before the page has an answer of its own. The server's own message
    // must be shown and the borrowed price removed, or an old quote would stand as if it were the
    // page's data.
    serve({ '/api/live': { body: FULL }, [PATH]: { status: 500, body: { detail: 'خطای سرور' } } });
    await openMarket();
    const row = rowOf(SYMBOL);
    fireEvent(row, 'pressIn');
    fireEvent.press(row);
    await settle();
    expect(screen.getByText('خطای سرور')).toBeTruthy();
    expect(screen.queryByTestId('last-price')).toBeNull();
  });
});
