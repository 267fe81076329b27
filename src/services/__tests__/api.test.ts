/*
 * Tests the request functions against a fake service that records what was sent and a secure store
 * held in memory. They cover how answers become values or `ApiError`s, when the token is read,
 * sent and forgotten, the shape of requests, polling with tags, and time limits. The token
 * outlives a single request in the module's cache, so store and cache are both reset before each
 * test.
 */
import { memorySecureStore } from '../../platform/testing';
import {
  ApiError,
  del,
  enc,
  get,
  NO_CONNECTION,
  pollerOf,
  post,
  REQUEST_MS,
  resetTokenCache,
  setToken,
  upload,
  UPLOAD_MS,
} from '../api';
import { EMPTY, serve, type Answer } from '../testing/service';

beforeEach(() => {
  memorySecureStore.reset();
  resetTokenCache();
});

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the `try`;
 * inside, it would be caught and returned as if the request had failed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('the request did not fail');
}

describe('answers', () => {
  it('reads a 2xx answer with an empty body as an empty object', async () => {
    serve({ '/api/x': { status: 204, text: '' } });
    await expect(get('/api/x')).resolves.toEqual({});
  });

  // A detail becomes the message only when it is a non-empty text; otherwise the message is built
  // from the status. Status 0 marks a request that got no answer.
  it.each<[string, Answer, string, number]>([
    ['an HTML error page', { status: 500, text: '<html>oops</html>' }, 'خطای 500', 500],
    ['a detail text', { status: 400, body: { detail: 'نماد نامعتبر است' } }, 'نماد نامعتبر است', 400],
    ['an empty detail', { status: 404, body: { detail: '' } }, 'خطای 404', 404],
    ['a detail that is not a text', { status: 422, body: { detail: [{ msg: 'x' }] } }, 'خطای 422', 422],
    ['no answer at all', 'offline', NO_CONNECTION, 0],
  ])('fails on %s with its message and status', async (_case, answer, message, status) => {
    serve({ '/api/x': answer });
    const error = await failureOf(get('/api/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
  });
});

describe('the token', () => {
  it('forgets a token the service refuses, so the next request goes without it', async () => {
    memorySecureStore.values.set('tarvik.token', 'abc');
    const { sent } = serve({ '/api/me/data': { status: 401 }, '/api/live': EMPTY });
    // The refused request itself still carries the token; the store entry must be gone when its
    // failure arrives, and the next request shows that the cached copy is gone too.
    await failureOf(get('/api/me/data'));
    expect(sent[0].headers.Authorization).toBe('Bearer abc');
    expect(memorySecureStore.values.has('tarvik.token')).toBe(false);
    await get('/api/live');
    expect(sent[1].headers.Authorization).toBeUndefined();
  });

  it('leaves the store alone on a 401 to a request sent without a token', async () => {
    const { sent } = serve({ '/api/me/data': { status: 401 } });
    // Any attempt to touch the store would now fail the request with the store's own error.
    memorySecureStore.failWrites = true;
    const error = await failureOf(get('/api/me/data'));
    expect(error.status).toBe(401);
    expect(sent[0].headers.Authorization).toBeUndefined();
  });

  it('reads the store once per run', async () => {
    memorySecureStore.values.set('tarvik.token', 't1');
    const { sent } = serve({ '/a': EMPTY, '/b': EMPTY, 'POST /c': EMPTY });
    await get('/a');
    await get('/b');
    await post('/c');
    // Three requests, one read: the later two take the token from the cache.
    expect(memorySecureStore.reads).toBe(1);
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['Bearer t1', 'Bearer t1', 'Bearer t1']);
  });

  it('uses a new token at once, even when the store cannot write it', async () => {
    const { sent } = serve({ '/a': EMPTY });
    memorySecureStore.failWrites = true;
    // The failed write is reported to the caller, yet the token is already in use for this run.
    await expect(setToken('fresh')).rejects.toThrow();
    await get('/a');
    expect(sent[0].headers.Authorization).toBe('Bearer fresh');
  });
});

describe('what is sent', () => {
  it('sends "{}" as JSON when post has no body', async () => {
    const { sent } = serve({ 'POST /api/logout': EMPTY });
    await post('/api/logout');
    expect(sent[0]).toMatchObject({
      method: 'POST',
      body: '{}',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
  });

  it('sends DELETE without a body', async () => {
    const { sent } = serve({ 'DELETE /api/me/watch/x': EMPTY });
    await del('/api/me/watch/x');
    expect(sent[0].method).toBe('DELETE');
    expect(sent[0].body).toBeUndefined();
  });

  it('keeps a symbol with a slash and a space in one path segment', async () => {
    const { sent } = serve({ '/api/stock/%D8%AD%D9%82%20%2F%D8%AA': EMPTY });
    await get(`/api/stock/${enc('حق /ت')}`);
    expect(sent[0].path).toBe('/api/stock/%D8%AD%D9%82%20%2F%D8%AA');
    // The leading slash yields an empty first part, so the four are "", "api", "stock" and the
    // symbol; an unencoded slash would make five.
    expect(sent[0].path.split('/')).toHaveLength(4);
  });
});

describe('a poller of one path', () => {
  it('sends the tag of its last answer and gives that same answer back on a 304', async () => {
    const answers: Answer[] = [
      { body: { n: 1 }, headers: { ETag: 'W/"a"' } },
      { status: 304 },
      { body: { n: 2 }, headers: { ETag: 'W/"b"' } },
      { body: { n: 3 } },
      { body: { n: 4 } },
    ];
    // Each poll takes the next answer off the queue; a poll beyond the fifth would find it empty
    // and be offline.
    const { sent } = serve({ '/api/stock/x/live': () => answers.shift() ?? 'offline' });
    const poll = pollerOf<{ n: number }>('/api/stock/x/live');
    const first = await poll();
    // `toBe` asks for the very same object, not an equal copy, so a 304 leaves the reference
    // unchanged.
    expect(await poll()).toBe(first);
    expect(await poll()).toEqual({ n: 2 });
    // An answer without a tag leaves nothing to ask after.
    expect(await poll()).toEqual({ n: 3 });
    await poll();
    // The third poll sends tag "a" again because the 304 brought no new one. The fourth sends "b",
    // and its answer has no tag, so the fifth sends none.
    expect(sent.map((r) => r.headers['If-None-Match'])).toEqual([undefined, 'W/"a"', 'W/"a"', 'W/"b"', undefined]);
  });

  it('reads a 304 it did not ask for as a failure', async () => {
    serve({ '/api/x': { status: 304 } });
    expect((await failureOf(get('/api/x'))).status).toBe(304);
    // A new poller has no earlier answer to give back, so its first poll fails on a 304 just as a
    // plain `get` does.
    expect((await failureOf(pollerOf('/api/x')())).status).toBe(304);
  });
});

describe('a request that stalls', () => {
  afterEach(() => jest.useRealTimers());

  const never = () => new Promise<never>(() => {});

  it.each<[string, () => void, () => Promise<unknown>, number]>([
    ['with no answer', () => serve({ '/api/live': never }), () => get('/api/live'), REQUEST_MS],
    ['in the middle of its body', () => serve({ '/api/live': { text: never() } }), () => get('/api/live'), REQUEST_MS],
    [
      'while sending a document',
      () => serve({ '/api/me/docs/x': never }),
      () => upload('/api/me/docs/x', new FormData()),
      UPLOAD_MS,
    ],
  ])('%s fails as no connection once its time is up', async (_case, install, send, limit) => {
    // Fake timers must be in place before the request is sent, or its time limit would run on the
    // real clock.
    jest.useFakeTimers();
    install();
    let failure: unknown;
    // The handler is attached at once, so the rejection is never unhandled while the clock is
    // moved.
    send().catch((error: unknown) => {
      failure = error;
    });
    // One millisecond short of the limit nothing may have failed; the next one must end the
    // request.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: NO_CONNECTION, status: 0 });
  });

  it('gives a document more time than a page', () => expect(UPLOAD_MS).toBeGreaterThan(REQUEST_MS));

  it('aborts the stalled request itself', async () => {
    jest.useFakeTimers();
    const { fake } = serve({ '/api/live': never });
    const failed = get('/api/live').catch(() => 'failed');
    await jest.advanceTimersByTimeAsync(REQUEST_MS);
    await expect(failed).resolves.toBe('failed');
    const init = fake.mock.calls[0][1] as RequestInit;
    // Rejecting the caller's promise is not enough: the signal handed to fetch must be aborted
    // too.
    expect(init.signal?.aborted).toBe(true);
  });
});
