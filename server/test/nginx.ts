// Debian's nginx in front of a service's nodes, from the repository's deploy/nginx.conf as it stands, on loopback:
// the topology test, the browser flow through it and the benchmark start it alike.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './privatePostgres';

export const NGINX = '/usr/sbin/nginx';
export const NEEDS_NGINX = fs.existsSync(NGINX) ? false : "needs Debian's nginx (apt-get install -y nginx)";
const CONFIG = path.join(__dirname, '..', '..', 'deploy', 'nginx.conf');

export type Nginx = {
  child: ChildProcess;
  base: string;
  /** Stops nginx, removes its folder, and tells what it answered. */
  stop(): Promise<Tally>;
};

/** nginx's answers: how many of each cache status ("-" where the path is not cached), and how many a node gave. */
export type Tally = { byStatus: Map<string, number>; fromNode: number; all: number };

/** The site file with the given upstream addresses (host:port), port and cache folder in place of the examples. */
export function siteFor(upstreams: string[], port: number, cacheDir: string): string {
  const servers = upstreams.map((host) => `    server ${host} max_fails=1 fail_timeout=5s;`).join('\n');
  const site = fs
    .readFileSync(CONFIG, 'utf8')
    .replace(/^ {4}server 10\.0\.0\.1\d:8080.*\n(?: {4}server 10\.0\.0\.1\d:8080.*\n)*/m, `${servers}\n`)
    .replace(/^ {4}listen 80;$/m, `    listen 127.0.0.1:${port};`)
    .replace('/var/cache/nginx/tarvik', cacheDir);
  if (!site.includes(`127.0.0.1:${port}`) || site.includes('10.0.0.') || !site.includes(cacheDir))
    throw new Error('deploy/nginx.conf no longer has the shape this starter fills in');
  return site;
}

/** Starts nginx in the foreground, with a folder of its own, in front of the nodes at `upstreams` (http://host:port). */
export async function startNginx(upstreams: string[]): Promise<Nginx> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-nginx-'));
  const port = await freePort();
  fs.writeFileSync(
    path.join(dir, 'tarvik.conf'),
    siteFor(
      upstreams.map((base) => new URL(base).host),
      port,
      path.join(dir, 'cache'),
    ),
  );
  const log = path.join(dir, 'access.log');
  fs.writeFileSync(
    path.join(dir, 'nginx.conf'),
    `daemon off;
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 1024; }
http {
  log_format tally '$upstream_cache_status $upstream_addr $status';
  access_log ${log} tally buffer=64k;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  include ${dir}/tarvik.conf;
}
`,
  );
  // nginx's workers run as an unprivileged user when started as root.
  fs.chmodSync(dir, 0o777);
  const child = spawn(NGINX, ['-p', dir, '-c', path.join(dir, 'nginx.conf')], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const errors = () => output + fs.readFileSync(path.join(dir, 'error.log'), { encoding: 'utf8', flag: 'a+' });
  const base = `http://127.0.0.1:${port}`;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const deadline = Date.now() + 15_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx stopped: ${errors()}`);
    const answer = await fetch(`${base}/api/live`).catch(() => undefined);
    await answer?.arrayBuffer();
    if (answer?.status === 200) break;
    if (Date.now() > deadline) throw new Error(`nginx did not answer in 15 s: ${errors()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    child,
    base,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGQUIT');
      await ended;
      const byStatus = new Map<string, number>();
      let fromNode = 0;
      let all = 0;
      for (const row of fs.readFileSync(log, 'utf8').split('\n')) {
        if (!row) continue;
        const [status, upstream] = row.split(' ');
        byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
        if (upstream !== '-') fromNode++;
        all++;
      }
      fs.rmSync(dir, { recursive: true, force: true });
      return { byStatus, fromNode, all };
    },
  };
}
