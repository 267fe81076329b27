#!/usr/bin/env node
// One command for a demo: build the web app when it is missing or older than its sources,
// then run the reference service, which serves the app under /app/.
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

// Expo's tools and the service need Node 20.19.4 or newer; an older Node fails later with errors that name
// neither.
const [major, minor, patch] = process.versions.node.split('.').map(Number);
// Compared part by part, since 20.9.0 would sort after 20.19.4 as text. 20.19.3 is turned away and
// 20.20.0 passes.
if (major < 20 || (major === 20 && (minor < 19 || (minor === 19 && patch < 4)))) {
  process.stderr.write(`Tarvik needs Node.js 20.19.4 or newer; this is Node.js ${process.versions.node}.\n`);
  process.exit(1);
}

const root = path.resolve(__dirname, '..');
const built = path.join(root, 'dist', 'index.html');
const SOURCES = ['index.ts', 'src', 'public', 'app.json', 'app.config.js', 'package.json'];

/**
 * Gives the latest modification time in an entry's whole tree. A missing entry gives 0 and so
 * never makes a build stale. A folder's own time counts too, which is how a deleted file shows up.
 */
function newestChange(entry) {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(full)) newest = Math.max(newest, newestChange(path.join(entry, child)));
  return newest;
}

function buildIsStale() {
  if (!fs.existsSync(built)) return true;
  const builtAt = fs.statSync(built).mtimeMs;
  return SOURCES.some((entry) => newestChange(entry) > builtAt);
}

if (buildIsStale()) {
  process.stdout.write('Building the web app (expo export -p web)…\n');
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not be started or was ended by a signal; that leaves with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * These defaults only form the address polled and printed below. They are not handed to the
 * service, so they must agree with where it listens.
 */
const host = process.env.TARVIK_HOST || '127.0.0.1';
const port = process.env.TARVIK_PORT || '8080';
const service = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TARVIK_WEB_DIR: process.env.TARVIK_WEB_DIR || path.join(root, 'dist') },
});

const address = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
let announced = false;

const closedMarket =
  'The market is closed now (it trades Saturday to Wednesday, 09:00 to 12:30 Tehran time): the numbers stand\n' +
  'still and no alert fires. To watch a simulated session move ten times faster:\n' +
  '  TARVIK_MARKET_TIME=2026-12-22T05:30:00Z TARVIK_MARKET_SPEED=10 npm start\n';

async function announceWhenUp() {
  // 120 tries with half a second between them wait about a minute, plus the time of the requests.
  // A service that has exited ends the wait early.
  for (let tries = 0; tries < 120 && service.exitCode === null; tries += 1) {
    try {
      const answer = await fetch(`${address}/api/live`);
      if (answer.ok) {
        announced = true;
        // An unreadable body gives {}, which merely leaves out the closed-market note.
        const live = await answer.json().catch(() => ({}));
        process.stdout.write(
          `\nTarvik is running: open ${address}/app/\n` +
            'Sign in as "demo" with the password in TARVIK_DEMO_PASSWORD, or with the one the service printed at its first start;\n' +
            'to give "demo" a new one: npm run user:passwd -- demo\n' +
            (live.market_open === false ? closedMarket : '') +
            'Ctrl-C stops it; the data folder is kept for the next start.\n',
        );
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
// Not awaited, so the handlers below are in place while the polling goes on.
announceWhenUp();

/**
 * Passes the signal on once and does not exit here: this process ends in the exit handler below,
 * after the service has.
 */
function stop(signal) {
  if (!service.killed) service.kill(signal);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
service.on('exit', (code) => {
  if (!announced && code) process.stderr.write('The service stopped before it was ready.\n');
  // The code is null when a signal ended the service, which counts as a normal stop with 0.
  process.exit(code ?? 0);
});
