/*
 * Mounts the stock route against fake service answers, an in-memory store and a fixed clock, then
 * checks what the screen shows as requests succeed, hang or fail. Kept copies go into the store
 * before the first render, since the page reads them as it opens. Later polls are driven by moving
 * the fake timers and flushing. Prices tell the sources apart: 4,800 comes from a kept copy, 5,200
 * from a service answer.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { memoryStorage } from '../../platform/testing';
import { deferred, type Answer } from '../../services/testing/fakeFetch';
import { Pulse } from '../../ui';
import { keptKey } from '../kept';
import { SCREENS, SYM, enc, livePayload, reportPayload, serve } from '../__fixtures__';
import { flush } from '../../services/testing/flush';

const LIVE_PATH = `/api/stock/${enc(SYM)}/live`;
const REPORT_PATH = `/api/report/${enc(SYM)}`;
/**
 * Month 11 is December, and 9:00 UTC is 12:30 in Tehran; the ages expected below are counted from
 * this moment.
 */
const NOW = Date.UTC(2026, 11, 23, 9, 0, 0);
const OFFLINE_TEXT = 'به سرور تارویک وصل نشد؛ اینترنت را بررسی کن';

/** Opens the page with the given answers, after putting the kept copies on the phone. */
async function open(live: Answer | (() => Promise<Answer>), report: Answer, copies: Record<string, object> = {}) {
  const service = serve({ [`GET ${LIVE_PATH}`]: live, [`GET ${REPORT_PATH}`]: report });
  for (const [key, value] of Object.entries(copies)) memoryStorage.values.set(key, JSON.stringify(value));
  renderRouter(SCREENS, { initialUrl: `/s/${enc(SYM)}` });
  await flush(4);
  return service;
}

/**
 * Writes the copy and its index entry together, as `keep` does. The 100 is not the copy's real
 * size; it only has to stay far below the byte limit so that nothing is dropped.
 */
const keptLive = (last: number, at = NOW - 2 * 60_000) => ({
  [keptKey('stock', SYM)]: { at, data: livePayload({ price: { ...livePayload().price, last } }) },
  'tarvik.kept': [{ sym: SYM, stock: 100 }],
});

beforeEach(() => {
  jest.useFakeTimers();
  // `keep` stamps a copy with `Date.now()`, so a fixed clock lets a test expect exactly `NOW`.
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

it('keeps a fresh answer of both payloads on the phone, with the time it arrived', async () => {
  await open({ body: livePayload() }, { body: reportPayload() });
  expect(screen.getByTestId('last-price')).toHaveTextContent('5,200');
  expect(JSON.parse(memoryStorage.values.get(keptKey('stock', SYM)) ?? '{}')).toEqual({ at: NOW, data: livePayload() });
  expect(JSON.parse(memoryStorage.values.get(keptKey('report', SYM)) ?? '{}').data).toEqual(reportPayload());
  expect(screen.queryByText(/اتصال برقرار نیست/)).toBeNull();
});

it('draws the kept copy at once, without a notice, and puts the first answer in its place', async () => {
  // Holding the first answer back leaves time to see the kept copy alone, before any request has
  // succeeded or failed.
  const answer = deferred<Answer>();
  await open(() => answer.promise, { body: reportPayload() }, keptLive(4800));
  expect(screen.getByTestId('last-price')).toHaveTextContent('4,800');
  expect(screen.queryByText(/اتصال برقرار نیست/)).toBeNull();
  await act(async () => answer.resolve({ body: livePayload() }));
  expect(screen.getByTestId('last-price')).toHaveTextContent('5,200');
});

it('stays on the kept copy under a notice of its age while offline, until the first fresh answer', async () => {
  // The closure passed to `open` reads this variable at every request, so assigning it later
  // changes what the next poll gets.
  let live: Answer = 'offline';
  await open(() => Promise.resolve(live), 'offline', {
    ...keptLive(4800),
    [keptKey('report', SYM)]: { at: NOW - 2 * 60_000, data: reportPayload() },
  });
  expect(screen.getByTestId('last-price')).toHaveTextContent('4,800');
  expect(screen.getByText('آخرین داده\u200cی این نماد از 2 دقیقه پیش؛ اتصال برقرار نیست.')).toBeTruthy();
  // The AI analysis reads from its kept copy too.
  expect(screen.getByText('سهم ارزان است')).toBeTruthy();
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  await act(async () => {
    // One full `LIVE_POLL_MS`, enough to make the next poll due.
    jest.advanceTimersByTime(15_000);
  });
  await flush(4);
  // The copy is now about 2 minutes 15 seconds old, which still reads as 2 minutes; a failed poll
  // must not restamp it.
  expect(screen.getByText('آخرین داده\u200cی این نماد از 2 دقیقه پیش؛ اتصال برقرار نیست.')).toBeTruthy();
  live = { body: livePayload() };
  await act(async () => {
    jest.advanceTimersByTime(15_000);
  });
  await flush(4);
  expect(screen.getByTestId('last-price')).toHaveTextContent('5,200');
  expect(screen.queryByText(/اتصال برقرار نیست/)).toBeNull();
});

it('shows the error view for a symbol never opened, with no connection', async () => {
  // A copy kept under another symbol must not stand in for this one.
  await open('offline', 'offline', {
    [keptKey('stock', 'خودرو')]: { at: NOW, data: livePayload({ symbol: 'خودرو' }) },
  });
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'دوباره' })).toBeTruthy();
  expect(screen.queryByTestId('last-price')).toBeNull();
});

it('tells a failed poll at once over numbers it had live, aged by their own stamp, and claims no open market', async () => {
  // 12:27 in Tehran on 1405/10/02, three minutes before the phone's clock.
  const stamped = livePayload({ as_of: { date: '1405/10/02', time: '12:27' }, market_open: true });
  let live: Answer = { body: stamped };
  await open(() => Promise.resolve(live), { body: reportPayload() });
  expect(screen.getByText(/^بازار باز/)).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(Pulse)).not.toHaveLength(0);
  expect(screen.queryByText(/اتصال برقرار نیست/)).toBeNull();
  live = 'offline';
  await act(async () => {
    jest.advanceTimersByTime(15_000);
  });
  await flush(4);
  // The answer arrived at 12:30 but is stamped 12:27, so the notice says 3 minutes; counted from
  // arrival it would be under one.
  expect(screen.getByText('آخرین داده\u200cی این نماد از 3 دقیقه پیش؛ اتصال برقرار نیست.')).toBeTruthy();
  expect(screen.getByTestId('last-price')).toHaveTextContent('5,200');
  // The payload on screen still has `market_open: true`, so the failed poll alone must withdraw
  // the claim and the pulse.
  expect(screen.queryByText(/بازار باز/)).toBeNull();
  expect(screen.UNSAFE_queryAllByType(Pulse)).toHaveLength(0);
  // The same stamp comes back, so the notice has to go because the poll succeeded, not because the
  // numbers are newer.
  live = { body: stamped };
  await act(async () => {
    jest.advanceTimersByTime(15_000);
  });
  await flush(4);
  expect(screen.queryByText(/اتصال برقرار نیست/)).toBeNull();
  expect(screen.getByText(/^بازار باز/)).toBeTruthy();
});
