/*
 * Tests the personal panel: its figures and colours, its empty and failed states, when it loads,
 * and the removal of lots and alerts. `openMine` serves a signed-in user plus the test's routes
 * and opens the tab, after which the tests compare the screen with the list of requests sent. Most
 * of the reading tests share `DATA`, whose gaps and zeros each stand for a display rule. The
 * removal tests use a small stateful service instead, so that the reload after a removal shows the
 * changed panel.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { Answer } from '../../services/testing/fakeFetch';
import { C } from '../../ui';
import { flush } from '../../services/testing/flush';
import { memoryDialog } from '../../platform/testing';
import { SCREENS, freshStart, sentTo, serve, type Reply } from '../../services/testing/service';

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * Money totals are shown at a tenth of these numbers, so a value of 480_000 reads 48,000, while
 * prices such as `avg` stay as they are. Returns are fractions, with 0.1234 reading +12.34٪, but
 * the `value` of a 'change_up' alert is already a percentage, with 5 reading +5.0٪. The null
 * return, the zero or absent `fair`, the absent `zone` and the null `today` are the edge cases the
 * tests below look for.
 */
const DATA = {
  totals: { value: 1_234_567_890, cost: 1_000_000_000, pnl: 234_567_890, pnl_pct: 0.25, today: null },
  portfolio: [
    { symbol: 'فولاد', qty: 1000, avg: 5000, last: 6170, pnl_pct: 0.1234, value: 61_700_000, pnl: 11_700_000 },
    { symbol: 'خودرو', qty: 200, avg: 2500, last: 2400, pnl_pct: null, value: 480_000, pnl: -20_000 },
  ],
  watchlist: [
    { symbol: 'شپنا', name: 'پالایش نفت اصفهان', last: 9000, chg: 1.5, zone: 'منطقه‌ی خرید', fair: 0 },
    { symbol: 'وبملت', name: 'بانک ملت', last: 3000, chg: -2, zone: 'منطقه‌ی فروش', fair: 4100 },
    { symbol: 'خساپا', name: 'سایپا', last: 2000, chg: 0, zone: 'میانه' },
    { symbol: 'کگل', name: 'گل‌گهر', last: 7000, chg: 0.5 },
  ],
  alerts: [
    { id: 1, symbol: 'فولاد', kind: 'change_up', label: 'رشد روزانه', value: 5, active: true },
    { id: 2, symbol: 'وبملت', kind: 'price_above', label: 'قیمت بالاتر از', value: 125000, active: true },
    { id: 3, symbol: 'خودرو', kind: 'price_below', label: 'هشدار خاموش', value: 1000, active: false },
  ],
  kinds: { buy_zone: 'منطقه‌ی خرید' },
  needs_value: [],
};

/**
 * The given routes are spread last, so a test can replace the signed-in `/api/me` with a guest's.
 */
async function openMine(routes: Record<string, Reply>) {
  const service = serve({ '/api/me': { body: { username: 'ali' } }, ...routes });
  const view = renderRouter(SCREENS, { initialUrl: '/mine' });
  await flush();
  return { ...service, view };
}

beforeEach(freshStart);

it('shows a guest the sign-in card and asks for nothing personal', async () => {
  const { sent } = await openMine({ '/api/me': { body: { guest: true } } });
  expect(
    screen.getByText('دیده‌بان، سبد سهام، هشدارها و مدارک خودت برای هر سهم در حساب تو نگه داشته می‌شود.'),
  ).toBeTruthy();
  expect(screen.getByText('ورود به حساب')).toBeTruthy();
  // The trailing slash leaves out `/api/me` itself, which has to be asked to learn that this is a
  // guest.
  expect(sent.filter((r) => r.path.startsWith('/api/me/'))).toEqual([]);
});

it("shows the holdings' returns, the zones, the active alerts and the totals", async () => {
  await openMine({ '/api/me/data': { body: DATA } });
  expect(screen.getByText('\u2066+12.34٪\u2069')).toBeTruthy();
  expect(colourOf('\u2066+12.34٪\u2069')).toBe(C.up);
  // The dash stands for the null return of the second holding. It is muted, as it is neither a
  // gain nor a loss.
  expect(colourOf('—')).toBe(C.mute);
  expect(screen.getByText('1,000 سهم · میانگین 5,000')).toBeTruthy();
  expect(screen.getByText('ارزش 48,000 ت · سود \u2066-2,000\u2069 ت')).toBeTruthy();

  expect(colourOf('منطقه‌ی خرید')).toBe(C.up);
  expect(colourOf('منطقه‌ی فروش')).toBe(C.down);
  expect(colourOf('میانه')).toBe(C.mute);
  expect(screen.getByText('منصفانه 4,100')).toBeTruthy();
  // One match for four watched symbols: a `fair` of 0 is treated like an absent one, so just the
  // 4100 is shown.
  expect(screen.queryAllByText(/منصفانه/)).toHaveLength(1);

  // The count of active alerts: three in the data, less the inactive one.
  expect(screen.getByText('2')).toBeTruthy();
  expect(screen.getByText('\u2066+5.0٪\u2069')).toBeTruthy();
  expect(screen.getByText('125,000')).toBeTruthy();
  // The inactive one has fired: it is listed apart, not among the active ones.
  expect(screen.getByText('فعال شده')).toBeTruthy();
  expect(screen.getAllByText('هشدار خاموش')).toHaveLength(1);

  // Millions after the division by ten: 1_234_567_890 becomes 123,456,789 and is shown as 123. The
  // profit of 234_567_890 becomes 23.5 million in the same way.
  expect(screen.getByText('123')).toBeTruthy();
  expect(screen.getByText('بهای خرید 100 میلیون ت')).toBeTruthy();
  expect(screen.getByText('\u2066+25.0٪\u2069')).toBeTruthy();
  expect(colourOf('23.5 میلیون ت')).toBe(C.up);
  // A null `today` means the change is not known, so the line is left out; the next test shows
  // that a zero is kept.
  expect(screen.queryByText(/امروز/)).toBeNull();
});

// Zero is a value and null is not, so a test for truthiness on `today` would wrongly drop the line
// here.
it('shows a zero change of today, and the empty texts of an empty panel', async () => {
  await openMine({
    '/api/me/data': {
      body: { totals: { value: 0, cost: 0, pnl: 0, pnl_pct: 0, today: 0 }, portfolio: [], watchlist: [], alerts: [] },
    },
  });
  expect(screen.getByText('امروز 0 ت')).toBeTruthy();
  expect(screen.getByText('هنوز خریدی ثبت نکرده‌ای. در صفحه‌ی هر سهم می‌شود خرید را ثبت کرد.')).toBeTruthy();
  expect(screen.getByText('دیده‌بانت خالی است؛ در صفحه‌ی هر سهم «+ دیده‌بان» را بزن.')).toBeTruthy();
  expect(screen.getByText('هشداری نداری. در صفحه‌ی هر سهم می‌شود هشدار ساخت.')).toBeTruthy();
});

// Covers four shapes: null totals, a string and an object in place of lists, and a real list with
// entries that are not objects. None of them may stop the panel from rendering.
it('survives a payload whose lists are not lists', async () => {
  await openMine({ '/api/me/data': { body: { totals: null, portfolio: 'x', watchlist: [null, 4], alerts: {} } } });
  expect(screen.getByText('سود و زیان')).toBeTruthy();
  expect(screen.getByText('هشداری نداری. در صفحه‌ی هر سهم می‌شود هشدار ساخت.')).toBeTruthy();
});

// These are valid JSON but not an object with the panel's fields, so parsing succeeds and no error
// appears. `text` gives the raw body of the answer. Null is the tricky one, as it could be
// mistaken for data that has not arrived yet.
it.each([['null'], ['0'], ['"x"'], ['[]']])(
  'reads an answer of %s as an empty panel instead of loading for ever',
  async (text) => {
    await openMine({ '/api/me/data': { text } });
    expect(screen.getByText('سود و زیان')).toBeTruthy();
    expect(screen.getByText('هشداری نداری. در صفحه‌ی هر سهم می‌شود هشدار ساخت.')).toBeTruthy();
  },
);

it('shows a first failure with a retry that loads the panel', async () => {
  // The route reads this at each request, so the retry gets the new answer without serving again.
  let answer: Answer = 'offline';
  await openMine({ '/api/me/data': () => answer });
  expect(screen.getByText('به سرور تارویک وصل نشد؛ اینترنت را بررسی کن')).toBeTruthy();
  answer = { body: DATA };
  fireEvent.press(screen.getByRole('button', { name: 'دوباره' }));
  await flush();
  expect(screen.getByText('\u2066+12.34٪\u2069')).toBeTruthy();
});

it('loads once on the first visit, again on every return to the tab, and opens a holding on a tap', async () => {
  const { sent, view } = await openMine({ '/api/me/data': { body: DATA } });
  const loads = () => sentTo(sent, 'GET', '/api/me/data').length;
  expect(loads()).toBe(1);
  // The symbol also appears among the alerts, hence the first match, which is the holding.
  fireEvent.press(screen.getAllByText('فولاد')[0]);
  await flush();
  // The segments give the route's pattern and the search parameters give the symbol filled into
  // it.
  expect(view.getSegments()).toEqual(['s', '[sym]']);
  expect(view.getSearchParams()).toEqual({ sym: 'فولاد' });
  act(() => router.back());
  await flush();
  expect(view.getPathname()).toBe('/mine');
  expect(loads()).toBe(2);
});

// The press on the tab may start loading before the screen is there, and the screen must take over
// that request. If it started its own, the count below would be two.
it("takes the request its tab's press started: one request on the first visit, none for a press on the shown tab", async () => {
  const { sent } = serve({ '/api/me': { body: { username: 'ali' } }, '/api/me/data': { body: DATA } });
  renderRouter(SCREENS, { initialUrl: '/' });
  await flush();
  const tab = () => screen.getByRole('tab', { name: /^پنل من/ });
  fireEvent.press(tab());
  await flush();
  expect(screen.getByText('\u2066+12.34٪\u2069')).toBeTruthy();
  expect(sentTo(sent, 'GET', '/api/me/data')).toHaveLength(1);
  // A press on the tab already shown starts nothing that a later visit would take.
  fireEvent.press(tab());
  await flush();
  expect(sentTo(sent, 'GET', '/api/me/data')).toHaveLength(1);
});

// Loading ahead belongs to the panel's own tab, so a press elsewhere must not trigger it, whoever
// is signed in.
it.each([
  ['a guest', { guest: true }],
  ['a signed-in user', { username: 'ali' }],
])("sends nothing of the panel's when %s presses another tab", async (_who, me) => {
  const { sent } = serve({ '/api/me': { body: me }, '/api/me/data': { body: DATA } });
  renderRouter(SCREENS, { initialUrl: '/' });
  await flush();
  fireEvent.press(screen.getByRole('tab', { name: /^جستجو/ }));
  await flush();
  expect(sentTo(sent, 'GET', '/api/me/data')).toHaveLength(0);
});

describe('removing what the user made', () => {
  // Both lots have the same price, so the average stays 5,000 whichever one is removed and only
  // the quantity moves.
  const lots = [
    { id: 11, qty: 500, price: 5000, date: 1_798_000_000 },
    { id: 12, qty: 500, price: 5000, date: 1_798_000_100 },
  ];
  /** A panel that answers as the service would after each removal. */
  function service() {
    // Works on copies, so removals in one test leave `DATA` and `lots` whole for the next.
    const state = {
      lots: [...lots],
      alerts: DATA.alerts.map((a) => ({ ...a })),
    };
    // Built anew for each request from the current state. The quantity is the sum of the remaining
    // lots, 500 + 500 = 1000 at first and 500 after one removal. Without lots the holding itself
    // disappears.
    const data = () => ({
      ...DATA,
      portfolio: state.lots.length
        ? [{ ...DATA.portfolio[0], qty: state.lots.reduce((n, l) => n + l.qty, 0), lots: state.lots }]
        : [],
      alerts: state.alerts,
    });
    const routes: Record<string, Reply> = {
      '/api/me/data': () => ({ body: data() }),
      'DELETE /api/me/alerts/fired': () => {
        state.alerts = state.alerts.filter((a) => a.active);
        return { body: { ok: true } };
      },
    };
    // Each id gets a route of its own, so a removal sent for the wrong lot changes the wrong row
    // and the test notices.
    for (const l of lots)
      routes[`DELETE /api/me/lots/${l.id}`] = () => {
        state.lots = state.lots.filter((x) => x.id !== l.id);
        return { body: { ok: true } };
      };
    for (const a of DATA.alerts)
      routes[`DELETE /api/me/alerts/${a.id}`] = () => {
        state.alerts = state.alerts.filter((x) => x.id !== a.id);
        return { body: { ok: true } };
      };
    return routes;
  }
  // Queried afresh on each call, because the buttons change in number as lots go.
  const removeButtons = () => screen.getAllByRole('button', { name: /^پاک کردن خرید/ });

  it('removes a lot added by mistake once the user confirms, and the holding follows', async () => {
    const { sent } = await openMine(service());
    expect(screen.getByText('1,000 سهم · میانگین 5,000')).toBeTruthy();
    expect(removeButtons()).toHaveLength(2);
    // The first round declines the confirmation, which must send nothing; the second accepts it.
    // The button at index 1 belongs to lot 12.
    memoryDialog.nextAnswer = false;
    fireEvent.press(removeButtons()[1]);
    await flush(2);
    expect(memoryDialog.confirms.at(-1)?.message).toBe('خرید 500 سهم فولاد به قیمت 5,000 از سبد پاک شود؟');
    expect(sentTo(sent, 'DELETE', '/api/me/lots/12')).toHaveLength(0);
    memoryDialog.nextAnswer = true;
    fireEvent.press(removeButtons()[1]);
    await flush(3);
    expect(sentTo(sent, 'DELETE', '/api/me/lots/12')).toHaveLength(1);
    expect(screen.getByText('500 سهم · میانگین 5,000')).toBeTruthy();
    expect(removeButtons()).toHaveLength(1);
  });

  it('lists fired alerts apart and clears them together, and removes an active one', async () => {
    const { sent } = await openMine(service());
    expect(screen.getByText('فعال شده')).toBeTruthy();
    expect(screen.getByText('هشدار خاموش')).toBeTruthy();
    // Clears alert 3, the inactive one, with a single request. Alerts 1 and 2 remain, and removing
    // 2 afterwards brings the active count to 1.
    fireEvent.press(screen.getByRole('button', { name: 'پاک کردن همه‌ی هشدارهای فعال‌شده' }));
    await flush(3);
    expect(sentTo(sent, 'DELETE', '/api/me/alerts/fired')).toHaveLength(1);
    expect(screen.queryByText('فعال شده')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'پاک کردن هشدار قیمت بالاتر از وبملت' }));
    await flush(3);
    expect(memoryDialog.confirms.at(-1)?.message).toBe('هشدار «قیمت بالاتر از» برای وبملت پاک شود؟');
    expect(sentTo(sent, 'DELETE', '/api/me/alerts/2')).toHaveLength(1);
    expect(screen.queryByText('125,000')).toBeNull();
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('says a failed removal and keeps the row', async () => {
    // The failing route is spread after `service()` and so replaces its working one for lot 11.
    // The state behind it never changes, and the row has to stay on the screen too.
    await openMine({ ...service(), 'DELETE /api/me/lots/11': { status: 404, body: { detail: 'این خرید پیدا نشد' } } });
    fireEvent.press(removeButtons()[0]);
    await flush(3);
    expect(memoryDialog.alerts).toEqual([{ title: 'پاک کردن خرید', message: 'این خرید پیدا نشد' }]);
    expect(removeButtons()).toHaveLength(2);
  });

  it('sends one removal for a double tap', async () => {
    const { sent } = await openMine(service());
    // The same button is pressed twice without a flush in between. One confirmation, and not just
    // one request, shows that the second press is dropped before it asks the user anything.
    const [first] = removeButtons();
    fireEvent.press(first);
    fireEvent.press(first);
    await flush(3);
    expect(sentTo(sent, 'DELETE', '/api/me/lots/11')).toHaveLength(1);
    expect(memoryDialog.confirms).toHaveLength(1);
  });
});
