// Cold start in chromium: navigation to the frame that paints the first index value on the dashboard, with and
// without a cached live payload, beside the frame that paints a minimal expo-router app's first text, the same
// event on both sides, measured in the same run; and a returning open (the second in one browser, with its
// cache of the page's files and the kept copy) on both sides. With BENCH_OLD_WEB_DIR set to another web build,
// that build's cold starts are measured in the same run too, taking turns with this build's.
// npx tsx bench/coldStart.ts
import fs from 'node:fs';

import type { Browser, BrowserContext } from 'playwright-core';

import { ensureWebBuild, launch, PHONE_VIEW, startService } from '../e2e/harness';
import { exportMinimalApp, serveStatic } from '../e2e/minimalApp';
import { ON_EVERY_CHANGE } from './pageProbes';
import { headline, median, PROFILES, type Profile } from './phoneProfile';
import { runBench } from './run';

const RUNS = 7;

type Live = { snapshot?: { overview?: { index?: number } } };

/**
 * Records, from the first line of the page on, when a text is first shown: in the document and not hidden
 * (a page holds its root hidden while the faces of its text load). Kept as source text: a function handed
 * over from here would carry the helpers tsx adds to named functions.
 */
const watchFor = (text: string) => `
  (() => {
    const text = ${JSON.stringify(text)};
    let found;
    const shown = () => {
      if (window.__seenAt !== undefined) return;
      if (!found.checkVisibility({ visibilityProperty: true })) return requestAnimationFrame(shown);
      window.__seenAt = performance.now();
      // The frame after the text came in has painted it once its callbacks are done.
      requestAnimationFrame(() => setTimeout(() => { window.__paintAt = performance.now(); }, 0));
    };
    const check = (node) => {
      // Only what the page shows counts: the document's title (the minimal app's name) is no content.
      if (found || !node || !document.body || !document.body.contains(node)) return;
      if (!node.textContent || !node.textContent.includes(text)) return;
      found = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
      shown();
    };
${ON_EVERY_CHANGE}
  })();
`;

type Shown = { seen: number; paint: number; contentful: number };

async function openOnce(context: BrowserContext, profile: Profile, url: string): Promise<Shown> {
  const page = await context.newPage();
  await profile.apply(page);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __paintAt?: number }).__paintAt !== undefined, undefined, {
    timeout: 120_000,
  });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
    timeout: 30_000,
  });
  const result = await page.evaluate(() => ({
    seen: (window as unknown as { __seenAt: number }).__seenAt,
    paint: (window as unknown as { __paintAt: number }).__paintAt,
    contentful: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }));
  await page.close();
  return result;
}

/**
 * A cold start in a fresh browser context, or, `returning`, the second of two in one context: the browser
 * then holds what the first open kept (its cache of the page's files as well as the app's kept copy).
 */
async function timeToText(
  browser: Browser,
  profile: Profile,
  url: string,
  text: string,
  cached?: string,
  returning = false,
): Promise<Shown> {
  const context = await browser.newContext(PHONE_VIEW);
  if (cached) {
    await context.addInitScript({ content: `window.localStorage.setItem('tarvik.live', ${JSON.stringify(cached)});` });
  }
  await context.addInitScript({ content: watchFor(text) });
  try {
    if (returning) await openOnce(context, profile, url);
    return await openOnce(context, profile, url);
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`.padStart(8);

async function main(): Promise<void> {
  ensureWebBuild();
  const minimal = exportMinimalApp();
  const site = await serveStatic(minimal.dist);
  // The market stands still, so the index shown is the one asked for here.
  const service = await startService({ TARVIK_MARKET_SPEED: '0' });
  const oldDir = process.env.BENCH_OLD_WEB_DIR;
  if (oldDir && !fs.existsSync(oldDir)) throw new Error(`no web build in ${oldDir}`);
  const old = oldDir ? await startService({ TARVIK_MARKET_SPEED: '0', TARVIK_WEB_DIR: oldDir }) : undefined;
  const browser = await launch();
  try {
    const answer = await (await fetch(`${service.origin}/api/live`)).text();
    const index = (JSON.parse(answer) as Live).snapshot?.overview?.index;
    if (typeof index !== 'number') throw new Error('the service sent no index');
    const shown = Math.round(index).toLocaleString('en-US');

    let first: [number, number] | undefined;
    for (const profile of PROFILES) {
      const fresh: number[] = [];
      const cached: number[] = [];
      const firstPaint: number[] = [];
      const minimalPaint: number[] = [];
      const oldCached: number[] = [];
      const oldFresh: number[] = [];
      const returning: number[] = [];
      const oldReturning: number[] = [];
      const minimalReturning: number[] = [];
      // Interleaved, so that a slow moment of the machine falls on all three alike.
      for (let i = 0; i < RUNS; i += 1) {
        const a = await timeToText(browser, profile, `${service.origin}/app/`, shown);
        fresh.push(a.paint);
        firstPaint.push(a.contentful);
        cached.push((await timeToText(browser, profile, `${service.origin}/app/`, shown, answer)).paint);
        minimalPaint.push((await timeToText(browser, profile, `${site.origin}/`, 'minimal')).paint);
        returning.push((await timeToText(browser, profile, `${service.origin}/app/`, shown, answer, true)).paint);
        minimalReturning.push(
          (await timeToText(browser, profile, `${site.origin}/`, 'minimal', undefined, true)).paint,
        );
        if (old) {
          oldCached.push((await timeToText(browser, profile, `${old.origin}/app/`, shown, answer)).paint);
          oldFresh.push((await timeToText(browser, profile, `${old.origin}/app/`, shown)).paint);
          oldReturning.push((await timeToText(browser, profile, `${old.origin}/app/`, shown, answer, true)).paint);
        }
      }
      const m = {
        fresh: median(fresh),
        cached: median(cached),
        paint: median(firstPaint),
        minimal: median(minimalPaint),
      };
      process.stdout.write(
        `median of ${RUNS} cold starts (fresh browser context each), phone viewport, ${profile.name}\n`,
      );
      process.stdout.write(
        `tarvik, first index value painted, no cache      ${ms(m.fresh)}  (min ${ms(Math.min(...fresh))})\n`,
      );
      process.stdout.write(
        `tarvik, first index value painted, cached payload ${ms(m.cached)}  (min ${ms(Math.min(...cached))})\n`,
      );
      process.stdout.write(`tarvik, first contentful paint                   ${ms(m.paint)}\n`);
      process.stdout.write(
        `minimal expo-router app, its first text painted   ${ms(m.minimal)}  (min ${ms(Math.min(...minimalPaint))})\n`,
      );
      process.stdout.write(
        `returning (second open in one browser: its cache and the kept copy): tarvik ${ms(median(returning))}, minimal app ${ms(median(minimalReturning))}; ${(median(returning) / median(minimalReturning)).toFixed(2)}×\n`,
      );
      process.stdout.write(
        `ratio to the minimal app's first text painted: ${(m.fresh / m.minimal).toFixed(2)}× without cache, ${(m.cached / m.minimal).toFixed(2)}× with cache\n`,
      );
      if (old) {
        const before = median(oldCached);
        const beforeFresh = median(oldFresh);
        process.stdout.write(
          `reference build (${oldDir}), cached payload ${ms(before)}  (min ${ms(Math.min(...oldCached))}); ${(before / m.minimal).toFixed(2)}× the minimal app\n` +
            `reference build (${oldDir}), no cache ${ms(beforeFresh)}  (min ${ms(Math.min(...oldFresh))}); ${(beforeFresh / m.minimal).toFixed(2)}× the minimal app\n` +
            `reference build (${oldDir}), returning ${ms(median(oldReturning))}; ${(median(oldReturning) / median(minimalReturning)).toFixed(2)}× the minimal app's returning\n`,
        );
      }
      if (first) {
        process.stdout.write(headline('cold-start-fresh-phone', m.fresh, 'ms', m.minimal));
        process.stdout.write(headline('cold-start-cached-phone', m.cached, 'ms', m.minimal));
      } else first = [m.cached, m.minimal];
    }
    if (first) process.stdout.write(headline('cold-start-cached', first[0], 'ms', first[1]));
  } finally {
    await browser.close().catch(() => {});
    await service.stop();
    fs.rmSync(service.dataDir, { recursive: true, force: true });
    if (old) {
      await old.stop();
      fs.rmSync(old.dataDir, { recursive: true, force: true });
    }
    await site.close();
    fs.rmSync(minimal.dir, { recursive: true, force: true });
  }
}

runBench(main);
