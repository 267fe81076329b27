// Runs the exported web build against a reference service of its own, in headless chromium.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { assertAccessible } from './accessibility';

export const ROOT = path.resolve(__dirname, '..');
export const DEMO_PASSWORD = 'demo-pass-e2e';
const SHOTS = path.join(ROOT, 'test-results');

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && fs.existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

const SOURCES = [
  'index.ts',
  'src',
  'public',
  'assets',
  'app.json',
  'app.config.js',
  'metro.config.js',
  'package.json',
  'scripts/webPage.js',
  'scripts/webFonts.js',
  'scripts/webBrotli.js',
];

function newestChange(entry: string): number {
  const full = path.join(ROOT, entry);
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(full)) {
    // Tests and their fixtures are not part of the bundle.
    if (child === '__tests__' || child === '__fixtures__' || /\.test\.tsx?$/.test(child)) continue;
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

/** Builds the web app when there is no build yet or its sources changed since. */
export function ensureWebBuild(): void {
  const built = path.join(ROOT, 'dist', 'index.html');
  if (fs.existsSync(built)) {
    const builtAt = fs.statSync(built).mtimeMs;
    if (!SOURCES.some((entry) => newestChange(entry) > builtAt)) return;
  }
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the web build failed');
}

export type Service = {
  origin: string;
  dataDir: string;
  stop(): Promise<void>;
  start(): Promise<void>;
};

/**
 * Waits until the service answers. Each answer is read to its end: one left unread keeps its connection
 * open, and the service then waits on it for a long while before it stops.
 */
export async function waitUntilUp(origin: string, child: Pick<ChildProcess, 'exitCode'>): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode}`);
    try {
      const answer = await fetch(`${origin}/api/live`);
      await answer.arrayBuffer();
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the service did not come up in 30 s');
}

/**
 * A Saturday, five minutes after the bell in Tehran. The market clock runs from it twenty
 * times faster than the wall, so prices move every few seconds and the session outlasts a run.
 */
export const MARKET_OPENS = '2026-12-19T05:35:00Z';

/**
 * Waits for the service's line that names its address. The rest of what it writes is read and dropped,
 * so that a full pipe never holds it back.
 */
function addressOf(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    let told = false;
    const late = setTimeout(() => reject(new Error('the service did not listen in 30 s')), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (told) return;
      text += chunk.toString('utf8');
      const found = /listening on (http:\/\/\S+)/.exec(text);
      if (!found) return;
      told = true;
      text = '';
      clearTimeout(late);
      resolve(found[1]);
    });
    child.once('exit', (code) => {
      clearTimeout(late);
      if (!told) reject(new Error(`the service exited with ${code} before it listened`));
    });
  });
}

/**
 * Starts the reference service with a fresh data folder and a fast market. It takes a free loopback port
 * itself (port 0) and says which; a restart takes the same port again, so that an open page finds it.
 */
export async function startService(env: Record<string, string> = {}): Promise<Service> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-e2e-'));
  let port = '0';
  let child: ChildProcess | undefined;
  const service: Service = {
    origin: '',
    dataDir,
    async start() {
      const running = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')], {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: {
          ...process.env,
          TARVIK_PORT: port,
          TARVIK_HOST: '127.0.0.1',
          TARVIK_DATA_DIR: dataDir,
          TARVIK_WEB_DIR: path.join(ROOT, 'dist'),
          TARVIK_DEMO_PASSWORD: DEMO_PASSWORD,
          TARVIK_SCRYPT_N: '1024',
          TARVIK_REPORT_SECONDS: '2',
          TARVIK_TICK_MS: '500',
          TARVIK_MARKET_TIME: MARKET_OPENS,
          TARVIK_MARKET_SPEED: '20',
          ...env,
        },
      });
      child = running;
      const origin = new URL(await addressOf(running)).origin;
      service.origin = origin;
      port = new URL(origin).port;
      await waitUntilUp(origin, running);
    },
    async stop() {
      const running = child;
      if (!running || running.exitCode !== null) return;
      await new Promise<void>((resolve) => {
        running.once('exit', () => resolve());
        running.kill('SIGTERM');
      });
    },
  };
  await service.start();
  return service;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** How an Android phone in Persian shows a page: its size, touch, language and zone. */
export const PHONE_VIEW = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
} as const;

/** A phone-sized page, as an Android phone in Persian would show it. */
export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE_VIEW);
  const page = await context.newPage();
  return { context, page };
}

/**
 * A phone page at the browser's own text size, as Chrome's setting sets it: 16 px times the scale at the
 * root. A token given is the signed-in user's, kept as the app keeps it.
 */
export async function atTextScale(
  browser: Browser,
  scale: number,
  token?: string,
  view: BrowserContextOptions = PHONE_VIEW,
): Promise<Page> {
  const context = await browser.newContext(view);
  // The test runner's compiler names the functions it compiles with a helper of its own, which the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  if (token) await context.addInitScript((kept) => window.localStorage.setItem('tarvik.token', kept), token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
  });
  page.setDefaultTimeout(20_000);
  return page;
}

/** Signs the demo user in at the service, as the app does, and gives the session's token. */
export async function demoToken(origin: string): Promise<string> {
  const login = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: DEMO_PASSWORD, app: true }),
  });
  return ((await login.json()) as { token: string }).token;
}

/** Signs the demo user in and opens the app in the page with the session kept as the app keeps it; gives the token. */
export async function signInPage(page: Page, origin: string): Promise<string> {
  const token = await demoToken(origin);
  await page.goto(`${origin}/app/`);
  await page.evaluate((t) => window.localStorage.setItem('tarvik.token', t), token);
  return token;
}

/** Keeps a picture of the page for a failed flow. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page
    .screenshot({ path: path.join(SHOTS, `${name.replace(/[^\w-]+/g, '_')}.png`), fullPage: false })
    .catch(() => {});
}

/** The first element showing this text that the user can see; hidden tabs stay mounted, so they are skipped. */
export function shown(page: Page, text: string | RegExp, exact = false): Locator {
  return page.getByText(text, { exact }).filter({ visible: true }).first();
}

/** Waits until the user sees the text. */
export async function see(page: Page, text: string | RegExp, timeout = 15_000): Promise<Locator> {
  const found = shown(page, text);
  await found.waitFor({ state: 'visible', timeout });
  return found;
}

/** A pressable by its accessible name, as the user can see it. */
export function pressable(
  page: Page,
  role: 'button' | 'tab' | 'radio' | 'link' | 'row',
  name: string | RegExp,
): Locator {
  return page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
}

/** Opens one of the five tabs from the tab bar. */
export async function openTab(page: Page, title: 'بازار' | 'جستجو' | 'پنل من' | 'اعلان‌ها' | 'بیشتر'): Promise<void> {
  await tabButton(page, title).click();
}

const TAB_PATHS: Record<string, string> = {
  بازار: '/app/',
  جستجو: '/app/search',
  'پنل من': '/app/mine',
  اعلان‌ها: '/app/alerts',
  بیشتر: '/app/more',
};

/** A button of the tab bar; it shows the title and, when there is one, the badge. */
export function tabButton(page: Page, title: string): Locator {
  return page.locator(`a[role="tab"][href="${TAB_PATHS[title]}"]`).filter({ hasText: title }).first();
}

/** The badge of a tab: what the button shows beside its title. */
export async function badgeOf(page: Page, title: string): Promise<string> {
  const text = await tabButton(page, title).innerText();
  return text.replace(title, '').trim();
}

/** One browser, one phone page and one service for a whole test file; a failed test keeps a picture. */
export type Rig = { service: Service; browser: Browser; context: BrowserContext; page: Page };

export async function rig(env: Record<string, string> = {}): Promise<Rig> {
  ensureWebBuild();
  const service = await startService(env);
  const browser = await launch();
  const { context, page } = await phone(browser);
  page.setDefaultTimeout(15_000);
  return { service, browser, context, page };
}

export async function unrig(r: Rig | undefined): Promise<void> {
  if (r) await shutDown(r.service, r.browser);
}

async function shutDown(service: Service, browser: Browser): Promise<void> {
  await browser.close().catch(() => {});
  await service.stop();
  fs.rmSync(service.dataDir, { recursive: true, force: true });
}

/**
 * Runs a script's body against a fresh web build, a service and a browser of its own, closes
 * both after it, and ends the process with 1 and the failure's stack when it throws.
 */
export function runScript(
  body: (service: Service, browser: Browser) => Promise<void>,
  env: Record<string, string> = {},
): void {
  const run = async () => {
    ensureWebBuild();
    const service = await startService(env);
    const browser = await launch();
    try {
      await body(service, browser);
    } finally {
      await shutDown(service, browser);
    }
  };
  run().catch((failure: unknown) => {
    process.stderr.write(`${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}\n`);
    process.exit(1);
  });
}

/** Runs a flow and keeps a screenshot named after it when it fails. */
export async function flow(r: () => Rig | undefined, name: string, body: (page: Page) => Promise<void>): Promise<void> {
  const current = r();
  if (!current) throw new Error('the browser did not start');
  try {
    await body(current.page);
  } catch (failure) {
    await keepScreenshot(current.page, name);
    throw failure;
  }
}

/** Leftovers of a value that never reached the screen as text: an escape written out, a missing field. */
const LEFTOVERS = /\\u[0-9a-fA-F]{4}|\bundefined\b|\bNaN\b|\bnull\b|\[object Object\]|Infinity/;

/**
 * Fails when what the user sees holds a written-out escape or the text of a missing value, or when
 * axe-core finds a serious or critical accessibility fault on it.
 */
export async function assertCleanScreen(page: Page, where: string): Promise<void> {
  const text = await page.locator('body').innerText();
  const found = LEFTOVERS.exec(text);
  if (found) {
    const at = Math.max(0, found.index - 60);
    throw new Error(`${where} shows "${found[0]}": …${text.slice(at, found.index + 60)}…`);
  }
  await assertAccessible(page, where);
}
