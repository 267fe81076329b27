/*
 * Sends bursts of requests side by side and checks that quotas hold exactly, both in the rows left
 * in the database and, in most cases, in the statuses answered. The cases are written once against
 * a Target and run twice: on a service inside the test process, and on a spawned one with several
 * workers over PostgreSQL. The second run matters because a count held in one process's memory
 * could pass the first and still let several workers exceed the limit together. A case makes its
 * own user, so quotas used up by one do not reach the next.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { addUser } from '../src/account/users';
import { openStorage, type Db, type Storage } from '../src/db';
import { QUOTA } from '../src/quotas';
import { freshSchema, NEEDS_POSTGRES, type FreshDatabase } from './database';
import { DEMO_PASSWORD, docRow, heldUpload, SCRYPT_N, start, testMarket, until, type TestService } from './helpers';
import { nodeChildrenOf } from './processes';

/** A running service as a hostile user meets it: its address, and its database read beside it. */
type Target = { base: string; db: Db };

const DAILY = 5;
const SYM = 'کروی';

let users = 0;

/** A user of its own for each case, signed in, with the id its rows carry. */
async function newUser(target: Target): Promise<{ id: number; token: string }> {
  // The counter belongs to the module and goes on across both suites, so a username is not used
  // twice in a run.
  const username = `side${++users}`;
  const { id } = await addUser(target.db, username, DEMO_PASSWORD, { scryptN: SCRYPT_N, dailyReports: DAILY });
  const answer = await send(target, '/api/login', { body: { username, password: DEMO_PASSWORD } });
  assert.equal(answer.status, 200);
  return { id, token: String(answer.json.token) };
}

/**
 * Posts either JSON or a form. For a form no Content-Type is set here, because fetch has to write
 * it itself with the multipart boundary.
 */
async function send(
  target: Target,
  pathname: string,
  init: { body?: unknown; token?: string; raw?: FormData } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(target.base + pathname, {
    method: 'POST',
    headers,
    body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  const text = await res.text();
  // An answer that is not a JSON object, such as an empty body or plain text, becomes an empty
  // object, so a case can still check its status.
  return { status: res.status, json: text.startsWith('{') ? JSON.parse(text) : {} };
}

async function rowsOf(db: Db, table: 'alerts' | 'lots' | 'watchlist' | 'documents' | 'jobs', userId: number) {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // Database drivers may return a count as a string or a bigint, so it is turned into a number
  // before strict comparison.
  return Number(row?.n ?? 0);
}

/** Sends `count` requests at once and answers how many of each status came back. */
async function atOnce(
  count: number,
  request: (i: number) => Promise<{ status: number }>,
): Promise<Map<number, number>> {
  // Array.from calls request for each index before anything is awaited, so the requests are all
  // started together instead of one after another.
  const answers = await Promise.all(Array.from({ length: count }, (_, i) => request(i)));
  const by = new Map<number, number>();
  for (const { status } of answers) by.set(status, (by.get(status) ?? 0) + 1);
  return by;
}

function noteForm(note: string): FormData {
  const form = new FormData();
  form.append('kind', 'other');
  form.append('note', note);
  return form;
}

type Case = { what: string; run: (target: Target) => Promise<void> };

const symbols = () => testMarket().symbols();

const CASES: Case[] = [
  {
    what: `260 alerts sent at once keep ${QUOTA.alertsHeld}`,
    async run(target) {
      const user = await newUser(target);
      const by = await atOnce(260, () =>
        send(target, '/api/me/alerts', { token: user.token, body: { symbol: SYM, kind: 'price_above', value: 1e9 } }),
      );
      // Rows and answers are both checked: the rows show that the quota held, the statuses that
      // each kept alert was answered 200 and each refused one 409.
      assert.equal(await rowsOf(target.db, 'alerts', user.id), QUOTA.alertsHeld);
      assert.deepEqual(Object.fromEntries(by), { 200: QUOTA.alertsHeld, 409: 260 - QUOTA.alertsHeld });
    },
  },
  {
    what: `1,100 lots sent at once keep ${QUOTA.lots}`,
    async run(target) {
      const user = await newUser(target);
      const by = await atOnce(1100, () =>
        send(target, '/api/me/lots', { token: user.token, body: { symbol: SYM, qty: 1, price: 1000 } }),
      );
      assert.equal(await rowsOf(target.db, 'lots', user.id), QUOTA.lots);
      assert.deepEqual(Object.fromEntries(by), { 200: QUOTA.lots, 409: 1100 - QUOTA.lots });
    },
  },
  {
    what: `40 symbols watched at once beside ${QUOTA.watchlist - 10} keep ${QUOTA.watchlist}`,
    async run(target) {
      const user = await newUser(target);
      // The symbols are distinct and come from the test market. If it listed fewer than 40, some
      // requests would carry no symbol, which the length check rules out.
      const listed = symbols().slice(0, 40);
      assert.equal(listed.length, 40);
      // Filling the list directly in the database leaves exactly 10 places, so 40 requests compete
      // for them and 30 must fail to add a row.
      await target.db
        .insertInto('watchlist')
        .values(
          Array.from({ length: QUOTA.watchlist - 10 }, (_, i) => ({ user_id: user.id, symbol: `نماد${i}`, added: 0 })),
        )
        .execute();
      await atOnce(40, (i) => send(target, '/api/me/watch', { token: user.token, body: { symbol: listed[i] } }));
      assert.equal(await rowsOf(target.db, 'watchlist', user.id), QUOTA.watchlist);
    },
  },
  {
    what: `notes sent at once beside ${QUOTA.documents - 1} documents keep ${QUOTA.documents}`,
    async run(target) {
      const user = await newUser(target);
      await target.db
        .insertInto('documents')
        .values(
          Array.from({ length: QUOTA.documents - 1 }, (_, i) =>
            docRow(`${user.id.toString(16).padStart(8, '0')}${i.toString(16).padStart(16, '0')}`, user.id, null),
          ),
        )
        .execute();
      // One place is left for 12 notes. The index in each text keeps the notes different from one
      // another.
      await atOnce(12, (i) =>
        send(target, `/api/me/docs/${encodeURIComponent(SYM)}`, { token: user.token, raw: noteForm(`یادداشت ${i}`) }),
      );
      assert.equal(await rowsOf(target.db, 'documents', user.id), QUOTA.documents);
    },
  },
  {
    what: `20 builds asked for at once start ${DAILY}, a day's allowance`,
    async run(target) {
      const user = await newUser(target);
      const listed = symbols().slice(0, 20);
      // Each request names another symbol, so the 20 are separate builds and the daily allowance
      // is what stops them.
      const by = await atOnce(20, (i) =>
        send(target, `/api/report/${encodeURIComponent(listed[i])}`, { token: user.token }),
      );
      assert.equal(await rowsOf(target.db, 'jobs', user.id), DAILY);
      assert.deepEqual(Object.fromEntries(by), { 200: DAILY, 429: 20 - DAILY });
    },
  },
  {
    what: `16 uploads sent at once have ${QUOTA.uploadsAtOnce} under way`,
    async run(target) {
      const user = await newUser(target);
      // These uploads stay open until finish is called, which keeps the accepted ones under way
      // together for as long as the test needs.
      const uploads = Array.from({ length: 16 }, () => heldUpload(target.base, user.token, SYM));
      let answered = 0;
      // Counts answers as they arrive, without waiting for the whole set: the accepted uploads
      // cannot be answered before finish, so awaiting them here would never end.
      for (const u of uploads) void u.answer.then(() => answered++);
      // The refused ones are answered while the others are still sending.
      await until(async () => (answered >= 16 - QUOTA.uploadsAtOnce ? true : undefined), 20_000);
      // Finish is called on refused uploads too, since the loop does not know which were accepted.
      for (const u of uploads) u.finish();
      const statuses = await Promise.all(uploads.map((u) => u.answer));
      assert.equal(statuses.filter((s) => s === 409).length, 16 - QUOTA.uploadsAtOnce, statuses.join(' '));
      assert.equal(statuses.filter((s) => s === 200).length, QUOTA.uploadsAtOnce, statuses.join(' '));
      assert.equal(await rowsOf(target.db, 'documents', user.id), QUOTA.uploadsAtOnce);
    },
  },
];

describe('requests sent side by side to one process', () => {
  let s: TestService;
  before(async () => {
    s = await start({ dailyReports: DAILY, reportSeconds: 60 });
  });
  after(() => s.stop());
  for (const c of CASES) it(c.what, () => c.run({ base: s.base, db: s.db }));
});

describe('requests sent side by side to workers on PostgreSQL', { skip: NEEDS_POSTGRES, timeout: 180_000 }, () => {
  let database: FreshDatabase;
  let storage: Storage;
  let dir: string;
  let child: ChildProcess;
  let base: string;
  let output = '';

  before(async () => {
    database = await freshSchema();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-side-'));
    // Runs the service from its TypeScript source through the tsx loader, as a process of its own
    // that can have worker processes below it.
    child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')], {
      env: {
        ...process.env,
        TARVIK_PORT: '0',
        TARVIK_DATABASE_URL: database.url,
        TARVIK_DATA_DIR: dir,
        TARVIK_WORKERS: '3',
        TARVIK_DATABASE_POOL: '9',
        TARVIK_DEMO_PASSWORD: DEMO_PASSWORD,
        TARVIK_SCRYPT_N: String(SCRYPT_N),
        TARVIK_DAILY_REPORTS: String(DAILY),
        TARVIK_REPORT_SECONDS: '60',
        TARVIK_TICK_MS: '0',
        TARVIK_MARKET_TIME: '2026-12-22T07:00:00Z',
        TARVIK_MARKET_SEED: '7',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Output is gathered into one string because a line may arrive split over several chunks, and
    // both streams are read so that a full pipe cannot block the child.
    const read = (chunk: Buffer) => (output += chunk.toString('utf8'));
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    base = await until(async () => /listening on (http:\/\/\S+)/.exec(output)?.[1], 60_000);
    // A second connection to the same schema, used by the cases to read and prepare rows beside
    // the running service.
    storage = await openStorage({ dataDir: dir, databaseUrl: database.url, databasePool: 3 });
  });

  after(async () => {
    // The children are looked up and killed while their parent still lives, since they are found
    // through its process id. The optional calls here and below let the cleanup run even when
    // before failed halfway.
    if (child?.pid) for (const pid of nodeChildrenOf(child.pid)) process.kill(pid, 'SIGKILL');
    child?.kill('SIGKILL');
    await storage?.close();
    await database?.drop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  for (const c of CASES) it(c.what, () => c.run({ base, db: storage.db }));
});
