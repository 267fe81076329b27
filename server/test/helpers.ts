import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { addUser } from '../src/account/users';
import { buildServer, type ServerOptions, type Service } from '../src/app';
import { createMarket } from '../src/market';
import type { Market } from '../src/market/types';
import { testDatabase } from './database';

export const DEMO_PASSWORD = 'demo-pass-123';
export const SCRYPT_N = 2 ** 10;
/** A Tuesday, 10:30 in Tehran: the exchange is open. */
export const MARKET_TIME = '2026-12-22T07:00:00Z';

export type Answer = {
  status: number;
  body: Record<string, unknown> & { detail?: string };
  headers: Headers;
  text: string;
};

export type TestService = Service & {
  base: string;
  dir: string;
  call(
    pathname: string,
    init?: { method?: string; body?: unknown; token?: string; headers?: Record<string, string>; raw?: BodyInit },
  ): Promise<Answer>;
  login(username?: string, password?: string): Promise<string>;
  addUser(username: string, password: string): Promise<void>;
  stop(): Promise<void>;
};

let shared: Market | undefined;

/** One market per test file: making it is the slow part of a start. */
export function testMarket(): Market {
  shared ??= createMarket({ seed: 7, fixedTime: MARKET_TIME });
  return shared;
}

/** The database of each data folder a test service used, so that a restart on the folder finds its data. */
const databaseOf = new Map<string, string | undefined>();

export async function start(options: ServerOptions = {}): Promise<TestService> {
  const dir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-test-'));
  const database = await testDatabase(options.databaseUrl ?? databaseOf.get(dir));
  databaseOf.set(dir, database.url);
  const service = await buildServer({
    databaseUrl: database.url,
    // Many test services share one PostgreSQL at once; none of them carries a rush.
    databasePool: 10,
    host: '127.0.0.1',
    port: 0,
    dataDir: dir,
    webDir: path.join(dir, 'no-web-build'),
    demoPassword: DEMO_PASSWORD,
    scryptN: SCRYPT_N,
    reportSeconds: 0.3,
    tickMs: 0,
    market: testMarket(),
    ...options,
  });
  const base = await service.listen();
  const call: TestService['call'] = async (pathname, init = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    let body: BodyInit | undefined = init.raw;
    if (init.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(init.body);
    }
    const res = await fetch(base + pathname, { method: init.method ?? (body ? 'POST' : 'GET'), headers, body });
    const text = await res.text();
    let parsed: Answer['body'] = {};
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = {};
    }
    return { status: res.status, body: parsed, headers: res.headers, text };
  };
  return Object.assign(service, {
    base,
    dir,
    call,
    async login(username = 'demo', password = DEMO_PASSWORD) {
      const a = await call('/api/login', { body: { username, password, app: true } });
      if (a.status !== 200 || typeof a.body.token !== 'string') throw new Error(`login failed: ${a.status} ${a.text}`);
      return a.body.token as string;
    },
    async addUser(username: string, password: string) {
      await addUser(service.db, username, password, { scryptN: SCRYPT_N, dailyReports: 5 });
    },
    async stop() {
      await service.close();
      await database.drop();
      databaseOf.delete(dir);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  });
}

/** The names of the files in a folder and the folders under it. */
export function filesUnder(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name);
}

/**
 * The names of the document files a service keeps, wherever it keeps them, and of any file in its data
 * folder's document folder (an upload under way, or one left behind).
 */
export async function keptFiles(s: Service): Promise<string[]> {
  const onDisk = filesUnder(path.join(s.settings.dataDir, 'docs'));
  if (!s.settings.databaseUrl) return onDisk;
  const rows = await s.db
    .selectFrom('document_files as f')
    .innerJoin('documents as d', 'd.id', 'f.doc_id')
    .select('d.stored')
    .execute();
  return [...onDisk, ...rows.map((r) => String(r.stored))];
}

/** The demo user's id. */
export async function demoId(s: Service): Promise<number> {
  const row = await s.db.selectFrom('users').select('id').where('username', '=', 'demo').executeTakeFirstOrThrow();
  return row.id;
}

export type SignedIn = { s: TestService; token: string };

/**
 * A service for the enclosing suite with the demo user signed in: started before its first test,
 * stopped after its last. Read `s` and `token` inside the tests, once the suite has begun.
 */
export function signedIn(options: ServerOptions = {}): SignedIn {
  const held = {} as SignedIn;
  before(async () => {
    held.s = await start(options);
    held.token = await held.s.login();
  });
  after(() => held.s.stop());
  return held;
}

/** Persian text: holds at least one word in the Persian script. */
export function isPersian(text: unknown): boolean {
  return typeof text === 'string' && /[\u0600-\u06FF]{2,}/.test(text);
}

export async function until<T>(probe: () => Promise<T | undefined>, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A JSON POST sent from a given loopback address (127.0.0.2 and up are this machine too), with extra headers. */
export function postFrom(
  base: string,
  pathname: string,
  body: unknown,
  from = '127.0.0.1',
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown> & { detail?: string } }> {
  const data = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      base + pathname,
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(data), ...headers },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (c: string) => (text += c));
        response.on('end', () => {
          let parsed = {};
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = {};
          }
          resolve({ status: response.statusCode ?? 0, body: parsed });
        });
      },
    );
    request.on('error', reject);
    request.end(data);
  });
}

const UPLOAD_START = Buffer.from('%PDF-1.7\n1 0 obj << >> endobj\n%%EOF\n');

/**
 * A document upload sent by hand: its file part (a PDF's start and 64 KB of padding) is written at once, and the
 * rest waits for `finish`; `cut` ends the connection instead. Its answer may come before either (a refusal).
 */
export function heldUpload(base: string, token: string, symbol: string) {
  const boundary = 'tarvikboundary42';
  const request = http.request(`${base}/api/me/docs/${encodeURIComponent(symbol)}`, {
    method: 'POST',
    agent: false,
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      'Transfer-Encoding': 'chunked',
    },
  });
  const answer = new Promise<number>((resolve) => {
    request.on('response', (r) => {
      r.resume();
      resolve(r.statusCode ?? 0);
    });
    request.on('error', () => resolve(0));
  });
  request.write(
    `--${boundary}\r\nContent-Disposition: form-data; name="kind"\r\n\r\nstatement\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.pdf"\r\nContent-Type: application/pdf\r\n\r\n`,
  );
  request.write(Buffer.concat([UPLOAD_START, Buffer.alloc(64 * 1024, 0x20)]));
  return {
    answer,
    finish() {
      request.end(`\r\n--${boundary}--\r\n`);
    },
    cut() {
      request.destroy();
    },
  };
}

/** A document row of a note only, or of a file of `size` bytes that is not on the disk. */
export function docRow(id: string, userId: number, size: number | null, symbol = 'کروی') {
  return {
    id,
    user_id: userId,
    symbol,
    kind: 'other',
    title: 't',
    period: '',
    note: 'n',
    stored: null,
    file_name: null,
    mime: null,
    size,
    created: 0,
  };
}
