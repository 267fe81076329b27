// Opening a stock page from the dashboard in chromium, counted from the press on the row: to the stock request
// leaving, to the first frame that shows the quote and its paint, and to the whole page (its footer) in the
// document; beside a minimal expo-router app's press on a row that pushes a screen with a quote's line, timed
// the same way in the same run. With BENCH_OLD_WEB_DIR set to another web build, that build is timed in the same
// run too, interleaved. BENCH_RUNS sets the openings of each side per profile (9).
// npx tsx bench/stockOpen.ts

import type { Browser, Locator, Page } from 'playwright-core';

import { phone } from '../e2e/harness';
import { ON_EVERY_CHANGE, PRESS_MARK, SETTLED } from './pageProbes';
import { headline, median, PROFILES, type Profile } from './phoneProfile';
import { besideMinimalApp, runBench } from './run';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const QUOTE = 'سقف مجاز';
const FOOTER = 'داده از TSETMC و کدال. هیچ\u200cکدام توصیه\u200cی خرید یا فروش نیست.';

// Page-side instruments, kept as source text so that tsx adds nothing to them: the press (its pointer going
// down), the stock request's start and its answer's arrival, the first time the footer enters the document,
// and the first frame that shows the quote and that frame's paint: each frame from the press on looks at the
// quote's labels (those in the document when the watch began and those added since) for one the user can see,
// so a quote drawn ahead and kept hidden counts when it is shown, not when it was made.
const INSTRUMENTS = `
  (() => {
    const w = window;
    const fetchOf = w.fetch.bind(w);
    w.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input && input.url ? input.url : String(input);
      const stock = url.includes('/api/stock/') && url.endsWith('/live');
      if (stock && w.__askedAt === undefined) w.__askedAt = performance.now();
      const answer = fetchOf(input, init);
      if (stock) answer.then(() => { if (w.__answerAt === undefined) w.__answerAt = performance.now(); }, () => {});
      return answer;
    };${PRESS_MARK}
    const texts = { quote: ${JSON.stringify(QUOTE)}, footer: ${JSON.stringify(FOOTER)} };
    const labels = new Set();
    const labelsIn = (root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.data.includes(texts.quote) && n.parentElement) labels.add(n.parentElement);
    };
    w.__seen = {};
    w.__watch = () => {
      labelsIn(document.body);
      w.__watching = true;
    };
    const shown = () => [...labels].some((label) => label.isConnected && label.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
    const frame = () => {
      if (!shown()) return requestAnimationFrame(frame);
      w.__seen.quote = performance.now();
      setTimeout(() => { w.__paintAt = performance.now(); }, 0);
    };
    let framing = false;
    document.addEventListener('pointerdown', () => {
      if (!w.__watching || framing) return;
      framing = true;
      requestAnimationFrame(frame);
    }, true);
    const check = (node) => {
      if (!w.__watching || !node || !node.textContent) return;
      for (const [key, text] of Object.entries(texts)) {
        if (!node.textContent.includes(text)) continue;
        if (key === 'quote') labelsIn(node);
        else if (w.__seen[key] === undefined) w.__seen[key] = performance.now();
      }
    };${ON_EVERY_CHANGE}
  })();
`;

/** Milliseconds from the press; `asked`, `answer` and `whole` are NaN where the screen makes no request. */
type Opening = { asked: number; answer: number; quote: number; paint: number; whole: number };

type Marks = {
  press: number;
  asked?: number;
  answer?: number;
  quote: number;
  paint: number;
  footer?: number;
};

/** Opens `url` in a fresh page, presses the row `rowOf` finds and waits for the quote painted (and the footer). */
async function pressAndWait(
  browser: Browser,
  profile: Profile,
  url: string,
  rowOf: (page: Page) => Locator,
  whole: boolean,
): Promise<Opening> {
  const { context, page } = await phone(browser);
  await context.addInitScript({ content: INSTRUMENTS });
  await profile.apply(page);
  await page.goto(url);
  const row = rowOf(page);
  await row.waitFor({ timeout: 120_000 });
  await page.evaluate(SETTLED);
  await page.evaluate(() => (window as unknown as { __watch(): void }).__watch());
  await row.click();
  await page.waitForFunction(
    (footer) => {
      const w = window as unknown as { __paintAt?: number; __seen: Record<string, number> };
      return w.__paintAt !== undefined && (!footer || w.__seen.footer !== undefined);
    },
    whole,
    { timeout: 60_000 },
  );
  const m = await page.evaluate((): Marks => {
    const w = window as unknown as Record<string, number> & { __seen: Record<string, number> };
    return {
      press: w.__pressAt,
      asked: w.__askedAt,
      answer: w.__answerAt,
      quote: w.__seen.quote,
      paint: w.__paintAt,
      footer: w.__seen.footer,
    };
  });
  await context.close();
  const from = (t: number | undefined) => (t === undefined ? NaN : t - m.press);
  return {
    asked: from(m.asked),
    answer: from(m.answer),
    quote: from(m.quote),
    paint: from(m.paint),
    whole: from(m.footer),
  };
}

const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(9);

type Side = { name: string; open: (profile: Profile) => Promise<Opening> };

async function main(): Promise<void> {
  await besideMinimalApp(async ({ builds, browser, site }) => {
    const live = (await (await fetch(`${builds[0].service.origin}/api/live`)).json()) as {
      snapshot?: { value_leaders?: { sym?: string }[] };
    };
    const symbol = live.snapshot?.value_leaders?.[0]?.sym;
    if (!symbol) throw new Error('the service sent no value leader');
    const sides: Side[] = [
      ...builds.map((build) => ({
        name: build.name,
        open: (profile: Profile) =>
          pressAndWait(
            browser,
            profile,
            `${build.service.origin}/app/`,
            (page) => page.getByTestId('stock-row').filter({ hasText: symbol }).first(),
            true,
          ),
      })),
      {
        name: 'minimal expo-router app (a press that pushes a screen)',
        open: (profile: Profile) =>
          pressAndWait(browser, profile, `${site.origin}/list`, (page) => page.getByText('open the quote'), false),
      },
    ];

    const lines: string[] = [];
    for (const profile of PROFILES) {
      const runs = sides.map(() => [] as Opening[]);
      // Interleaved, so that a slow moment of the machine falls on every side alike.
      for (let i = 0; i < RUNS; i += 1) {
        for (const [k, side] of sides.entries()) runs[k].push(await side.open(profile));
      }
      process.stdout.write(`median of ${RUNS} openings of ${symbol}'s page from the dashboard, ${profile.name}\n`);
      const medians = runs.map((r) => {
        const of = (pick: (o: Opening) => number) => median(r.map(pick));
        return {
          asked: of((o) => o.asked),
          answer: of((o) => o.answer),
          quote: of((o) => o.quote),
          paint: of((o) => o.paint),
          whole: of((o) => o.whole),
        };
      });
      for (const [k, side] of sides.entries()) {
        const m = medians[k];
        process.stdout.write(
          `${side.name}: press → request leaves ${ms(m.asked)}, → answer ${ms(m.answer)}, → quote in a frame ${ms(m.quote)}, → its paint ${ms(m.paint)}, → whole page ${ms(m.whole)}\n`,
        );
      }
      const tag = profile === PROFILES[0] ? 'stock-open' : 'stock-open-phone';
      lines.push(headline(tag, medians[0].paint, 'ms', medians[medians.length - 1].paint, 'ms (minimal app push)'));
    }
    // The machine as it is gives the headline, last.
    process.stdout.write(lines.reverse().join(''));
  });
}

runBench(main);
