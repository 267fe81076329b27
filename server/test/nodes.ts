/*
 * Starts service nodes as child processes and talks to them over HTTP. What a node is doing is
 * learned from its printed output: startNode collects it, takes the address from it and lets the
 * caller ask for the current market role, while call and asOf use that address directly, with no
 * proxy between.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { DEMO_PASSWORD, SCRYPT_N } from './helpers';

const MAIN = path.join(__dirname, '..', 'src', 'main.ts');
export type Node = { child: ChildProcess; base: string; writer: () => boolean; output: () => string };

/** A service process of its own on the shared database; settles once it listens. */
export function startNode(url: string, dataDir: string, extra: Record<string, string> = {}): Promise<Node> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      TARVIK_DATABASE_URL: url,
      TARVIK_DATA_DIR: dataDir,
      TARVIK_PORT: '0',
      TARVIK_DEMO_PASSWORD: DEMO_PASSWORD,
      TARVIK_SCRYPT_N: String(SCRYPT_N),
      TARVIK_REPORT_SECONDS: '3',
      TARVIK_TICK_MS: '250',
      // A session day run at sixty times real time: a new minute, and so a new step, every second.
      TARVIK_MARKET_TIME: '2026-12-22T06:00:00Z',
      TARVIK_MARKET_SPEED: '60',
      ...extra,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Grows for the life of the child, because writer and output read it long after the start.
  let text = '';
  const read = (chunk: Buffer) => (text += chunk.toString('utf8'));
  child.stdout?.on('data', read);
  child.stderr?.on('data', read);
  // The later of the two messages wins, so a takeover turns the answer to true; before either is
  // printed both positions are -1 and the answer is false.
  const writer = () =>
    text.lastIndexOf('This node steps the market') > text.lastIndexOf('serves the market of another');
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`a node did not start: ${text}`)), 30_000);
    // After the promise has resolved this reject does nothing, so a test may kill a running node
    // freely.
    child.on('exit', (code) => reject(new Error(`a node stopped (${code}): ${text}`)));
    // Registered after read, so text already holds the chunk that triggered this call.
    child.stdout?.on('data', () => {
      const m = /listening on (http:\/\/\S+)/.exec(text);
      if (!m) return;
      clearTimeout(timer);
      resolve({ child, base: m[1], writer, output: () => text });
    });
  });
}

export async function call(node: Node, pathname: string, init: { body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(node.base + pathname, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, etag: res.headers.get('etag'), body: (await res.json()) as Record<string, unknown> };
}

export const asOf = async (node: Node) => {
  const live = await call(node, '/api/live');
  const at = live.body.as_of as { date: string; time: string } | undefined;
  if (!at) throw new Error(`no as_of: ${live.status} ${JSON.stringify(live.body).slice(0, 300)}`);
  return { etag: live.etag, moment: `${at.date} ${at.time}` };
};
