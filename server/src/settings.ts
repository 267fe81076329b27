import path from 'node:path';

/** Everything the service can be told from outside; read once at start. */
export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
  demoPassword?: string;
  scryptN: number;
  reportSeconds: number;
  dailyReports: number;
  maxMb: number;
  /** Milliseconds between two market steps; handed to the market. */
  tickMs: number;
  /** Set to "0" to keep the market clock still (steps only on demand). */
  marketSeed?: number;
};

const ROOT = path.resolve(__dirname, '..', '..');

function int(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < min || n > max) throw new Error(`invalid setting value: ${value}`);
  return n;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.TARVIK_HOST?.trim() || '127.0.0.1',
    port: int(env.TARVIK_PORT, 8080, 0, 65535),
    dataDir: path.resolve(env.TARVIK_DATA_DIR?.trim() || path.join(ROOT, '.data')),
    webDir: path.resolve(env.TARVIK_WEB_DIR?.trim() || path.join(ROOT, 'dist')),
    demoPassword: env.TARVIK_DEMO_PASSWORD || undefined,
    scryptN: int(env.TARVIK_SCRYPT_N, 2 ** 17, 2 ** 4, 2 ** 20),
    reportSeconds: int(env.TARVIK_REPORT_SECONDS, 20, 0, 3600),
    dailyReports: int(env.TARVIK_DAILY_REPORTS, 5, 0, 1000),
    maxMb: int(env.TARVIK_MAX_MB, 20, 1, 200),
    tickMs: int(env.TARVIK_TICK_MS, 5000, 0, 3_600_000),
    marketSeed: env.TARVIK_MARKET_SEED ? int(env.TARVIK_MARKET_SEED, 1, 0, 2 ** 31) : undefined,
  };
}
