import { useEffect } from 'react';
import { act, render } from '@testing-library/react-native';

import { memoryAppState, memoryStorage } from '../../platform/testing';
import { resetTokenCache } from '../api';
import { LiveProvider, useLive, type LiveFeed } from '../live';
import { deferred, installFakeFetch, type Answer } from '../testing/fakeFetch';

let seen: LiveFeed;
function Probe() {
  const value = useLive();
  useEffect(() => {
    seen = value;
  });
  return null;
}

const mount = () =>
  render(
    <LiveProvider>
      <Probe />
    </LiveProvider>,
  );
const flush = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  memoryStorage.reset();
  memoryAppState.reset();
  resetTokenCache();
});
afterEach(() => jest.useRealTimers());

it('shows the cached copy while the first request runs, then the fresh one', async () => {
  memoryStorage.values.set('tarvik.live', JSON.stringify({ market_open: false, stamp: 'cached' }));
  const answer = deferred<Answer>();
  installFakeFetch(() => answer.promise);
  mount();
  await flush();
  expect(seen.live).toMatchObject({ stamp: 'cached' });
  expect(seen.fresh).toBe(false);
  await act(async () => answer.resolve({ body: { stamp: 'fresh' } }));
  expect(seen.live).toMatchObject({ stamp: 'fresh' });
  expect(seen.fresh).toBe(true);
  expect(JSON.parse(memoryStorage.values.get('tarvik.live') ?? '{}')).toMatchObject({ stamp: 'fresh' });
});

it('never shows the cache once the service has answered', async () => {
  memoryStorage.values.set('tarvik.live', JSON.stringify({ stamp: 'cached' }));
  const read = deferred<void>();
  memoryStorage.gate = read.promise;
  installFakeFetch(() => ({ body: { stamp: 'fresh' } }));
  mount();
  await flush();
  expect(seen.live).toMatchObject({ stamp: 'fresh' });
  await act(async () => read.resolve());
  expect(seen.live).toMatchObject({ stamp: 'fresh' });
});

it('keeps the copy after a failed tick, clears fresh and sets the error; a good tick mends it', async () => {
  let answer: Answer = { body: { stamp: 'one' } };
  installFakeFetch(() => answer);
  mount();
  await flush();
  answer = 'offline';
  await act(async () => jest.advanceTimersByTime(30_000));
  expect(seen.live).toMatchObject({ stamp: 'one' });
  expect(seen.fresh).toBe(false);
  expect(seen.error).toBe('به سرور تارویک وصل نشد؛ اینترنت را بررسی کن');
  answer = { body: { stamp: 'two' } };
  await act(async () => jest.advanceTimersByTime(30_000));
  expect(seen).toMatchObject({ live: { stamp: 'two' }, fresh: true, error: undefined });
});

it('sends nothing while the app is in the background', async () => {
  const { sent } = installFakeFetch(() => ({ body: {} }));
  mount();
  await flush();
  memoryAppState.state = 'background';
  await act(async () => jest.advanceTimersByTime(5 * 60_000));
  expect(sent).toHaveLength(1);
  memoryAppState.state = 'active';
  await act(async () => jest.advanceTimersByTime(30_000));
  expect(sent).toHaveLength(2);
});

it.each(['{not json', '[1,2]', 'null', ''])('ignores a cached text %p and waits for the service', async (text) => {
  memoryStorage.values.set('tarvik.live', text);
  installFakeFetch(() => new Promise(() => {}));
  mount();
  await flush();
  expect(seen.live).toBeUndefined();
});

it('lets a later-started load win over an earlier one that answers last', async () => {
  const first = deferred<Answer>();
  const second = deferred<Answer>();
  const answers = [first.promise, second.promise];
  installFakeFetch(() => answers.shift() ?? new Promise(() => {}));
  mount();
  await flush();
  act(() => seen.reload());
  expect(seen.refreshing).toBe(true);
  await act(async () => second.resolve({ body: { stamp: 'newer' } }));
  await act(async () => first.resolve({ body: { stamp: 'older' } }));
  expect(seen.live).toMatchObject({ stamp: 'newer' });
  expect(seen.refreshing).toBe(false);
});

it('gives defaults outside the holder', () => {
  render(<Probe />);
  expect(seen).toMatchObject({ live: undefined, fresh: false, error: undefined, refreshing: false });
  expect(() => seen.reload()).not.toThrow();
});
