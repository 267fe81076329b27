/*
 * Runs the live feed's provider against a faked service, in-memory storage, a settable app state
 * and fake timers. At start the feed may show a stored copy, marked as not fresh, until the
 * service answers; after that a poll asks again every 30 seconds with the tag of the held answer.
 * The tests follow the value through a probe into `seen` and check three things: which copy wins
 * when reads and requests cross, what is written back to storage, and which objects keep their
 * identity so that readers need not render again.
 */
import { memo, Profiler, useEffect } from 'react';
import { act, render } from '@testing-library/react-native';

import { memoryAppState, memoryStorage } from '../../platform/testing';
import { resetTokenCache } from '../api';
import { LiveProvider, TAG_WAIT_MS, type LiveFeed } from '../live';
import { readCopyEarly } from '../liveCopy';
import type { LivePayload } from '../payloads';
import { deferred, type Answer } from '../testing/fakeFetch';
import { serve } from '../testing/service';
import { flush } from '../testing/flush';
import { useWholeFeed } from '../testing/wholeFeed';

let seen: LiveFeed;
function Probe() {
  const value = useWholeFeed();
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

beforeEach(() => {
  // Has to come before the mount, so that the provider's poll runs on the fake clock.
  jest.useFakeTimers();
  memoryStorage.reset();
  memoryAppState.reset();
  // The token cache lives in the api module and would otherwise carry over from one test to the
  // next.
  resetTokenCache();
});
afterEach(() => jest.useRealTimers());

it('shows the cached copy while the first request runs, then the fresh one', async () => {
  memoryStorage.values.set('tarvik.live', JSON.stringify({ market_open: false, stamp: 'cached' }));
  // Holds the request open, so the stored copy can be seen before the service answers.
  const answer = deferred<Answer>();
  serve({ '/api/live': () => answer.promise });
  mount();
  await flush();
  expect(seen.live).toMatchObject({ stamp: 'cached' });
  expect(seen.fresh).toBe(false);
  await act(async () => answer.resolve({ body: { stamp: 'fresh' } }));
  expect(seen.live).toMatchObject({ stamp: 'fresh' });
  expect(seen.fresh).toBe(true);
  // The fresh answer also replaces the stored copy, ready for the next start.
  expect(JSON.parse(memoryStorage.values.get('tarvik.live') ?? '{}')).toMatchObject({ stamp: 'fresh' });
});

it('never shows the cache once the service has answered', async () => {
  memoryStorage.values.set('tarvik.live', JSON.stringify({ stamp: 'cached' }));
  const read = deferred<void>();
  // Storage reads wait on this promise, which makes the stored copy arrive after the service's
  // answer.
  memoryStorage.gate = read.promise;
  serve({ '/api/live': { body: { stamp: 'fresh' } } });
  mount();
  // The first request waits that long at most for the cached copy's tag.
  await act(async () => jest.advanceTimersByTime(TAG_WAIT_MS));
  expect(seen.live).toMatchObject({ stamp: 'fresh' });
  // The stored copy is older than what is shown by now, so its late arrival must change nothing.
  await act(async () => read.resolve());
  expect(seen.live).toMatchObject({ stamp: 'fresh' });
});

it('keeps the copy after a failed tick, clears fresh and sets the error; a good tick mends it', async () => {
  let answer: Answer = { body: { stamp: 'one' } };
  serve({ '/api/live': () => answer });
  mount();
  await flush();
  answer = 'offline';
  // One poll period. The failure leaves the data alone and changes only `fresh` and `error`.
  await act(async () => jest.advanceTimersByTime(30_000));
  expect(seen.live).toMatchObject({ stamp: 'one' });
  expect(seen.fresh).toBe(false);
  expect(seen.error).toBe('به سرور تارویک وصل نشد؛ اینترنت را بررسی کن');
  answer = { body: { stamp: 'two' } };
  await act(async () => jest.advanceTimersByTime(30_000));
  expect(seen).toMatchObject({ live: { stamp: 'two' }, fresh: true, error: undefined });
});

it('sends nothing while the app is in the background', async () => {
  const { sent } = serve({ '/api/live': { body: {} } });
  mount();
  await flush();
  memoryAppState.state = 'background';
  // Ten poll periods go by with no request beyond the first.
  await act(async () => jest.advanceTimersByTime(5 * 60_000));
  expect(sent).toHaveLength(1);
  memoryAppState.state = 'active';
  // Polling needs no restart: the next tick that finds the app active sends again.
  await act(async () => jest.advanceTimersByTime(30_000));
  expect(sent).toHaveLength(2);
});

// '[1,2]' and 'null' are valid JSON but not an object, so parsing without an error is not enough
// to accept a copy.
it.each(['{not json', '[1,2]', 'null', ''])('ignores a cached text %p and waits for the service', async (text) => {
  memoryStorage.values.set('tarvik.live', text);
  // Never answers, so anything shown could only have come from the stored text.
  serve({ '/api/live': () => new Promise(() => {}) });
  mount();
  await flush();
  expect(seen.live).toBeUndefined();
});

it('lets a later-started load win over an earlier one that answers last', async () => {
  const first = deferred<Answer>();
  const second = deferred<Answer>();
  const answers = [first.promise, second.promise];
  // The request of the mount takes the first promise and the reload takes the second; later ones
  // stay unanswered.
  serve({ '/api/live': () => answers.shift() ?? new Promise(() => {}) });
  mount();
  await flush();
  act(() => seen.reload());
  expect(seen.refreshing).toBe(true);
  await act(async () => second.resolve({ body: { stamp: 'newer' } }));
  // The older request lands after the newer one, and its body has to be dropped although it
  // arrived last.
  await act(async () => first.resolve({ body: { stamp: 'older' } }));
  expect(seen.live).toMatchObject({ stamp: 'newer' });
  expect(seen.refreshing).toBe(false);
});

it('gives defaults outside the holder', () => {
  // With no provider above it, the probe gets the default value, and its `reload` can be called
  // without effect.
  render(<Probe />);
  expect(seen).toMatchObject({ live: undefined, fresh: false, error: undefined, refreshing: false });
  expect(() => seen.reload()).not.toThrow();
});

describe('asking with the held tag', () => {
  const TAG = 'W/"one"';
  const tagged = (body: unknown, tag = TAG): Answer => ({ body, headers: { ETag: tag } });

  it('sends the tag of the last answer; a 304 keeps the shown copy, renders nothing and writes nothing', async () => {
    let answer: Answer = tagged({ stamp: 'one', rows: [{ sym: 'a' }] });
    const { sent } = serve({ '/api/live': () => answer });
    // Counts the commits below the Profiler, so a 304 that updated any reader would show here.
    let renders = 0;
    render(
      <LiveProvider>
        <Profiler id="feed" onRender={() => (renders += 1)}>
          <Probe />
        </Profiler>
      </LiveProvider>,
    );
    await flush();
    const shown = seen.live;
    const before = renders;
    // Removed by hand, so that a write caused by the 304 would be noticed.
    memoryStorage.values.delete('tarvik.live');
    answer = { status: 304, headers: { ETag: TAG } };
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(sent[1].headers['If-None-Match']).toBe(TAG);
    // The same object as before: a 304 has no body, so the held copy stays as it is.
    expect(seen.live).toBe(shown);
    expect(seen.fresh).toBe(true);
    expect(renders).toBe(before);
    expect(memoryStorage.values.has('tarvik.live')).toBe(false);
  });

  it('turns fresh again on a 304 after a failed tick, with the same copy', async () => {
    let answer: Answer = tagged({ stamp: 'one' });
    serve({ '/api/live': () => answer });
    mount();
    await flush();
    const shown = seen.live;
    answer = 'offline';
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(seen.fresh).toBe(false);
    // This 304 carries no tag of its own, yet it still confirms the held copy and clears the
    // error.
    answer = { status: 304 };
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(seen).toMatchObject({ fresh: true, error: undefined });
    expect(seen.live).toBe(shown);
  });

  it('keeps the tag of a new answer beside its copy; a start with no tag kept asks plainly', async () => {
    const { sent } = serve({ '/api/live': { body: { stamp: 'fresh' }, headers: { ETag: 'W/"two"' } } });
    mount();
    await flush();
    // Tag and copy are kept under separate keys. They belong together: a tag whose copy is gone
    // would lead to a 304 with nothing to show.
    expect(memoryStorage.values.get('tarvik.live.tag')).toBe('W/"two"');
    expect(JSON.parse(memoryStorage.values.get('tarvik.live') ?? '{}')).toEqual({ stamp: 'fresh' });
    expect(sent[0].headers['If-None-Match']).toBeUndefined();
  });

  it.each([
    ['a copy that reads back', JSON.stringify({ stamp: 'cached' }), 1],
    ['a copy that does not parse', '{not json', 2],
  ])('with %s the first request carries the cached tag', async (_what, text, requests) => {
    memoryStorage.values.set('tarvik.live', text);
    memoryStorage.values.set('tarvik.live.tag', TAG);
    // Answers 304 to a tagged request and a full body to a plain one. With the unreadable copy the
    // first request gets a 304 but nothing can be shown, so a second one without the tag fetches
    // 'fresh' and its new tag.
    const { sent } = serve({
      '/api/live': (request) =>
        request.headers['If-None-Match'] ? { status: 304 } : tagged({ stamp: 'fresh' }, 'W/"two"'),
    });
    mount();
    await flush();
    // The repeated request starts only after the first exchange is over, so one flush may not
    // reach its answer.
    await flush();
    expect(sent[0].headers['If-None-Match']).toBe(TAG);
    expect(sent).toHaveLength(requests);
    // A copy that cannot be read back is asked for again, without the tag.
    expect(seen.live).toMatchObject({ stamp: requests === 1 ? 'cached' : 'fresh' });
    expect(seen.fresh).toBe(true);
    expect(memoryStorage.values.get('tarvik.live.tag')).toBe(requests === 1 ? TAG : 'W/"two"');
  });

  it('keeps the held parts that did not change, so their readers skip the tick', async () => {
    const one = {
      snapshot: {
        overview: { index: 1 },
        gainers: [
          { sym: 'a', last: 5 },
          { sym: 'b', last: 6 },
        ],
      },
    };
    let answer: Answer = tagged(one);
    serve({ '/api/live': () => answer });
    mount();
    await flush();
    const before = seen.live as unknown as typeof one;
    // Only the index (1 to 2) and row b (6 to 7) differ from the held answer.
    answer = tagged(
      {
        snapshot: {
          overview: { index: 2 },
          gainers: [
            { sym: 'a', last: 5 },
            { sym: 'b', last: 7 },
          ],
        },
      },
      'W/"two"',
    );
    await act(async () => jest.advanceTimersByTime(30_000));
    const after = seen.live as unknown as typeof one;
    expect(after.snapshot.overview.index).toBe(2);
    // Row a was parsed anew from the second answer, but its content is equal, so the held object
    // is put back in its place.
    expect(after.snapshot.gainers[0]).toBe(before.snapshot.gainers[0]);
    expect(after.snapshot.gainers[1]).not.toBe(before.snapshot.gainers[1]);
  });
});

describe('rows fed from the feed', () => {
  type Row = { sym: string; last: number };
  const drawn = jest.fn();
  // `memo` skips a row whose `row` prop is the same object, so the calls to `drawn` show which
  // rows got a new identity.
  const RowView = memo(function RowView({ row }: { row: Row }) {
    drawn(row.sym);
    return null;
  });
  function Rows() {
    const rows = (useWholeFeed().live as unknown as { rows?: Row[] } | undefined)?.rows ?? [];
    return (
      <>
        {rows.map((row) => (
          <RowView key={row.sym} row={row} />
        ))}
      </>
    );
  }

  it('draw again only where a row changed, and not at all for an answer equal to the shown one', async () => {
    // Symbols come from the position: rows([1, 2, 3, 4]) gives s0 to s3.
    const rows = (lasts: number[]) => ({ rows: lasts.map((last, i) => ({ sym: `s${i}`, last })) });
    let answer: Answer = { body: rows([1, 2, 3, 4]) };
    serve({ '/api/live': () => answer });
    render(
      <LiveProvider>
        <Rows />
      </LiveProvider>,
    );
    await flush();
    expect(drawn).toHaveBeenCalledTimes(4);
    drawn.mockClear();
    // Only the third value changes, from 3 to 9, so s2 alone is drawn again.
    answer = { body: rows([1, 2, 9, 4]) };
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(drawn.mock.calls).toEqual([['s2']]);
    drawn.mockClear();
    // The next tick brings an equal answer, so no row is drawn.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(drawn).not.toHaveBeenCalled();
  });
});

describe('the copy read while the app starts', () => {
  let drawn: (LivePayload | undefined)[];
  function Drawn() {
    // Collects the copy seen in each render, which makes `drawn[0]` the very first one.
    drawn.push(useWholeFeed().live);
    return null;
  }
  const mountDrawn = () =>
    render(
      <LiveProvider>
        <Drawn />
        <Probe />
      </LiveProvider>,
    );
  beforeEach(() => {
    drawn = [];
    // The service never answers in this group, so what is shown can only be the stored copy.
    serve({ '/api/live': () => deferred<Answer>().promise });
  });

  it('is drawn in the first render, with the moment it arrived', async () => {
    memoryStorage.values.set('tarvik.live', JSON.stringify({ stamp: 'cached' }));
    // Stored as text, and handed out as the number `takenAt`.
    memoryStorage.values.set('tarvik.liveAt', '1700000000000');
    // Called before the mount: a first render can only use a copy that has already been read.
    readCopyEarly();
    // The store answers while the screens are still being loaded.
    await flush();
    mountDrawn();
    expect(drawn[0]).toMatchObject({ stamp: 'cached' });
    await flush();
    expect(seen).toMatchObject({ live: { stamp: 'cached' }, takenAt: 1700000000000, fresh: false });
  });

  it('is shown when it comes, from a store slower than the start', async () => {
    memoryStorage.values.set('tarvik.live', JSON.stringify({ stamp: 'cached' }));
    const read = deferred<void>();
    memoryStorage.gate = read.promise;
    readCopyEarly();
    mountDrawn();
    // The early read is still held back, so the first render has no copy; the provider has to pick
    // it up when it arrives.
    expect(drawn[0]).toBeUndefined();
    await act(async () => read.resolve());
    expect(seen.live).toMatchObject({ stamp: 'cached' });
  });

  it('serves the first mount only: a later one reads the store anew', async () => {
    memoryStorage.values.set('tarvik.live', JSON.stringify({ stamp: 'old' }));
    readCopyEarly();
    await flush();
    // This mount uses up the early read. If the next one used it too, it would show 'old' instead
    // of the text stored below.
    mountDrawn().unmount();
    memoryStorage.values.set('tarvik.live', JSON.stringify({ stamp: 'new' }));
    drawn = [];
    mountDrawn();
    await flush();
    expect(seen.live).toMatchObject({ stamp: 'new' });
  });
});
