// A stand-in for the service: answers requests by method and path, and records what was sent.
export type SentRequest = { method: string; path: string; headers: Record<string, string>; body: unknown };
/** An answer; `text` may be a promise, for a body that arrives late or never. */
export type Answer =
  { status?: number; body?: unknown; text?: string | Promise<string>; headers?: Record<string, string> } | 'offline';
export type Route = (request: SentRequest) => Answer | Promise<Answer>;

export function installFakeFetch(route: Route) {
  const sent: SentRequest[] = [];
  const fake = jest.fn(async (url: string, init: RequestInit = {}) => {
    const { pathname, search } = new URL(url);
    const request: SentRequest = {
      method: init.method ?? 'GET',
      path: pathname + search,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    };
    sent.push(request);
    const answer = await route(request);
    if (answer === 'offline') throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    const headers = Object.fromEntries(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    return {
      status,
      ok: status >= 200 && status < 300,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      text: async () => text,
    } as Response;
  });
  global.fetch = fake as unknown as typeof fetch;
  return { sent, fake };
}

/** A promise with its settle functions, for answers the test releases itself. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
