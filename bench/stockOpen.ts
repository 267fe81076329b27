// Opening a stock page from the dashboard in chromium: from the stock answer's arrival to the quote in the
// document and painted, and to the whole page (its footer) in the document. With BENCH_OLD_WEB_DIR set to
// another web build, that build is timed in the same run, interleaved, as the reference; otherwise the
// reference is the page's frame period.
// npx tsx bench/stockOpen.ts

import type { Browser } from 'playwright-core';

import { ensureWebBuild, launch, phone } from '../e2e/harness';
import { headline, median, PROFILES, type Profile } from './phoneProfile';
import { runBench, startBuilds, stopServices } from './run';

const RUNS = 9;
const QUOTE = 'سقف مجاز';
const FOOTER = 'داده از TSETMC و کدال. هیچ\u200cکدام توصیه\u200cی خرید یا فروش نیست.';

// Page-side instruments, kept as source text so that tsx adds nothing to them: the stock answer's
// arrival, the first time each awaited text enters the document, and the frame after the quote's.
const INSTRUMENTS = `
  (() => {
    const w = window;
    const fetchOf = w.fetch.bind(w);
    w.fetch = (input, init) => {
      const answer = fetchOf(input, init);
      const url = typeof input === 'string' ? input : input && input.url ? input.url : String(input);
      if (url.includes('/api/stock/') && url.endsWith('/live')) answer.then(() => { if (w.__answerAt === undefined) w.__answerAt = performance.now(); }, () => {});
      return answer;
    };
    const texts = { quote: ${JSON.stringify(QUOTE)}, footer: ${JSON.stringify(FOOTER)} };
    w.__seen = {};
    const check = (node) => {
      if (!w.__watching || !node || !node.textContent) return;
      for (const [key, text] of Object.entries(texts)) {
        if (w.__seen[key] !== undefined || !node.textContent.includes(text)) continue;
        w.__seen[key] = performance.now();
        if (key === 'quote') requestAnimationFrame(() => setTimeout(() => { w.__paintAt = performance.now(); }, 0));
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        check(record.target);
        record.addedNodes.forEach(check);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })();
`;

const SETTLED = `new Promise((resolve) => {
  const idle = (n) => (n === 0 ? resolve() : requestIdleCallback(() => idle(n - 1), { timeout: 5000 }));
  idle(3);
})`;

type Opening = { quote: number; paint: number; whole: number };

async function openStock(browser: Browser, profile: Profile, origin: string, symbol: string): Promise<Opening> {
  const { context, page } = await phone(browser);
  await context.addInitScript({ content: INSTRUMENTS });
  await profile.apply(page);
  await page.goto(`${origin}/app/`);
  const row = page.getByRole('button').filter({ hasText: symbol }).first();
  await row.waitFor({ timeout: 120_000 });
  await page.evaluate(SETTLED);
  await page.evaluate(() => {
    (window as unknown as { __watching: boolean }).__watching = true;
  });
  await row.click();
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __paintAt?: number; __seen: Record<string, number> };
      return w.__paintAt !== undefined && w.__seen.footer !== undefined;
    },
    undefined,
    { timeout: 60_000 },
  );
  const marks = await page.evaluate(() => {
    const w = window as unknown as { __answerAt: number; __paintAt: number; __seen: Record<string, number> };
    return { answer: w.__answerAt, quote: w.__seen.quote, footer: w.__seen.footer, paint: w.__paintAt };
  });
  await context.close();
  return { quote: marks.quote - marks.answer, paint: marks.paint - marks.answer, whole: marks.footer - marks.answer };
}

const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(9);

async function main(): Promise<void> {
  ensureWebBuild();
  const builds = await startBuilds();
  const browser = await launch();
  try {
    const live = (await (await fetch(`${builds[0].service.origin}/api/live`)).json()) as {
      snapshot?: { value_leaders?: { sym?: string }[] };
    };
    const symbol = live.snapshot?.value_leaders?.[0]?.sym;
    if (!symbol) throw new Error('the service sent no value leader');

    const lines: string[] = [];
    for (const profile of PROFILES) {
      const runs = builds.map(() => [] as Opening[]);
      // Interleaved, so that a slow moment of the machine falls on every build alike.
      for (let i = 0; i < RUNS; i += 1) {
        for (const [b, build] of builds.entries())
          runs[b].push(await openStock(browser, profile, build.service.origin, symbol));
      }
      process.stdout.write(`median of ${RUNS} openings of ${symbol}'s page from the dashboard, ${profile.name}\n`);
      const medians = runs.map((r) => ({
        quote: median(r.map((o) => o.quote)),
        paint: median(r.map((o) => o.paint)),
        whole: median(r.map((o) => o.whole)),
      }));
      for (const [b, build] of builds.entries()) {
        const m = medians[b];
        process.stdout.write(
          `${build.name}: answer → quote in the document ${ms(m.quote)}, → its paint ${ms(m.paint)}, → whole page ${ms(m.whole)}\n`,
        );
      }
      const tag = profile === PROFILES[0] ? 'stock-open' : 'stock-open-phone';
      lines.push(
        medians[1]
          ? headline(tag, medians[0].paint, 'ms', medians[1].paint)
          : headline(tag, medians[0].paint, 'ms', 1000 / 60, 'ms (one frame)'),
      );
    }
    // The machine as it is gives the headline, last.
    process.stdout.write(lines.reverse().join(''));
  } finally {
    await browser.close().catch(() => {});
    await stopServices(builds.map((build) => build.service));
  }
}

runBench(main);
