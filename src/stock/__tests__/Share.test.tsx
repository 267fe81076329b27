/*
 * Opens the stock page at its real route and checks the quote, charts, valuation, lists, analysis
 * and account parts from served payloads. The helper open covers tests whose answers stay fixed;
 * tests whose answers change during the run call serve and renderRouter themselves, with routes
 * that read a local variable. Two polls run apart from each other: the live payload every 15
 * seconds, and the report every 4 seconds while a job runs. The timing tests move a fake clock
 * forward, flush, and count the requests per path to tell the polls apart.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { memoryBrowser } from '../../platform/testing';
import type { StockLive } from '../../services';
import { C, Clock } from '../../ui';
import {
  SCREENS,
  SYM,
  colorOf,
  count,
  enc,
  livePayload,
  papersPayload,
  personalData,
  reportPayload,
  serve,
  type Routes,
} from '../__fixtures__';
import { flush } from '../../services/testing/flush';

const LIVE_PATH = `/api/stock/${enc(SYM)}/live`;
const REPORT_PATH = `/api/report/${enc(SYM)}`;

/**
 * The routes in more are spread last and can replace the live and report answers. The user flag
 * decides whether the page is served to a signed-in user or to a guest. The symbol goes into the
 * address encoded, as a real link would carry it.
 */
async function open(live: StockLive | object, user = false, more: Routes = {}) {
  const service = serve(
    { [`GET ${LIVE_PATH}`]: { body: live }, [`GET ${REPORT_PATH}`]: { body: reportPayload() }, ...more },
    user,
  );
  const view = renderRouter(SCREENS, { initialUrl: `/s/${enc(SYM)}` });
  await flush(2);
  return { ...service, view };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('quote', () => {
  // Both changes are measured from yesterday's price, not from each other: 5,200 at +4.00٪ puts
  // yesterday at about 5,000, and +3.00٪ puts the closing price near 5,150.
  it('shows the last and closing prices with their changes from yesterday', async () => {
    await open(livePayload());
    expect(screen.getByTestId('last-price')).toHaveTextContent('5,200');
    expect(screen.getByTestId('last-change')).toHaveTextContent('\u2066+4.00٪\u2069');
    expect(colorOf(screen.getByTestId('last-change'))).toBe(C.up);
    expect(screen.getByTestId('close-change')).toHaveTextContent('\u2066+3.00٪\u2069');
    expect(screen.getByText('بازار باز · آخرین معامله \u206612:28\u2069 · به\u200cروز \u206612:29\u2069')).toBeTruthy();
    expect(screen.getByTestId('day-range')).toBeTruthy();
  });

  it('shows the unavailable mark everywhere for a payload without price', async () => {
    // The whole price object is gone, so each part that reads from it needs its own fallback.
    await open(livePayload({ price: undefined }));
    expect(screen.getByTestId('last-price')).toHaveTextContent('—');
    expect(screen.getByTestId('close-price')).toHaveTextContent('—');
    for (const id of ['last-change', 'close-change']) {
      expect(screen.getByTestId(id)).toHaveTextContent('—');
      // An unknown change takes the neutral colour; the up or down colour would claim a direction.
      expect(colorOf(screen.getByTestId(id))).toBe(C.mute);
    }
    expect(screen.queryByText('مجاز')).toBeNull();
    expect(screen.queryByTestId('day-range')).toBeNull();
    // Only the time of the last trade turns into a dash. The market state and the update time are
    // still drawn, so they must not depend on the price.
    expect(screen.getByText('بازار باز · آخرین معامله \u2066—\u2069 · به\u200cروز \u206612:29\u2069')).toBeTruthy();
  });

  // A change from 0 would divide by zero and null means there is no price to compare with, so both
  // give the dash.
  it.each([0, null])('shows no change when yesterday is %p', async (yesterday) => {
    const p = livePayload();
    await open({ ...p, price: { ...p.price, yesterday } });
    expect(screen.getByTestId('last-change')).toHaveTextContent('—');
    expect(screen.getByTestId('close-change')).toHaveTextContent('—');
    expect(colorOf(screen.getByTestId('last-change'))).toBe(C.mute);
  });

  // The second status starts with the same word as the first and yet is amber, so the colour has
  // to follow the full text and not its beginning.
  it.each([
    ['مجاز', C.up],
    ['مجاز-متوقف', C.amber],
    ['ممنوع', C.amber],
  ])('colours the status %p', async (status, color) => {
    const p = livePayload();
    await open({ ...p, price: { ...p.price, status } });
    expect(colorOf(screen.getByText(status))).toBe(color);
  });

  it('shows the stale notice with a blank moment when as_of is missing', async () => {
    await open(livePayload({ stale: true }));
    // The date and time are joined by a space; with both blank, that space is all that remains
    // between the isolates.
    expect(screen.getByText('اتصال به تابلو برقرار نیست؛ آخرین داده (\u2066 \u2069) را می\u200cبینی.')).toBeTruthy();
  });

  it('shows the stale notice with the date and time of the last data', async () => {
    await open(livePayload({ stale: true, as_of: { date: '1403/09/30', time: '12:30' } }));
    expect(
      screen.getByText('اتصال به تابلو برقرار نیست؛ آخرین داده (\u20661403/09/30 12:30\u2069) را می\u200cبینی.'),
    ).toBeTruthy();
  });
});

describe('charts', () => {
  it('shows a chart card for one minute point and a year of history', async () => {
    const history = Array.from({ length: 40 }, (_, i) => ({ c: 4000 + i, j: `d${i}` }));
    // The minute series has a single point, but 40 days of history are enough to draw the card:
    // one series with two points will do.
    await open(livePayload({ intraday: { minutes: [{ t: '09:00', p: 5000 }] }, history }));
    expect(screen.getByText('معاملات امروز')).toBeTruthy();
    // With one point the first and the last moment are the same, so its time stands at both ends.
    expect(screen.getAllByText('09:00')).toHaveLength(2);
    fireEvent.press(screen.getByText('یک سال'));
    expect(screen.getByText('یک سال گذشته')).toBeTruthy();
    expect(screen.getByText('d0')).toBeTruthy();
    expect(screen.getByText('d39')).toBeTruthy();
    // The key for yesterday's line has no place on the yearly chart.
    expect(screen.queryByText('- - دیروز')).toBeNull();
  });

  it('shows no chart card when neither series has two points', async () => {
    await open(livePayload({ intraday: { minutes: [{ t: '09:00', p: 5000 }] }, history: [{ c: 1, j: 'x' }] }));
    expect(screen.queryByText('معاملات امروز')).toBeNull();
  });

  it('keeps the chosen tab through a poll', async () => {
    jest.useFakeTimers();
    const { sent } = await open(livePayload());
    fireEvent.press(screen.getByText('یک سال'));
    await act(async () => jest.advanceTimersByTime(15000));
    await flush(2);
    // The first load and one poll. The new payload must not put the chart back on its first tab.
    expect(count(sent, 'GET', LIVE_PATH)).toBe(2);
    expect(screen.getByText('یک سال گذشته')).toBeTruthy();
  });
});

describe('valuation', () => {
  it('is left out with a zero fair value and no forecast for tomorrow', async () => {
    // A fair value of 0 counts as none, and a forecast for the week does not stand in for
    // tomorrow's. The buy limit of 5000 is not enough to show the card either.
    await open(livePayload({ zones: { fair: 0, buy_below: 5000 }, forecast: { week: { lo: 1, hi: 2 } } }));
    expect(screen.queryByText('نگاه ما')).toBeNull();
  });

  it('is shown for a forecast of tomorrow alone, with a model score of 0', async () => {
    // Zero means different things here: a score of 0 is a real score and is shown, while a rank of
    // 0 is no rank. The exact text match below fails if a rank is appended.
    await open(livePayload({ zones: {}, forecast: { tomorrow: { lo: 1, hi: 2 } }, table: { score: 0, rank: 0 } }));
    expect(screen.getByText('نگاه ما')).toBeTruthy();
    expect(screen.getByText('امتیاز مدل \u20660\u2069 از 100')).toBeTruthy();
  });

  it('shows the rank after the score', async () => {
    await open(livePayload());
    expect(screen.getByText('امتیاز مدل \u206672\u2069 از 100 · رتبه \u20665\u2069 در جدول سهم\u200cها')).toBeTruthy();
    expect(colorOf(screen.getByText('منطقه\u200cی خرید'))).toBe(C.up);
  });
});

describe('lists', () => {
  // Each list is longer than its limit and numbered from 0, so the last visible entries are P11,
  // C7 and M5, and the next number of each must be absent.
  it('cuts peers to 12, disclosures to 8 and supervisor messages to 6', async () => {
    const peers = Array.from({ length: 13 }, (_, i) => ({ sym: `P${i}` }));
    const codal = Array.from({ length: 10 }, (_, i) => ({
      date: 'd',
      time: 't',
      title: `C${i}`,
      url: `https://c/${i}`,
    }));
    const messages = Array.from({ length: 7 }, (_, i) => ({ date: 'd', time: 't', title: `M${i}` }));
    await open(livePayload({ peers, codal, messages }));
    expect(screen.getByText('P11')).toBeTruthy();
    expect(screen.queryByText('P12')).toBeNull();
    expect(screen.getByText('C7')).toBeTruthy();
    expect(screen.queryByText('C8')).toBeNull();
    expect(screen.getByText('M5')).toBeTruthy();
    expect(screen.queryByText('M6')).toBeNull();
  });

  // A market value carries its unit on screen; in speech each peer is one phrase naming its columns.
  it.each([
    [SYM, '1.5 همت', `${SYM}: آخرین 5,200 ریال، تغییر مثبت 4.0 درصد، ارزش بازار 1.5 همت، P/E 6.2`],
    ['فملی', '2.0 همت', 'فملی: آخرین 7,000 ریال، تغییر منفی 1.3 درصد، ارزش بازار 2.0 همت، P/E 7.1'],
  ])('shows the peer %p worth %p and reads it as %p', async (_sym, cap, phrase) => {
    // The symbol column serves only the title of the test. The name has to match in full, which
    // fixes the order of the columns and the sign spoken as a word, as in «منفی 1.3 درصد».
    await open(livePayload());
    expect(screen.getByText(cap)).toBeTruthy();
    expect(screen.getByRole('button', { name: phrase })).toBeTruthy();
  });

  it('opens a disclosure in the in-app browser', async () => {
    await open(livePayload());
    fireEvent.press(screen.getByText('صورت مالی 6 ماهه'));
    // Comparing the whole list shows that one press opens one page, with the colours of the app
    // handed to the browser.
    expect(memoryBrowser.opened).toEqual([
      { url: 'https://codal.example/1', colours: { toolbar: C.panel, controls: C.cyan } },
    ]);
    expect(screen.getByText('\u20661403/09/30 10:00\u2069 · صورت مالی')).toBeTruthy();
  });

  it('opens a peer on top of the page', async () => {
    const { view } = await open(livePayload());
    fireEvent.press(screen.getByText('فملی'));
    await flush(2);
    // The parameter comes back decoded, as the symbol itself.
    expect(view.getSearchParams()).toEqual({ sym: 'فملی' });
  });
});

describe('analysis', () => {
  it('builds the report, follows the running job every 4 s and shows the finished report', async () => {
    jest.useFakeTimers();
    // Read by the report route at each request: an empty body for none, a job at 57% for running,
    // the full report for done. The POST moves it to running and the test itself moves it to done.
    let state: 'none' | 'running' | 'done' = 'none';
    const { sent } = serve({
      [`GET ${LIVE_PATH}`]: { body: livePayload() },
      [`GET ${REPORT_PATH}`]: () => ({
        body: state === 'done' ? reportPayload() : state === 'running' ? { job: { status: 'running', pct: 57 } } : {},
      }),
      [`POST ${REPORT_PATH}`]: () => {
        state = 'running';
        return { body: {} };
      },
    });
    renderRouter(SCREENS, { initialUrl: `/s/${enc(SYM)}` });
    await flush(2);
    fireEvent.press(screen.getByRole('button', { name: `تحلیل کامل ${SYM}` }));
    await flush(2);
    expect(screen.getByText('57%')).toBeTruthy();
    // One load from opening the page and one straight after the POST, so the progress shows
    // without waiting for the first poll.
    expect(count(sent, 'GET', REPORT_PATH)).toBe(2);
    await act(async () => jest.advanceTimersByTime(4000));
    await flush(2);
    expect(count(sent, 'GET', REPORT_PATH)).toBe(3);
    state = 'done';
    await act(async () => jest.advanceTimersByTime(4000));
    await flush(2);
    expect(screen.getByText('سهم ارزان است')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(12000));
    await flush(2);
    // The fourth load brought the finished report. Twelve more seconds add none, so polling stops
    // when no job is running.
    expect(count(sent, 'GET', REPORT_PATH)).toBe(4);
  });
});

describe('account', () => {
  // The guest card speaks of «این سهم», while the card of a signed-in user names the symbol; the
  // two tests tell the cards apart by that wording.
  it('shows a guest the sign-in card and no panel card', async () => {
    await open(livePayload());
    expect(screen.getByText('مدارک خودت برای این سهم')).toBeTruthy();
    expect(screen.queryByText('این سهم در پنل من')).toBeNull();
  });

  it('shows a signed-in user the papers and the panel card', async () => {
    // These keys carry no method, unlike the ones in open.
    await open(livePayload(), true, {
      [`/api/me/docs/${enc(SYM)}`]: { body: papersPayload() },
      '/api/me/data': { body: personalData() },
    });
    // Gives the private cards another round to load their own data once the page is drawn.
    await flush(2);
    expect(screen.getByText(`مدارک خودت برای ${SYM}`)).toBeTruthy();
    expect(screen.getByText('این سهم در پنل من')).toBeTruthy();
    expect(screen.queryByText('مدارک خودت برای این سهم')).toBeNull();
  });
});

describe('loading', () => {
  it('shows the error card and reloads both payloads on retry', async () => {
    let fail = true;
    const { sent } = serve({
      [`GET ${LIVE_PATH}`]: () => (fail ? { status: 500 } : { body: livePayload() }),
      [`GET ${REPORT_PATH}`]: { body: {} },
    });
    renderRouter(SCREENS, { initialUrl: `/s/${enc(SYM)}` });
    await flush(2);
    expect(screen.getByText('خطای 500')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('دوباره'));
    await flush(2);
    expect(screen.getByTestId('last-price')).toHaveTextContent('5,200');
    // The report had loaded without an error, yet retry fetches it again together with the live
    // payload.
    expect(count(sent, 'GET', REPORT_PATH)).toBe(2);
  });

  it('keeps polling the live payload every 15 s and keeps the data through a failed poll', async () => {
    jest.useFakeTimers();
    let fail = false;
    const { sent } = serve({
      [`GET ${LIVE_PATH}`]: () => (fail ? 'offline' : { body: livePayload() }),
      [`GET ${REPORT_PATH}`]: { body: {} },
    });
    renderRouter(SCREENS, { initialUrl: `/s/${enc(SYM)}` });
    await flush(2);
    // Switched after the first good load, so the page already holds data that the two failed polls
    // could wipe out.
    fail = true;
    await act(async () => jest.advanceTimersByTime(15000));
    await flush(2);
    await act(async () => jest.advanceTimersByTime(15000));
    await flush(2);
    // The first load and two polls: a failure does not end the polling. The report stays at one
    // load because no job is running.
    expect(count(sent, 'GET', LIVE_PATH)).toBe(3);
    expect(count(sent, 'GET', REPORT_PATH)).toBe(1);
    expect(screen.getByTestId('last-price')).toHaveTextContent('5,200');
  });

  it('draws the new price of a poll and leaves the header with its title and clock as drawn', async () => {
    jest.useFakeTimers();
    let last = 5200;
    serve({
      // The price is read from last at every request, so changing the variable is enough to move
      // the next poll.
      [`GET ${LIVE_PATH}`]: () => ({ body: livePayload({ price: { ...livePayload().price, last } }) }),
      [`GET ${REPORT_PATH}`]: { body: {} },
    });
    const view = renderRouter(SCREENS, { initialUrl: `/s/${enc(SYM)}` });
    await flush(2);
    // The header's clock is drawn by the header: the same props object means the header did not draw again.
    const headerClock = () => view.UNSAFE_getAllByType(Clock).find((clock) => clock.props.variant === 'body')!.props;
    // Has to be taken before the poll. React makes a new props object whenever the parent draws
    // the element again, so the identity check at the end would notice even a redraw with equal
    // values.
    const drawn = headerClock();
    last = 5250;
    await act(async () => jest.advanceTimersByTime(15000));
    await flush(2);
    expect(screen.getByTestId('last-price')).toHaveTextContent('5,250');
    expect(headerClock()).toBe(drawn);
  });

  // The covered page stays mounted and its timer runs on. Both paths end at two loads: each page's
  // first one and its poll after 15 seconds.
  it('goes on polling while another stock page covers it', async () => {
    jest.useFakeTimers();
    const other = `/api/stock/${enc('فملی')}/live`;
    const { sent } = serve({
      [`GET ${LIVE_PATH}`]: { body: livePayload() },
      [`GET ${other}`]: { body: livePayload({ symbol: 'فملی', peers: [] }) },
    });
    renderRouter(SCREENS, { initialUrl: `/s/${enc(SYM)}` });
    await flush(2);
    fireEvent.press(screen.getByText('فملی'));
    await flush(2);
    await act(async () => jest.advanceTimersByTime(15000));
    await flush(2);
    expect(count(sent, 'GET', LIVE_PATH)).toBe(2);
    expect(count(sent, 'GET', other)).toBe(2);
  });

  it('uses a symbol that is not valid encoding as it stands', async () => {
    // No routes are served, because the test looks only at the path that was requested and not at
    // the answer.
    const { sent } = serve({});
    // Once decoded, the symbol is 50%off. In it %of is no valid escape, so decoding a second time
    // would throw; the page has to take the text as it is and encode it again for the request.
    renderRouter(SCREENS, { initialUrl: `/s/${enc('50%off')}` });
    await flush(2);
    expect(sent.some((r) => r.path === `/api/stock/${enc('50%off')}/live`)).toBe(true);
  });
});
