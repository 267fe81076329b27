// A signed-in user on the dashboard and a stock page served by two nodes on PostgreSQL behind Debian's nginx
// (deploy/nginx.conf), as in production; the node that steps the market is killed mid-flow.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import pg from 'pg';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { freshSchema, TEST_DATABASE_URL, type FreshDatabase } from '../server/test/database';
import { NEEDS_NGINX, startNginx, type Nginx } from '../server/test/nginx';
import { startNode, type Node } from '../server/test/nodes';
import {
  DEMO_PASSWORD,
  demoToken,
  ensureWebBuild,
  keepScreenshot,
  launch,
  PHONE_VIEW,
  ROOT,
  see,
  shown,
} from './harness';

type AsOf = { date: string; time: string };
type Live = { as_of?: AsOf; snapshot?: { overview?: { index?: number } } };

const grouped = (n: number) => Math.round(n).toLocaleString('en-US');
const moment = (at: AsOf | undefined) => (at ? `${at.date} ${at.time}` : '');
/** What the user would take for a fault: the dashboard's stale notice, the stock page's lost connection. */
const FAULT_NOTICES = /عددهای این صفحه مال|اتصال برقرار نیست|دسترسی ندارد/;

/** Why the flow cannot run here, or undefined: it needs Debian's nginx and a PostgreSQL it can reach. */
async function whyNot(): Promise<string | undefined> {
  if (NEEDS_NGINX) return NEEDS_NGINX;
  if (!TEST_DATABASE_URL) return 'needs PostgreSQL: set TARVIK_TEST_DATABASE_URL to a postgres:// URL';
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL, connectionTimeoutMillis: 5000 });
  try {
    await client.connect();
    return undefined;
  } catch (err) {
    return `PostgreSQL at TARVIK_TEST_DATABASE_URL cannot be reached (${err instanceof Error ? err.message : String(err)})`;
  } finally {
    await client.end().catch(() => {});
  }
}

describe('a user behind nginx in front of two nodes', { timeout: 240_000 }, () => {
  let skip: string | undefined;
  let database: FreshDatabase | undefined;
  let dir: string | undefined;
  const nodes: Node[] = [];
  let nginx: Nginx | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page;

  before(async () => {
    skip = await whyNot();
    if (skip) return;
    ensureWebBuild();
    database = await freshSchema();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-e2e-nodes-'));
    const env = {
      TARVIK_TRUST_PROXY: '1',
      TARVIK_WEB_DIR: path.join(ROOT, 'dist'),
      TARVIK_DEMO_PASSWORD: DEMO_PASSWORD,
      // Steps every 2 s, so that nginx keeps each step's market answers for the step.
      TARVIK_TICK_MS: '2000',
    };
    for (const i of [0, 1]) {
      const data = path.join(dir, `node${i}`);
      fs.mkdirSync(data);
      nodes.push(await startNode(database.url, data, env));
    }
    nginx = await startNginx(nodes.map((n) => n.base));
    const token = await demoToken(nginx.base);
    browser = await launch();
    context = await browser.newContext(PHONE_VIEW);
    await context.addInitScript((kept) => window.localStorage.setItem('tarvik.token', kept), token);
    page = await context.newPage();
    page.setDefaultTimeout(20_000);
  });

  after(async () => {
    await browser?.close().catch(() => {});
    await nginx?.stop();
    for (const node of nodes) if (node.child.exitCode === null) node.child.kill('SIGKILL');
    await database?.drop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('sees nothing of a node killed mid-flow but at most one retried poll: no notice, the numbers go on', async (t) => {
    if (skip) {
      t.skip(skip);
      return;
    }
    const base = nginx!.base;
    const failures: string[] = [];
    const answers: { pathname: string; body: Live }[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().includes('/api/')) failures.push(`${request.url()}: ${request.failure()?.errorText}`);
    });
    page.on('response', (response: Response) => {
      const { pathname } = new URL(response.url());
      if (!pathname.startsWith('/api/')) return;
      if (response.status() >= 400) failures.push(`${pathname}: ${response.status()}`);
      else if (response.status() === 200 && /\/live$/.test(pathname))
        void response.json().then(
          (body: Live) => answers.push({ pathname, body }),
          () => {},
        );
    });
    /** Waits for an answer on `pathname` of a later market moment than `than`. */
    const laterAnswer = async (pathname: string, than: string, timeout: number) => {
      const deadline = Date.now() + timeout;
      for (;;) {
        const found = answers.find((a) => a.pathname === pathname && moment(a.body.as_of) > than);
        if (found) return found.body;
        if (Date.now() > deadline) throw new Error(`no answer on ${pathname} after ${than}`);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    };
    const latest = (pathname: string) => moment(answers.filter((a) => a.pathname === pathname).at(-1)?.body.as_of);
    const noFaultShown = async (where: string) =>
      assert.equal(await shown(page, FAULT_NOTICES).isVisible(), false, `${where}: a fault notice is shown`);

    try {
      await page.goto(`${base}/app/`);
      await see(page, 'شاخص کل', 30_000);
      const row = page.getByTestId('stock-row').filter({ visible: true }).first();
      const sym = (await row.innerText()).split(/\s/)[0];
      const stockPath = `/api/stock/${encodeURIComponent(sym)}/live`;
      await row.click();
      await laterAnswer(stockPath, '', 20_000);
      await see(page, 'کف مجاز');

      const [doomed, survivor] = nodes[0].writer() ? nodes : [nodes[1], nodes[0]];
      assert.ok(doomed.writer(), 'one node steps the market');
      const stockBefore = latest(stockPath);
      const liveBefore = latest('/api/live');
      doomed.child.kill('SIGKILL');

      // The stock page's next polls come from the node left, which now steps the market.
      await laterAnswer(stockPath, stockBefore, 45_000);
      await noFaultShown('the stock page');
      assert.ok(survivor.writer(), 'the node left steps the market');

      await page.goBack();
      // The dashboard comes back where it was scrolled to (the pressed row); its cards out of view keep their
      // drawing until they scroll in, so the user scrolls back up to the index.
      const indexTitle = page.getByText(/^شاخص کل$/).first();
      await indexTitle.scrollIntoViewIfNeeded();
      await see(page, /^شاخص کل$/);
      const live = await laterAnswer('/api/live', liveBefore, 45_000);
      const index = live.snapshot?.overview?.index;
      assert.equal(typeof index, 'number');
      await see(page, grouped(index!));
      await noFaultShown('the dashboard');
      assert.ok(failures.length <= 1, `more than one poll failed:\n${failures.join('\n')}`);
      t.diagnostic(`failed polls: ${failures.length}; answers seen: ${answers.length}`);
    } catch (failure) {
      await keepScreenshot(page, 'through-nginx');
      throw failure;
    }
  });
});
