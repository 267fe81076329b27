/*
 * Drives useData through Probe, a component that draws nothing and copies the hook's value into
 * the shared variable seen. The tests decide when loads settle, with mocked or deferred answers,
 * and when polls fall due, with fake timers. Several of them pin one rule: the newest load asked
 * for decides data, error and refreshing, whatever order the answers land in.
 */
import { useEffect } from 'react';
import { act, render } from '@testing-library/react-native';

import { ApiError } from '../api';
import { deferred } from '../testing/fakeFetch';
import { useData, type Loaded } from '../useData';
import { flush } from '../testing/flush';

let seen: Loaded<string | undefined>;
function Probe({
  fetcher,
  deps,
  period,
}: {
  fetcher: () => Promise<string | undefined>;
  deps?: unknown[];
  period?: number;
}) {
  const value = useData(fetcher, deps, period);
  // Without a dependency list the effect runs after every render of Probe, so seen holds the
  // latest value and not the first one.
  useEffect(() => {
    seen = value;
  });
  return null;
}

// The fake clock must be in place before Probe mounts, or the hook's polling would run on real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([0, undefined])('loads once with period %p, then only on reload', async (period) => {
  const fetcher = jest.fn(async () => 'x');
  render(<Probe fetcher={fetcher} period={period} />);
  await flush();
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(fetcher).toHaveBeenCalledTimes(1);
  await act(async () => seen.reload());
  expect(fetcher).toHaveBeenCalledTimes(2);
});

it('keeps the old data when a later load fails, and repeats at its period', async () => {
  const fetcher = jest
    .fn<Promise<string>, []>()
    .mockResolvedValueOnce('first')
    .mockRejectedValueOnce(new ApiError('خطای 500', 500))
    .mockResolvedValueOnce('third');
  render(<Probe fetcher={fetcher} period={15_000} />);
  await flush();
  // The loads fall at 0, 15 and 30 seconds: the second fails and leaves 'first' beside its error,
  // the third succeeds and clears that error.
  await act(async () => jest.advanceTimersByTime(15_000));
  expect(seen).toMatchObject({ data: 'first', error: 'خطای 500' });
  await act(async () => jest.advanceTimersByTime(15_000));
  expect(seen).toMatchObject({ data: 'third', error: undefined });
});

it('shows a Persian message for an unexpected failure', async () => {
  // A TypeError is not an ApiError, so its English text must not reach the screen.
  render(<Probe fetcher={() => Promise.reject(new TypeError('x is undefined'))} />);
  await flush();
  expect(seen.error).toMatch(/^خطای غیرمنتظره/);
});

it('sets refreshing for a reload only, and clears it whether the load succeeds or fails', async () => {
  const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
  let call = 0;
  // Answers are handed out in the order of asking: 0 to the first load, 1 to the poll, 2 to the
  // reload.
  const fetcher = () => answers[call++].promise;
  render(<Probe fetcher={fetcher} period={10_000} />);
  await act(async () => answers[0].resolve('a'));
  await act(async () => jest.advanceTimersByTime(10_000));
  // The poll is still pending here, which shows that a load started by the timer does not count as
  // refreshing.
  expect(seen.refreshing).toBe(false);
  await act(async () => answers[1].resolve('b'));
  // A synchronous act, because refreshing must be seen true while the reload is still unanswered.
  act(() => seen.reload());
  expect(seen.refreshing).toBe(true);
  await act(async () => answers[2].reject(new ApiError('x', 0)));
  expect(seen.refreshing).toBe(false);
});

it('shows the newest load whatever order the answers of a poll and a pull-to-refresh land in', async () => {
  const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
  let call = 0;
  render(<Probe fetcher={() => answers[call++].promise} period={10_000} />);
  await act(async () => answers[0].resolve('first'));
  await act(async () => jest.advanceTimersByTime(10_000));
  act(() => seen.reload());
  // The reload, asked for last, lands before the poll that was sent ahead of it; the poll's late
  // 'older' must then change nothing.
  await act(async () => answers[2].resolve('newest'));
  await act(async () => answers[1].resolve('older'));
  expect(seen).toMatchObject({ data: 'newest', refreshing: false });
});

it('keeps refreshing until the newest load has landed', async () => {
  const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
  let call = 0;
  render(<Probe fetcher={() => answers[call++].promise} period={10_000} />);
  await act(async () => answers[0].resolve('first'));
  act(() => seen.reload());
  // This poll starts while the reload is pending and becomes the newest load. The reload's
  // 'refresh' is therefore dropped, and refreshing stays true until the poll settles, which it
  // does here by failing.
  await act(async () => jest.advanceTimersByTime(10_000));
  await act(async () => answers[1].resolve('refresh'));
  expect(seen).toMatchObject({ data: 'first', refreshing: true });
  await act(async () => answers[2].reject(new ApiError('خطای 502', 502)));
  expect(seen).toMatchObject({ data: 'first', error: 'خطای 502', refreshing: false });
});

it('stops asking once the screen went away, and drops what answers after', async () => {
  const answer = deferred<string>();
  const fetcher = jest.fn(() => answer.promise);
  const view = render(<Probe fetcher={fetcher} period={10_000} />);
  // The first load is still unanswered at this point. The 60 seconds that follow would hold six
  // polls, yet the count must stay at 1.
  view.unmount();
  await act(async () => answer.resolve('late'));
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(fetcher).toHaveBeenCalledTimes(1);
});

it('drops the answer of a load started before the dependencies changed', async () => {
  const old = deferred<string>();
  const view = render(<Probe fetcher={() => old.promise} deps={['فولاد']} />);
  // The new dependencies start a load of their own, which lands first; the old symbol's answer
  // comes after it and must not replace it.
  view.rerender(<Probe fetcher={async () => 'خودرو data'} deps={['خودرو']} />);
  await flush();
  await act(async () => old.resolve('فولاد data'));
  expect(seen.data).toBe('خودرو data');
});

it('stores nothing for a fetcher that returns nothing', async () => {
  render(<Probe fetcher={async () => undefined} />);
  await flush();
  // An undefined result counts as a successful load, so no error is set either.
  expect(seen).toMatchObject({ data: undefined, error: undefined });
});

it('lets the screen replace the data at once', async () => {
  render(<Probe fetcher={async () => 'server'} />);
  await flush();
  // Takes effect without another load, so a screen can show a change before the service has
  // confirmed it.
  act(() => seen.setData('optimistic'));
  expect(seen.data).toBe('optimistic');
});
