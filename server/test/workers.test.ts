import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { settingsFromEnv } from '../src/settings';
import { freshSchema, NEEDS_POSTGRES, type FreshDatabase } from './database';
import { DEMO_PASSWORD, until } from './helpers';
import { nodeChildrenOf } from './processes';

const MAIN = path.join(__dirname, '..', 'src', 'main.ts');
const WORKERS = 3;

const env = (extra: Record<string, string>) => ({
  ...process.env,
  TARVIK_PORT: '0',
  TARVIK_DEMO_PASSWORD: DEMO_PASSWORD,
  // Costly enough that each sign-in leaves a mark on the CPU time of the worker that checked it.
  TARVIK_SCRYPT_N: String(2 ** 14),
  TARVIK_TICK_MS: '250',
  TARVIK_MARKET_TIME: '2026-12-22T06:00:00Z',
  TARVIK_MARKET_SPEED: '60',
  // Shared among the workers: the suite's other services use the same PostgreSQL at the same time.
  TARVIK_DATABASE_POOL: '6',
  // A worker silent for 2.5 s is taken for paused.
  TARVIK_WORKER_BEAT_MS: '250',
  TARVIK_WORKER_SILENCE_MS: '2500',
  ...extra,
});

/** CPU time a process has used, all its threads together, in clock ticks. */
function cpuTicks(pid: number): number {
  // The second field of a stat line is the command name in parentheses, which may itself hold
  // spaces or parentheses. Cutting after the last one leaves fields that can be split on spaces.
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // The cut drops the pid and the name, so index 0 is the third field of the line; 11 and 12 are
  // then the fourteenth and fifteenth, the time in user mode and in the kernel.
  return Number(fields[11]) + Number(fields[12]);
}

/** Why a poll was not answered: its connection ended (the app polls again), or nothing came back in time. */
type Miss = 'dropped' | 'unanswered';

/** One GET over `agent`'s kept connection; misses when the connection ends or nothing comes back within `waitMs`. */
function poll(base: string, agent: http.Agent, waitMs: number): Promise<number | Miss> {
  return new Promise((resolve) => {
    const request = http.get(base + '/api/live', { agent, timeout: waitMs }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
      response.on('error', () => resolve('dropped'));
    });
    request.on('timeout', () => {
      resolve('unanswered');
      request.destroy();
    });
    request.on('error', () => resolve('dropped'));
  });
}

/** One request on a connection of its own, as a new client would send it. */
function once(base: string, pathname: string, body?: unknown): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      base + pathname,
      {
        agent: false,
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json', connection: 'close' },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    // A connection refused or reset rejects, while an answer with an error status still resolves;
    // callers have to check the status themselves.
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('worker processes sharing one port', { skip: NEEDS_POSTGRES, timeout: 120_000 }, () => {
  let database: FreshDatabase;
  let dir: string;
  let child: ChildProcess;
  // Gathers stdout and stderr from the start and is not cleared between tests, so whatever is
  // counted in it adds up over the suite.
  let output = '';
  let base: string;

  before(async () => {
    database = await freshSchema();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-workers-'));
    child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: env({ TARVIK_DATABASE_URL: database.url, TARVIK_DATA_DIR: dir, TARVIK_WORKERS: String(WORKERS) }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const read = (chunk: Buffer) => (output += chunk.toString('utf8'));
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    base = await until(async () => /listening on (http:\/\/\S+)/.exec(output)?.[1], 60_000);
  });

  after(async () => {
    // The children are listed while their parent still runs, since orphans are handed to another
    // parent and could not be found by its pid. The optional chaining lets the clean-up run even
    // when the set-up failed halfway.
    if (child?.pid) for (const pid of nodeChildrenOf(child.pid)) process.kill(pid, 'SIGKILL');
    child?.kill('SIGKILL');
    await database?.drop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  const roles = () => output.match(/This node (steps the market|serves the market of another)/g) ?? [];

  it('starts the workers as nodes of which one steps the market', async () => {
    assert.match(output, new RegExp(`\\(data in PostgreSQL, ${WORKERS} workers\\)`));
    await until(async () => (roles().length >= WORKERS ? true : undefined), 15_000);
    assert.equal(roles().filter((r) => r.includes('steps')).length, 1, output);
    assert.equal(nodeChildrenOf(child.pid ?? 0).length, WORKERS);
    const moment = async () => JSON.parse((await once(base, '/api/live')).text).as_of.time as string;
    const first = await moment();
    await until(async () => ((await moment()) !== first ? true : undefined), 15_000);
  });

  it('hands new connections to every worker in turn', async () => {
    const workers = nodeChildrenOf(child.pid ?? 0);
    // Starting up has already cost each worker CPU time, so only the difference from this reading
    // counts.
    const before = workers.map(cpuTicks);
    for (let i = 0; i < 10 * WORKERS; i++) {
      const answer = await once(base, '/api/login', { username: 'demo', password: DEMO_PASSWORD });
      assert.equal(answer.status, 200, answer.text);
    }
    const used = workers.map((pid, i) => cpuTicks(pid) - before[i]);
    // With 2, 44 and 44 ticks the mean is 30 and the bar 7.5, so the first worker fails the test;
    // an uneven but real share such as 20, 30 and 40 passes.
    const mean = used.reduce((a, b) => a + b, 0) / used.length;
    // Ten sign-ins each: a worker passed over would have used next to nothing.
    for (const ticks of used) assert.ok(ticks > mean / 4, `CPU ticks per worker: ${used.join(', ')}`);
  });

  it('puts a new worker in the place of one that was killed, the others answering meanwhile', async () => {
    const [victim] = nodeChildrenOf(child.pid ?? 0);
    process.kill(victim, 'SIGKILL');
    // A connection handed to the worker as it died is lost with it; once its end is seen, the others take all.
    await until(async () => (/A worker stopped \(SIGKILL\); another takes its place/.test(output) ? true : undefined));
    for (let i = 0; i < 2 * WORKERS; i++) assert.equal((await once(base, '/api/live')).status, 200);
    // Both conditions are needed: the count alone could be right while the killed process is still
    // listed.
    await until(async () => {
      const now = nodeChildrenOf(child.pid ?? 0);
      return now.length === WORKERS && !now.includes(victim) ? true : undefined;
    }, 15_000);
    // The three role lines of the first start are still in the output, so a fourth is awaited.
    await until(async () => (/listening/.test(output) && roles().length >= WORKERS + 1 ? true : undefined), 15_000);
    for (let i = 0; i < 2 * WORKERS; i++) assert.equal((await once(base, '/api/live')).status, 200);
  });

  it('kills a paused worker and puts another in its place, so that polls on kept connections are answered again', async (t) => {
    const workers = nodeChildrenOf(child.pid ?? 0);
    const [paused] = workers;
    // Apps polling steadily, each over one kept connection, so that some of them are pinned to the paused worker.
    const apps = Array.from({ length: 4 * WORKERS }, () => new http.Agent({ keepAlive: true, maxSockets: 1 }));
    type Poll = { afterReplacement: boolean; tries: (number | Miss)[] };
    const polls: Poll[] = [];
    let replaced = false;
    let polling = true;
    const pollers = apps.map(async (agent) => {
      while (polling) {
        const record: Poll = { afterReplacement: replaced, tries: [] };
        polls.push(record);
        // Long beyond the silence that gets a worker killed, short of waiting for ever.
        record.tries.push(await poll(base, agent, 8000));
        if (record.tries[0] === 'dropped') record.tries.push(await poll(base, agent, 8000));
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    });
    try {
      await until(async () => (polls.length > 4 * apps.length ? true : undefined), 15_000);
      process.kill(paused, 'SIGSTOP');
      await until(async () => {
        const now = nodeChildrenOf(child.pid ?? 0);
        return now.length === WORKERS && !now.includes(paused) ? true : undefined;
      }, 30_000);
      replaced = true;
      const from = polls.length;
      await until(async () => (polls.length > from + 4 * apps.length ? true : undefined), 15_000);
    } finally {
      polling = false;
      await Promise.all(pollers);
      for (const agent of apps) agent.destroy();
      if (fs.existsSync(`/proc/${paused}`)) process.kill(paused, 'SIGKILL');
    }
    t.diagnostic(`${polls.length} polls, ${polls.filter((p) => p.tries.length > 1).length} tried again`);
    const answered = (p: Poll) => p.tries.at(-1) === 200;
    const described = (list: Poll[]) => list.map((p) => p.tries.join(' then ')).join('; ');
    // Every app was answered, a poll on the paused worker's connection after one retry once that worker was gone.
    assert.deepEqual(described(polls.filter((p) => !answered(p))), '');
    // Once the new worker runs, every poll is answered at the first try.
    const later = polls.filter((p) => p.afterReplacement);
    assert.ok(later.length > 0);
    assert.deepEqual(described(later.filter((p) => p.tries.length > 1 || !answered(p))), '');
    assert.match(output, /A worker stopped \(SIGKILL\); another takes its place/);
  });

  it('stops every worker, and then itself, on SIGTERM', async () => {
    // The pids are noted before the signal, because they cannot be looked up through the parent
    // once it has gone.
    const workers = nodeChildrenOf(child.pid ?? 0);
    const ended = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // A process ended by the signal itself would report a null code; 0 means that it handled
    // SIGTERM and exited on its own.
    assert.equal(await ended, 0);
    await until(async () => (workers.every((pid) => !fs.existsSync(`/proc/${pid}`)) ? true : undefined), 10_000);
  });
});

describe('workers on an SQLite file', () => {
  it('are refused at start with the reason, as one process steps the market of a file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-workers-'));
    try {
      // This blocks until the process ends. Were it to keep running, the timeout would kill it and
      // leave a null status, which fails the check for 1.
      const run = spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
        env: env({ TARVIK_DATA_DIR: dir, TARVIK_DATABASE_URL: '', TARVIK_WORKERS: '2' }),
        encoding: 'utf8',
        timeout: 30_000,
      });
      assert.equal(run.status, 1);
      assert.match(run.stderr, /TARVIK_WORKERS above 1 needs TARVIK_DATABASE_URL/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the watch on workers', () => {
  // A silence of fewer than three beats would take a late beat or two for a paused worker and kill it.
  for (const [env, read] of [
    [{}, { workerBeatMs: 1000, workerSilenceMs: 5000 }],
    [
      { TARVIK_WORKER_BEAT_MS: '250', TARVIK_WORKER_SILENCE_MS: '750' },
      { workerBeatMs: 250, workerSilenceMs: 750 },
    ],
    [{ TARVIK_WORKER_BEAT_MS: '1000', TARVIK_WORKER_SILENCE_MS: '2999' }, /at least three beats/],
    [{ TARVIK_WORKER_SILENCE_MS: '100' }, /invalid setting value/],
  ] as const) {
    it(`reads ${JSON.stringify(env)}`, () => {
      if (read instanceof RegExp) assert.throws(() => settingsFromEnv(env), read);
      else {
        const { workerBeatMs, workerSilenceMs } = settingsFromEnv(env);
        assert.deepEqual({ workerBeatMs, workerSilenceMs }, read);
      }
    });
  }
});
