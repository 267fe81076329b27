import net from 'node:net';
import path from 'node:path';
import { READERS } from './db';
import type { MarketOptions } from './market/types';
import { DEFAULT_TIMEOUTS, type Timeouts } from './timeouts';

/** Everything the service can be told from outside; read once at start. */
export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  /** A postgres:// URL puts the data in PostgreSQL; without one it lives in an SQLite file in dataDir. */
  databaseUrl?: string;
  /**
   * How many connections to PostgreSQL one node holds at most for its queries and transactions; the reads that
   * every signed-in request makes go over the connections below instead.
   */
  databasePool: number;
  /** How many pipelined connections carry the reads every signed-in request makes, beside the pool. */
  databaseReaders: number;
  /**
   * How many processes serve on this machine, sharing its port: each is a node of its own among the service's
   * nodes, so more than one needs PostgreSQL. The connections above are shared among them.
   */
  workers: number;
  /** How often a worker tells the first process it is alive, in milliseconds. */
  workerBeatMs: number;
  /**
   * How long a worker may go without a sign of life (paused, or its event loop stuck) before it is killed and
   * replaced: the connections the first process hands it would wait for ever.
   */
  workerSilenceMs: number;
  webDir: string;
  demoPassword?: string;
  scryptN: number;
  reportSeconds: number;
  dailyReports: number;
  maxMb: number;
  /**
   * Who adds to X-Forwarded-For: how many proxies stand in front of the service (0 takes the socket's address),
   * or the addresses and CIDR ranges of the proxies, whose word alone is believed.
   */
  trustProxy: number | string[];
  /** A session not used for this many days ends. */
  sessionDays: number;
  /** Milliseconds a sign-in waits after the free failures; each further failure doubles it. */
  signInWaitMs: number;
  /** How long a client may take over a request's headers and body. */
  timeouts: Timeouts;
  /** Milliseconds between two market steps; 0 leaves stepping to the caller. */
  tickMs: number;
  /** The simulated exchange's own settings. */
  marketSettings: MarketOptions;
  /** Where and how alerts are pushed to phones. */
  push: PushSettings;
  /** Where the exchange feed reads, when the service runs on the real exchange (TARVIK_MARKET=exchange). */
  exchange?: ExchangeSettings;
};

export type PushSettings = {
  /** The origin of Expo's push service (or of a stand-in of it). */
  url: string;
  /** Expo's access token, for a project that requires one on every push request. */
  accessToken?: string;
  /** How long after a send its receipts are asked for. */
  receiptSeconds: number;
  /** The first wait before a failed request to the push service is tried again (it doubles each time). */
  retryMs: number;
};

export type ExchangeSettings = {
  /** The exchange's market-data site, or "file:DIR" to replay a recorded session. */
  exchangeUrl: string;
  /** Codal's search service. */
  codalUrl: string;
  /** A folder that every answer read is written into. */
  record?: string;
};

const ROOT = path.resolve(__dirname, '..', '..');

function int(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < min || n > max)
    throw new Error(`invalid setting value: ${value} (allowed ${min} to ${max})`);
  return n;
}

function powerOfTwo(n: number): number {
  if (!Number.isInteger(Math.log2(n))) throw new Error(`TARVIK_SCRYPT_N must be a power of two, got ${n}`);
  return n;
}

/**
 * "on" (or "true") is one proxy; a number says how many stand in front, one after another; a list of addresses or
 * CIDR ranges, split by commas, names the proxies.
 */
function proxyHops(value: string | undefined): number | string[] {
  const word = value?.trim().toLowerCase();
  if (word && /[.:]/.test(word)) {
    const proxies = word.split(',').map((p) => p.trim());
    for (const p of proxies) {
      const [address, bits, ...rest] = p.split('/');
      const most = net.isIPv4(address) ? 32 : net.isIPv6(address) ? 128 : 0;
      const fine = most > 0 && !rest.length && (bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= most));
      if (!fine) throw new Error(`invalid TARVIK_TRUST_PROXY entry: ${p} (an address or a CIDR range)`);
    }
    return proxies;
  }
  if (word === 'on' || word === 'true') return 1;
  if (word === 'off' || word === 'false') return 0;
  return int(value, 0, 0, 10);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.TARVIK_HOST?.trim() || '127.0.0.1',
    port: int(env.TARVIK_PORT, 8080, 0, 65535),
    dataDir: path.resolve(env.TARVIK_DATA_DIR?.trim() || path.join(ROOT, '.data')),
    databaseUrl: databaseUrl(env.TARVIK_DATABASE_URL),
    databasePool: int(env.TARVIK_DATABASE_POOL, 30, 1, 500),
    databaseReaders: int(env.TARVIK_DATABASE_READERS, READERS, 1, 64),
    workers: int(env.TARVIK_WORKERS, 1, 1, 64),
    ...workerWatch(env),
    webDir: path.resolve(env.TARVIK_WEB_DIR?.trim() || path.join(ROOT, 'dist')),
    demoPassword: env.TARVIK_DEMO_PASSWORD || undefined,
    scryptN: powerOfTwo(int(env.TARVIK_SCRYPT_N, 2 ** 17, 2 ** 4, 2 ** 20)),
    reportSeconds: int(env.TARVIK_REPORT_SECONDS, 20, 0, 3600),
    dailyReports: int(env.TARVIK_DAILY_REPORTS, 5, 0, 1000),
    maxMb: int(env.TARVIK_MAX_MB, 20, 1, 200),
    trustProxy: proxyHops(env.TARVIK_TRUST_PROXY),
    sessionDays: int(env.TARVIK_SESSION_DAYS, 90, 1, 3650),
    signInWaitMs: int(env.TARVIK_SIGNIN_WAIT_MS, 1000, 1, 3_600_000),
    tickMs: int(env.TARVIK_TICK_MS, 5000, 0, 3_600_000),
    timeouts: {
      headersMs: int(env.TARVIK_HEADERS_MS, DEFAULT_TIMEOUTS.headersMs, 100, 600_000),
      bodyStallMs: int(env.TARVIK_BODY_STALL_MS, DEFAULT_TIMEOUTS.bodyStallMs, 100, 600_000),
      bodyFloorMs: int(env.TARVIK_BODY_FLOOR_MS, DEFAULT_TIMEOUTS.bodyFloorMs, 100, 3_600_000),
      bodyBytesPerSecond: int(env.TARVIK_BODY_MIN_RATE, DEFAULT_TIMEOUTS.bodyBytesPerSecond, 1, 1e9),
    },
    marketSettings: marketFromEnv(env),
    exchange: exchangeFromEnv(env),
    push: pushFromEnv(env),
  };
}

function workerWatch(env: NodeJS.ProcessEnv): Pick<Settings, 'workerBeatMs' | 'workerSilenceMs'> {
  const workerBeatMs = int(env.TARVIK_WORKER_BEAT_MS, 1000, 50, 60_000);
  const workerSilenceMs = int(env.TARVIK_WORKER_SILENCE_MS, 5000, 200, 600_000);
  if (workerSilenceMs < 3 * workerBeatMs)
    throw new Error(
      `TARVIK_WORKER_SILENCE_MS (${workerSilenceMs}) must be at least three beats of TARVIK_WORKER_BEAT_MS (${workerBeatMs})`,
    );
  return { workerBeatMs, workerSilenceMs };
}

function pushFromEnv(env: NodeJS.ProcessEnv): PushSettings {
  const url = env.TARVIK_PUSH_URL?.trim() || 'https://exp.host';
  if (!/^https?:\/\/[^/]+\/?$/.test(url)) throw new Error(`invalid TARVIK_PUSH_URL: ${url} (an http(s) origin)`);
  const accessToken = env.TARVIK_PUSH_ACCESS_TOKEN?.trim();
  return {
    url,
    ...(accessToken ? { accessToken } : {}),
    receiptSeconds: int(env.TARVIK_PUSH_RECEIPT_SECONDS, 15 * 60, 1, 24 * 60 * 60),
    retryMs: 1000,
  };
}

function exchangeFromEnv(env: NodeJS.ProcessEnv): ExchangeSettings | undefined {
  const kind = env.TARVIK_MARKET?.trim() || 'simulator';
  if (kind !== 'simulator' && kind !== 'exchange')
    throw new Error(`invalid TARVIK_MARKET: ${kind} (simulator or exchange)`);
  if (kind === 'simulator') return undefined;
  const record = env.TARVIK_EXCHANGE_RECORD?.trim();
  return {
    exchangeUrl: env.TARVIK_EXCHANGE_URL?.trim() || 'https://cdn.tsetmc.com',
    codalUrl: env.TARVIK_CODAL_URL?.trim() || 'https://search.codal.ir',
    ...(record ? { record: path.resolve(record) } : {}),
  };
}

function databaseUrl(value: string | undefined): string | undefined {
  const url = value?.trim();
  if (!url) return undefined;
  if (!/^postgres(ql)?:\/\//.test(url)) throw new Error('TARVIK_DATABASE_URL must be a postgres:// URL');
  return url;
}

function marketFromEnv(env: NodeJS.ProcessEnv): MarketOptions {
  const options: MarketOptions = {};
  if (env.TARVIK_MARKET_SEED?.trim()) options.seed = int(env.TARVIK_MARKET_SEED, 1, 0, 2 ** 31);
  if (env.TARVIK_MARKET_SPEED?.trim()) options.speed = int(env.TARVIK_MARKET_SPEED, 1, 0, 100_000);
  if (env.TARVIK_MARKET_TIME?.trim()) {
    if (Number.isNaN(Date.parse(env.TARVIK_MARKET_TIME)))
      throw new Error(`invalid TARVIK_MARKET_TIME: ${env.TARVIK_MARKET_TIME}`);
    options.fixedTime = env.TARVIK_MARKET_TIME.trim();
  }
  if (env.TARVIK_MARKET_OFFLINE === '1') options.online = false;
  return options;
}
