// Bytes the app receives from the service over one simulated hour: trading, on the dashboard and on a
// stock page, and closed, on the dashboard. The market clock runs 120 times faster than the wall and the
// app's own poll timers (30 s for the live feed, 15 s for the stock page) are fired on the simulated
// clock's schedule. The browser's own counters give the bytes of every answer of the service, headers
// included. The reference is the same hour asked the way the app asked before: no tag and no compression.
// First, what a first open of the dashboard receives, by kind (page, script, fonts, answers), until its fonts
// are drawn, beside a minimal expo-router app's first open.
// npx tsx bench/bytes.ts

import fs from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { MARKET_OPENS, phone, runScript, startService, type Service } from '../e2e/harness';
import { exportMinimalApp, serveStatic } from '../e2e/minimalApp';
import { headline, PROFILES, type Profile } from './phoneProfile';

const SPEED = 120;
const HOUR_MS = 3_600_000 / SPEED;
/** A Saturday at 14:00 in Tehran: the exchange closed at 12:30. */
const CLOSED_AT = '2026-12-19T10:30:00Z';
const STOCK = 'فولاد';

// Keeps each poll timer of the page, by its period, to be fired at will.
const TIMERS = `
  (() => {
    const w = window;
    w.__timers = {};
    const setIntervalOf = w.setInterval.bind(w);
    w.setInterval = (fn, ms, ...rest) => {
      w.__timers[ms] = fn;
      return setIntervalOf(fn, ms, ...rest);
    };
  })();
`;

type Scenario = { name: string; at: string; path: string; ready: string; periods: number[] };

const SCENARIOS: Scenario[] = [
  { name: 'trading hour, dashboard', at: MARKET_OPENS, path: '/app/', ready: 'شاخص کل', periods: [30_000] },
  {
    name: 'trading hour, stock page',
    at: MARKET_OPENS,
    path: `/app/s/${encodeURIComponent(STOCK)}`,
    ready: 'آخرین معامله',
    periods: [30_000, 15_000],
  },
  { name: 'closed hour, dashboard', at: CLOSED_AT, path: '/app/', ready: 'شاخص کل', periods: [30_000] },
];

/** `packed`: answers sent gzip or brotli. */
type Count = { bytes: number; answers: number; notModified: number; packed: number };

/** Counts what the page receives from the service's /api/ paths until stop() is called. */
async function counter(page: Page): Promise<{ stop(): Count }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const api = new Map<string, { status: number; packed: boolean }>();
  const count: Count = { bytes: 0, answers: 0, notModified: 0, packed: 0 };
  let counting = true;
  cdp.on('Network.responseReceived', (event) => {
    if (!new URL(event.response.url).pathname.startsWith('/api/')) return;
    const encoding = Object.entries(event.response.headers).find(([k]) => k.toLowerCase() === 'content-encoding');
    api.set(event.requestId, { status: event.response.status, packed: ['gzip', 'br'].includes(encoding?.[1] ?? '') });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const seen = api.get(event.requestId);
    if (!counting || !seen) return;
    count.bytes += event.encodedDataLength;
    count.answers += 1;
    if (seen.status === 304) count.notModified += 1;
    if (seen.packed) count.packed += 1;
  });
  return {
    stop() {
      counting = false;
      return count;
    },
  };
}

async function hourOf(
  browser: Browser,
  service: Service,
  scenario: Scenario,
  profile: Profile,
  asBefore: boolean,
): Promise<Count> {
  const { context, page } = await phone(browser);
  try {
    await context.addInitScript({ content: TIMERS });
    if (asBefore) {
      // The answer is fetched without the tag and handed to the page whole and uncompressed, as before.
      await page.route('**/api/**', async (route) => {
        const headers: Record<string, string> = { ...route.request().headers(), 'accept-encoding': 'identity' };
        delete headers['if-none-match'];
        const response = await route.fetch({ headers });
        const plain = { ...response.headers() };
        delete plain['content-encoding'];
        delete plain.etag;
        await route.fulfill({ response, headers: plain, body: await response.body() });
      });
    }
    await profile.apply(page);
    await page.goto(`${service.origin}${scenario.path}`);
    await page.getByText(scenario.ready).first().waitFor({ timeout: 120_000 });
    const counted = await counter(page);
    const start = Date.now();
    const next = new Map(scenario.periods.map((p) => [p, start]));
    while (Date.now() - start < HOUR_MS) {
      for (const period of scenario.periods) {
        if (Date.now() < (next.get(period) ?? 0)) continue;
        next.set(period, (next.get(period) ?? 0) + period / SPEED);
        await page.evaluate((ms) => {
          const fire = (window as unknown as { __timers: Record<number, () => void> }).__timers[ms];
          if (fire) fire();
        }, period);
      }
      await page.waitForTimeout(10);
    }
    await page.waitForTimeout(1000);
    return counted.stop();
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/** Bytes a fresh page receives from `url` until `ready` is shown and its fonts are in, by resource kind. */
async function firstOpen(browser: Browser, url: string, ready: string): Promise<Map<string, number>> {
  const { context, page } = await phone(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const kinds = new Map<string, string>();
    const bytes = new Map<string, number>();
    cdp.on('Network.responseReceived', (event) => kinds.set(event.requestId, event.type));
    cdp.on('Network.loadingFinished', (event) => {
      const kind = kinds.get(event.requestId) ?? 'Other';
      bytes.set(kind, (bytes.get(kind) ?? 0) + event.encodedDataLength);
    });
    await page.goto(url);
    await page.getByText(ready).first().waitFor({ timeout: 120_000 });
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    await page.waitForTimeout(500);
    return bytes;
  } finally {
    await context.close();
  }
}

async function firstOpens(service: Service, browser: Browser): Promise<void> {
  const minimal = exportMinimalApp();
  const site = await serveStatic(minimal.dist);
  try {
    const ours = await firstOpen(browser, `${service.origin}/app/`, 'شاخص کل');
    const base = await firstOpen(browser, `${site.origin}/`, 'minimal');
    const total = (counted: Map<string, number>) => [...counted.values()].reduce((sum, n) => sum + n, 0);
    const parts = [...ours].sort(([, a], [, b]) => b - a).map(([kind, n]) => `${kind} ${kb(n)}`);
    process.stdout.write(
      `first open of the dashboard: ${kb(total(ours))} (${parts.join(', ')}); minimal expo-router app ${kb(total(base))}\n`,
    );
  } finally {
    await site.close();
    fs.rmSync(minimal.dir, { recursive: true, force: true });
  }
}

async function main(first: Service, browser: Browser): Promise<void> {
  await firstOpens(first, browser);
  await first.stop();
  let headlineFigures: [number, number] | undefined;
  for (const profile of PROFILES) {
    process.stdout.write(`bytes from the service over one simulated hour, ${profile.name}\n`);
    for (const scenario of SCENARIOS) {
      const counts: Count[] = [];
      for (const asBefore of [true, false]) {
        // Each hour starts on a fresh service, so that both begin at the same moment of the market.
        const service = await startService({
          TARVIK_MARKET_TIME: scenario.at,
          TARVIK_MARKET_SPEED: String(SPEED),
          TARVIK_TICK_MS: '100',
        });
        try {
          counts.push(await hourOf(browser, service, scenario, profile, asBefore));
        } finally {
          await service.stop();
          fs.rmSync(service.dataDir, { recursive: true, force: true });
        }
      }
      const [before, now] = counts;
      process.stdout.write(
        `  ${scenario.name.padEnd(26)} ${kb(now.bytes).padStart(11)} in ${now.answers} answers (${now.notModified} × 304, ${now.packed} gzip or brotli); ` +
          `asked as before ${kb(before.bytes).padStart(11)} in ${before.answers}; ratio ${(now.bytes / before.bytes).toFixed(3)}\n`,
      );
      if (!headlineFigures && scenario === SCENARIOS[0]) headlineFigures = [now.bytes / 1024, before.bytes / 1024];
    }
  }
  if (headlineFigures) {
    process.stdout.write(headline('bytes-trading-hour-dashboard', headlineFigures[0], 'KiB', headlineFigures[1]));
  }
}

runScript(main);
