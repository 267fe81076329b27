/**
 * How the feed reaches the exchange and Codal: over HTTP with a short timeout and a bounded number of requests in
 * flight, optionally writing every answer into a folder, or replaying such a folder instead of the network.
 */
import fs from 'node:fs';
import path from 'node:path';

export type Site = 'exchange' | 'codal';
export type Answer = { status: number; text: string };
/** Asks one site for a path (with its query) at a moment of the market's clock. */
export type Transport = (site: Site, pathname: string, at: Date) => Promise<Answer>;

export type HttpOptions = {
  exchangeUrl: string;
  codalUrl: string;
  timeoutMs?: number;
  /** Requests on the way at once; the others wait their turn. */
  maxInFlight?: number;
  /** The most an answer may weigh, in bytes. */
  maxBytes?: number;
};

/** The most an answer may weigh; the whole board with its best limits is a few megabytes. */
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;

/**
 * What a browser on the exchange's public site sends. The site's API refuses clients that do not look like a
 * browser; public clients of its data send a browser's User-Agent, and the site's own pages ask it from
 * www.tsetmc.com (Codal's search from www.codal.ir).
 */
export const BROWSER_HEADERS = {
  'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0',
  Accept: 'application/json, text/plain, */*',
  'Accept-Language': 'fa-IR,fa;q=0.9,en;q=0.5',
} as const;
const REFERERS: Record<Site, string> = { exchange: 'https://www.tsetmc.com/', codal: 'https://www.codal.ir/' };

/** A fault of the transport itself: the answer was refused before its body was whole. */
export class AnswerRefused extends Error {}

/** The body as text, read as it streams and given up past the cap. */
async function bodyOf(res: Response, cap: number): Promise<string> {
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > cap) {
    await res.body?.cancel();
    throw new AnswerRefused(`an answer of ${declared} bytes, over ${cap}`);
  }
  if (!res.body) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > cap) {
      await reader.cancel();
      throw new AnswerRefused(`an answer of more than ${cap} bytes`);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

export function httpTransport(options: HttpOptions): Transport {
  const timeoutMs = options.timeoutMs ?? 8000;
  const limit = options.maxInFlight ?? 4;
  const waiting: (() => void)[] = [];
  let inFlight = 0;
  const turn = async (): Promise<void> => {
    if (inFlight < limit) {
      inFlight += 1;
      return;
    }
    await new Promise<void>((resolve) => waiting.push(resolve));
  };
  const done = () => {
    const next = waiting.shift();
    if (next) next();
    else inFlight -= 1;
  };
  const base = { exchange: options.exchangeUrl.replace(/\/+$/, ''), codal: options.codalUrl.replace(/\/+$/, '') };
  return async (site, pathname) => {
    await turn();
    try {
      // A redirect is refused: the feed reads these two sites only, and a moved address is a fault to see.
      const res = await fetch(base[site] + pathname, {
        headers: { ...BROWSER_HEADERS, Referer: REFERERS[site] },
        redirect: 'error',
        signal: AbortSignal.timeout(timeoutMs),
      });
      return { status: res.status, text: await bodyOf(res, options.maxBytes ?? MAX_ANSWER_BYTES) };
    } finally {
      done();
    }
  };
}

/** One recorded answer, as the record folder keeps it (one file each). */
export type Recording = { at: string; site: Site; path: string; status: number; text: string };

/** Writes every answer the inner transport gives into a folder, in the order they came. */
export function recordingTransport(inner: Transport, dir: string): Transport {
  fs.mkdirSync(dir, { recursive: true });
  let count = fs.readdirSync(dir).filter((f) => f.endsWith('.json')).length;
  return async (site, pathname, at) => {
    const answer = await inner(site, pathname, at);
    count += 1;
    const record: Recording = { at: at.toISOString(), site, path: pathname, ...answer };
    fs.writeFileSync(path.join(dir, `${String(count).padStart(6, '0')}.json`), JSON.stringify(record));
    return answer;
  };
}

export type Replay = { transport: Transport; start: Date };

/** Serves a recorded folder: each request gets the newest answer to the same request recorded at or before the moment. */
export function replayTransport(dir: string): Replay {
  const byRequest = new Map<string, Recording[]>();
  let first = Infinity;
  for (const name of fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const record = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as Recording;
    const key = `${record.site} ${record.path}`;
    byRequest.set(key, [...(byRequest.get(key) ?? []), record]);
    first = Math.min(first, Date.parse(record.at));
  }
  for (const list of byRequest.values()) list.sort((a, b) => Date.parse(a.at) - Date.parse(b.at));
  if (!Number.isFinite(first)) throw new Error(`no recorded answers in ${dir}`);
  return {
    start: new Date(first),
    transport: async (site, pathname, at) => {
      const list = byRequest.get(`${site} ${pathname}`) ?? [];
      let found: Recording | undefined;
      for (const r of list) if (Date.parse(r.at) <= at.getTime()) found = r;
      return found ? { status: found.status, text: found.text } : { status: 404, text: '' };
    },
  };
}
