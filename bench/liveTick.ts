// How long the dashboard takes to take in a new live payload: from the answer reaching the page to the
// next paint showing its numbers, median over 30 ticks of the feed's own 30 s timer, fired on demand.
// npx tsx bench/liveTick.ts

import type { Browser } from 'playwright-core';

import { phone, runScript, type Service } from '../e2e/harness';

const TICKS = 30;

type Live = { snapshot?: { overview?: { index?: number } } };

// Page-side instruments, kept as source text so that tsx adds nothing to them:
// the feed's 30 s interval is kept to be fired at will, the answer of /api/live is timed as the app
// receives it, and the first frame after the awaited index enters the document is timed.
const INSTRUMENTS = `
  (() => {
    const w = window;
    const setIntervalOf = w.setInterval.bind(w);
    w.setInterval = (fn, ms, ...rest) => {
      if (ms === 30000) w.__tick = fn;
      return setIntervalOf(fn, ms, ...rest);
    };
    const fetchOf = w.fetch.bind(w);
    w.fetch = (input, init) => {
      const answer = fetchOf(input, init);
      const url = typeof input === 'string' ? input : input && input.url ? input.url : String(input);
      if (url.includes('/api/live')) answer.then(() => { w.__answerAt = performance.now(); }, () => {});
      return answer;
    };
    const check = (node) => {
      if (!w.__target || w.__seenAt !== undefined || !node || !node.textContent || !node.textContent.includes(w.__target)) return;
      w.__seenAt = performance.now();
      requestAnimationFrame(() => setTimeout(() => { w.__paintAt = performance.now(); }, 0));
    };
    new MutationObserver((records) => {
      for (const record of records) {
        check(record.target);
        record.addedNodes.forEach(check);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })();
`;

/** Median gap between 61 animation frames of the idle page. */
const FRAME_PERIOD = `new Promise((resolve) => {
  const times = [];
  const step = (t) => {
    times.push(t);
    if (times.length < 61) return requestAnimationFrame(step);
    const gaps = times.slice(1).map((x, i) => x - times[i]).sort((a, b) => a - b);
    resolve(gaps[Math.floor(gaps.length / 2)]);
  };
  requestAnimationFrame(step);
})`;

type Marks = { answerAt: number; seenAt: number; paintAt: number };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(service: Service, browser: Browser): Promise<void> {
  const base = (await (await fetch(`${service.origin}/api/live`)).json()) as Live;
  const index = base.snapshot?.overview?.index;
  if (typeof index !== 'number') throw new Error('the service sent no index');
  let next = JSON.stringify(base);

  const { context, page } = await phone(browser);
  await context.addInitScript({ content: INSTRUMENTS });
  await page.route('**/api/live', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: next }),
  );
  await page.goto(`${service.origin}/app/`);
  await page.waitForFunction(
    () => typeof (window as unknown as { __tick?: unknown }).__tick === 'function',
    undefined,
    { timeout: 60_000 },
  );
  await page.getByText('شاخص کل').first().waitFor();

  const total: number[] = [];
  const commit: number[] = [];
  for (let k = 1; k <= TICKS; k += 1) {
    // Every tick brings a new index, so the screen has something to change.
    const value = Math.round(index) + k * 137;
    const payload = JSON.parse(JSON.stringify(base)) as Live;
    payload.snapshot!.overview!.index = value;
    next = JSON.stringify(payload);
    const target = value.toLocaleString('en-US');
    await page.evaluate((text) => {
      const w = window as unknown as Record<string, unknown>;
      w.__target = text;
      w.__answerAt = undefined;
      w.__seenAt = undefined;
      w.__paintAt = undefined;
      (w.__tick as () => void)();
    }, target);
    await page.waitForFunction(() => (window as unknown as { __paintAt?: number }).__paintAt !== undefined, undefined, {
      timeout: 10_000,
    });
    const marks = await page.evaluate((): Marks => {
      const w = window as unknown as Record<string, number>;
      return { answerAt: w.__answerAt, seenAt: w.__seenAt, paintAt: w.__paintAt };
    });
    total.push(marks.paintAt - marks.answerAt);
    commit.push(marks.seenAt - marks.answerAt);
  }
  process.stdout.write(`live tick on the dashboard, ${TICKS} ticks\n`);
  process.stdout.write(
    `answer to next paint: median ${median(total).toFixed(1)} ms, min ${Math.min(...total).toFixed(1)}, max ${Math.max(...total).toFixed(1)}\n`,
  );
  process.stdout.write(`answer to the new index in the document: median ${median(commit).toFixed(1)} ms\n`);
  // The page's own frame period, measured here, is the yardstick.
  const frame = (await page.evaluate(FRAME_PERIOD)) as number;
  process.stdout.write(
    `frame period of the page: median ${frame.toFixed(1)} ms; tick / frame: ${(median(total) / frame).toFixed(2)}×\n`,
  );
}

runScript(main, { TARVIK_MARKET_SPEED: '0' });
