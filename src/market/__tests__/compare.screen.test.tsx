/*
 * Runs the compare screen through the real router against a fake server, from typing a query to
 * the finished table. Tests register answers with `serve`, open the screen, pick symbols with
 * `choose`, and then look at the requests sent or at what is shown. The clock is fake, so time
 * moves only through the helpers, and each step has to settle before the next one looks at the
 * screen.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { deferred, type Answer } from '../../services/testing/fakeFetch';
import { C } from '../../ui';
import { SCROLL_SIGN } from '../CompareTable';
import { COMPARE_HINT } from '../SymbolPicker';
import { freshStart, pass, pathsOf, SCREENS, serve, settle } from '../../services/testing/service';

/**
 * The box's accessible label; the tests also use it to tell whether the box is there at all.
 */
const FIELD = 'افزودن سهم برای مقایسه';
/**
 * Spells out the whole path, so a change to the `n=6` limit fails the test that compares it.
 */
const suggest = (text: string) => `/api/search?q=${encodeURIComponent(text)}&n=6`;
/**
 * Encodes each symbol separately and joins with bare commas; encoding the joined list would turn
 * the commas into `%2C`.
 */
const compareOf = (...symbols: string[]) => `/api/moghayese?s=${symbols.map(encodeURIComponent).join(',')}`;

async function openCompare() {
  renderRouter(SCREENS, { initialUrl: '/compare' });
  await settle();
}

/** Types into the box, waits for the suggestions and picks one. */
async function choose(symbol: string) {
  // Throws when the box is missing, so `choose` cannot be called once four symbols are chosen.
  fireEvent.changeText(screen.getByLabelText(FIELD), symbol);
  // The suggestion has to be on screen before the press, so fake time must pass between typing and
  // pressing.
  await pass(160);
  // Matches the symbol alone or followed by a space and a company name. The chip of a chosen
  // symbol does not match, because its name goes on with a comma.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${symbol}(\\s+[^✕\\s].*)?$`) }));
  await settle();
}

/** Every search answers with the query itself as the only hit. */
const echo = (request: { path: string }): Answer => {
  // The host is there only because `URL` needs an absolute address.
  const q = decodeURIComponent(new URL(`http://x${request.path}`).searchParams.get('q') ?? '');
  return { body: { items: [{ symbol: q, name: `شرکت ${q}` }] } };
};

const cellsOf = (text: string) => screen.getAllByText(text);

// Fresh state and a fake clock for each test, so no chosen symbol or pending timer carries over.
beforeEach(() => {
  freshStart();
  jest.useFakeTimers();
});
// Puts the real clock back even when a test fails halfway.
afterEach(() => jest.useRealTimers());

it('asks for فولاد and مس with each symbol encoded and plain commas between them', async () => {
  const { sent } = serve({ '/api/search': echo, '/api/moghayese': { body: { items: [] } } });
  await openCompare();
  expect(screen.getByText(COMPARE_HINT)).toBeTruthy();
  await choose('فولاد');
  await choose('مس');
  // Written out by hand and not built with `compareOf`, so a mistake in the helper cannot hide one
  // in the app. Each pick asks for the whole list again.
  expect(pathsOf(sent, '/api/moghayese')).toEqual([
    '/api/moghayese?s=%D9%81%D9%88%D9%84%D8%A7%D8%AF',
    '/api/moghayese?s=%D9%81%D9%88%D9%84%D8%A7%D8%AF,%D9%85%D8%B3',
  ]);
  expect(pathsOf(sent, '/api/search')).toEqual([suggest('فولاد'), suggest('مس')]);
});

it('clears the query and suggestions after a pick, also when the symbol is already chosen', async () => {
  const { sent } = serve({ '/api/search': echo, '/api/moghayese': { body: { items: [] } } });
  await openCompare();
  await choose('فولاد');
  await choose('فولاد');
  // The second pick must clear the box just as the first did, although it changes nothing in the
  // list.
  expect(screen.getByLabelText(FIELD).props.value).toBe('');
  expect(screen.queryByRole('button', { name: /^فولاد(\s+[^✕\s].*)?$/ })).toBeNull();
  expect(screen.getAllByRole('button', { name: 'فولاد، برداشتن از مقایسه' })).toHaveLength(1);
  // Two picks of the same symbol lead to one comparison request.
  expect(pathsOf(sent, '/api/moghayese')).toHaveLength(1);
});

it('offers the input only while fewer than four symbols are chosen', async () => {
  serve({ '/api/search': echo, '/api/moghayese': { body: { items: [] } } });
  await openCompare();
  // Picked one after another, since each pick needs the box that the previous one cleared.
  for (const symbol of ['الف', 'ب', 'پ', 'ت']) await choose(symbol);
  expect(screen.queryByLabelText(FIELD)).toBeNull();
  // Going from four to three brings the box back.
  fireEvent.press(screen.getByRole('button', { name: 'ب، برداشتن از مقایسه' }));
  await settle();
  expect(screen.getByLabelText(FIELD)).toBeTruthy();
});

describe('best of a row', () => {
  // Gives each row only the metric under test, so the other figures on screen are dashes and
  // cannot be mistaken for it.
  const rowsWith = (key: string, values: number[]) =>
    values.map((v, i) => ({ symbol: `نماد${i}`, name: `شرکت ${i}`, [key]: v }));

  async function showTable(items: object[]) {
    serve({ '/api/search': echo, '/api/moghayese': { body: { items } } });
    await openCompare();
    // One pick is enough: the fake answer holds all the rows whatever was asked for.
    await choose('نماد0');
  }

  const look = (text: string) => {
    // The style may be one object or nested lists with falsy entries. It is flattened and merged
    // in order, so a later entry wins as it does on screen.
    const style = Object.assign({}, ...[cellsOf(text)[0].props.style].flat(3).filter(Boolean));
    return { color: style.color, family: style.fontFamily };
  };

  // For P/E only positive values compete: of 8.5, -3 and 12 the choice is between 8.5 and 12.
  it('marks the lowest positive P/E and leaves a negative one unmarked', async () => {
    await showTable(rowsWith('pe', [8.5, -3, 12]));
    expect(look('8.5').color).toBe(C.up);
    // Signed figures are wrapped in direction-isolate characters, so the lookup has to contain
    // them.
    expect(look('\u2066-3.0\u2069').color).toBe(C.ink);
    expect(look('12.0').color).toBe(C.ink);
  });

  // With -3 out of the running, 10 has nothing to be compared with, so it is not called the best.
  it('marks nothing when only one P/E is positive', async () => {
    await showTable(rowsWith('pe', [-3, 10]));
    expect(look('10.0').color).toBe(C.ink);
    expect(look('\u2066-3.0\u2069').color).toBe(C.ink);
  });

  // Unlike P/E, P/B lets negative values compete, so -1 beats 2.
  it('marks a negative P/B as the lowest', async () => {
    await showTable(rowsWith('pb', [-1, 2]));
    expect(look('\u2066-1.0\u2069').color).toBe(C.up);
    expect(look('2.0').color).toBe(C.ink);
  });

  // Both rows with 0.2 print as +20٪ and both are marked; the count of two proves that neither was
  // missed.
  it('marks every tie', async () => {
    await showTable(rowsWith('roe', [0.2, 0.2, 0.1]));
    const marked = cellsOf('\u2066+20٪\u2069').map((node) => [node.props.style].flat(3).filter(Boolean));
    expect(marked).toHaveLength(2);
    for (const style of marked) expect(Object.assign({}, ...style).color).toBe(C.up);
  });

  // On the phone a metric's line is one element: its label, each symbol with its figure, and the best
  // one said to be the best, not only coloured.
  it.each([
    ['pe', [8.5, -3, 12], 'P/E: نماد0 8.5، بهترین؛ نماد1 منفی 3.0؛ نماد2 12.0'],
    ['roe', [0.2, 0.2, 0.1], 'ROE: نماد0 مثبت 20 درصد، بهترین؛ نماد1 مثبت 20 درصد، بهترین؛ نماد2 مثبت 10 درصد'],
    ['cap', [2.5e13, 8e12], 'ارزش بازار: نماد0 2.5 همت؛ نماد1 800 میلیارد تومان'],
    ['last', [7504, 0], 'قیمت: نماد0 7,504 ریال؛ نماد1 0 ریال'],
    ['fair', [9000], 'ارزش منصفانه: نماد0 9,000 ریال؛ نماد1 نامشخص'],
  ])('reads the %p line as one phrase', async (key, values, phrase) => {
    await showTable([...rowsWith(key, values), ...(values.length < 2 ? [{ symbol: 'نماد1', name: 'شرکت 1' }] : [])]);
    expect(screen.getByLabelText(phrase).props.accessible).toBe(true);
  });

  it('reads each symbol at the head of its column with its company, and passes over the labels beside them', async () => {
    await showTable(rowsWith('pe', [8.5, 12]));
    expect(screen.getByLabelText('نماد1، شرکت 1').props.accessible).toBe(true);
    const label = within(screen.getByTestId('compare-labels')).getByText('P/E');
    // The figures' line already says the label, so leaving this one readable would have it heard
    // twice.
    expect(label.props.importantForAccessibility).toBe('no');
  });

  // A market value of 0 counts as missing in the table, so it shows the same dash as an absent
  // field.
  it('marks nothing with one symbol, and shows a missing verdict and a zero value as —', async () => {
    await showTable([{ symbol: 'نماد0', name: 'شرکت', pe: 5, cap: 0, verdict: 'قابل بررسی' }]);
    expect(look('5.0').color).toBe(C.ink);
    expect(screen.getByText('قابل بررسی')).toBeTruthy();
    // Every metric but price-to-earnings and the verdict is missing or zero.
    expect(cellsOf('—')).toHaveLength(13);
  });
});

// The two lists have separate answers: one symbol succeeds and two fail. The price 1,234 from the
// first must survive the second.
it('keeps the table under the message of a failed comparison, until one succeeds', async () => {
  serve({
    '/api/search': echo,
    [compareOf('الف')]: { body: { items: [{ symbol: 'الف', name: 'شرکت الف', last: 1234 }] } },
    [compareOf('الف', 'ب')]: { status: 503, body: { detail: 'مقایسه الان ممکن نیست' } },
  });
  await openCompare();
  await choose('الف');
  await choose('ب');
  expect(screen.getByText('مقایسه الان ممکن نیست')).toBeTruthy();
  expect(screen.getByText('1,234')).toBeTruthy();
  // Removing the second symbol asks for the first list again, and that success takes the message
  // away.
  fireEvent.press(screen.getByRole('button', { name: 'ب، برداشتن از مقایسه' }));
  await settle();
  expect(screen.queryByText('مقایسه الان ممکن نیست')).toBeNull();
});

it('offers to ask again after a failed comparison, and the retry brings the table', async () => {
  // The handler reads this variable at each request, so assigning a new value changes the next
  // reply.
  let answer: Answer = { status: 503, body: { detail: 'مقایسه الان ممکن نیست' } };
  const { sent } = serve({ '/api/search': echo, [compareOf('مس')]: () => answer });
  await openCompare();
  await choose('مس');
  expect(screen.getByText('مقایسه الان ممکن نیست')).toBeTruthy();
  answer = { body: { items: [{ symbol: 'مس', name: 'شرکت مس', last: 4321 }] } };
  fireEvent.press(screen.getByRole('button', { name: 'دوباره' }));
  await settle();
  // The same path twice: the retry repeats the failed list unchanged.
  expect(pathsOf(sent, '/api/moghayese')).toEqual([compareOf('مس'), compareOf('مس')]);
  expect(screen.getByText('4,321')).toBeTruthy();
  expect(screen.queryByText('مقایسه الان ممکن نیست')).toBeNull();
});

it('keeps the row labels in place beside the scrolling columns, and says that they scroll', async () => {
  const items = ['الف', 'ب', 'پ'].map((symbol) => ({ symbol, name: `شرکت ${symbol}`, pe: 5 }));
  serve({ '/api/search': echo, '/api/moghayese': { body: { items } } });
  await openCompare();
  await choose('الف');
  const columns = screen.getByTestId('compare-columns');
  expect(within(screen.getByTestId('compare-labels')).getByText('P/E')).toBeTruthy();
  // Absent from the scrolling box, so the label cannot move away with the columns.
  expect(within(columns).queryByText('P/E')).toBeNull();
  expect(within(columns).getByText('پ')).toBeTruthy();
  // Three columns of 112 fit a wide card: no sign.
  act(() => fireEvent(columns, 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } }));
  act(() => fireEvent(columns, 'contentSizeChange', 336, 700));
  expect(screen.queryByText(SCROLL_SIGN)).toBeNull();
  // On a narrow card they run past its edge, and the line under the table says the table scrolls.
  act(() => fireEvent(columns, 'layout', { nativeEvent: { layout: { width: 250, height: 700 } } }));
  // Only the layout changed; the content width of 336 is remembered from before and now exceeds
  // 250.
  expect(screen.getByText(SCROLL_SIGN)).toBeTruthy();
});

it('drops an answer for an older list: removing the last chip leaves the hint', async () => {
  // Holds the answer back, so the chip can be removed while the request is still open.
  const slow = deferred<Answer>();
  serve({ '/api/search': echo, '/api/moghayese': () => slow.promise });
  await openCompare();
  await choose('مس');
  fireEvent.press(screen.getByRole('button', { name: 'مس، برداشتن از مقایسه' }));
  await settle();
  // Arrives when nothing is chosen any more; applying it would bring up a table for an empty list.
  slow.resolve({ body: { items: [{ symbol: 'مس', last: 999 }] } });
  await settle();
  expect(screen.getByText(COMPARE_HINT)).toBeTruthy();
  expect(screen.queryByText('کنار هم')).toBeNull();
});

it('shows the symbols in the order received, fifteen rows under them', async () => {
  serve({
    '/api/search': echo,
    '/api/moghayese': {
      body: {
        items: [
          { symbol: 'ب', name: 'دوم' },
          { symbol: 'الف', name: 'اول' },
        ],
      },
    },
  });
  await openCompare();
  await choose('الف');
  // The answer lists ب first although الف was picked, so the columns follow the server's order and
  // not the order of picking.
  expect(screen.getAllByText(/^(اول|دوم)$/).map((node) => node.props.children)).toEqual(['دوم', 'اول']);
  const labels = [
    'قیمت',
    'تغییر امروز',
    'ارزش بازار',
    'P/E',
    'P/E آینده',
    'P/B',
    'ROE',
    'حاشیه خالص',
    'رشد فروش',
    'رشد واقعی',
    'نسبت بدهی',
    'ارزش منصفانه',
    'تا ارزش منصفانه',
    'حکم تحلیل',
    'هدف تحلیل',
  ];
  // Checks that each label is present, not where it stands.
  for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  // Two symbols without any figures give 2 × 15 = 30 dashes, so an extra or a missing row would
  // change the count.
  expect(screen.getAllByText('—')).toHaveLength(30);
});
