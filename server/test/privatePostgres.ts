import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** A PostgreSQL cluster of a test's own, which the test may stop, restart and pause. */
export type PrivatePostgres = {
  url: string;
  /** The postmaster's process id, while it runs. */
  pid(): number;
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Ends every client's session from the server's side, as a crash or a failover does. */
  restart(): Promise<void>;
  remove(): Promise<void>;
};

const binDir = (): string | undefined => {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return undefined;
  const versions = fs.readdirSync(root).sort((a, b) => Number(a) - Number(b));
  const last = versions.at(-1);
  return last ? path.join(root, last, 'bin') : undefined;
};

/** Why the fault tests cannot run here, or false. */
export const NEEDS_PRIVATE_POSTGRES = binDir() ? false : "needs Debian's postgresql (initdb, pg_ctl)";

/** A port on loopback that nothing listens on now. */
export const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });

/** The server refuses to run as root: as root the cluster belongs to Debian's postgres user. */
const asOwner = (file: string, args: string[]) =>
  process.getuid?.() === 0 ? run('runuser', ['-u', 'postgres', '--', file, ...args]) : run(file, args);

/** initdb into a temporary folder, on a free loopback port; `maxConnections` as the server's setting. */
export async function privatePostgres(maxConnections = 100): Promise<PrivatePostgres> {
  const bin = binDir();
  if (!bin) throw new Error(String(NEEDS_PRIVATE_POSTGRES));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-private-pg-'));
  if (process.getuid?.() === 0) await run('chown', ['postgres', dir]);
  const data = path.join(dir, 'data');
  const port = await freePort();
  await asOwner(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '-A',
    'trust',
    '-E',
    'UTF8',
    '--no-instructions',
  ]);
  const options = `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off -c max_connections=${maxConnections}`;
  const ctl = (...args: string[]) => asOwner(path.join(bin, 'pg_ctl'), ['-D', data, ...args]);
  const start = async () => {
    await ctl('-l', path.join(dir, 'log'), '-w', '-o', options, 'start');
  };
  const stop = async () => {
    await ctl('-m', 'immediate', '-w', 'stop');
  };
  await start();
  await asOwner(path.join(bin, 'createdb'), ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', 'tarvik']);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/tarvik`,
    pid: () => Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]),
    stop,
    start,
    async restart() {
      await stop();
      await start();
    },
    async remove() {
      await stop().catch(() => {});
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
