// What the live-tick and memory benchmarks share: the dashboard open in a phone page whose live answers
// the benchmark serves itself (through a loopback front, so that the profile's network slows them), a way to fire the feed's 30 s timer at will, and steps of the real market.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createMarket } from '../server/src/market';
import type { LivePayload } from '../server/src/market/types';
import { MARKET_OPENS, phone } from '../e2e/harness';
import { liveFront } from './liveFront';
import type { Profile } from './phoneProfile';
import { SETTLED } from './pageProbes';

// Page-side instruments, kept as source text so that tsx adds nothing to them:
// the feed's 30 s interval is kept to be fired at will, the answer of /api/live is timed as the app
// receives it, the awaited index's entry into the document, the start of the frame that paints it and the
// end of that frame (a timer after its callbacks) are timed, changes to the document are counted, and the
// last one that is not the header's clock (HH:MM:SS) is timed.
const INSTRUMENTS = `
  (() => {
    const w = window;
    w.__mutations = 0;
    const setIntervalOf = w.setInterval.bind(w);
    w.setInterval = (fn, ms, ...rest) => {
      if (ms === 30000) w.__tick = fn;
      return setIntervalOf(fn, ms, ...rest);
    };
    const fetchOf = w.fetch.bind(w);
    w.fetch = (input, init) => {
      const answer = fetchOf(input, init);
      const url = typeof input === 'string' ? input : input && input.url ? input.url : String(input);
      if (url.includes('/api/live')) answer.then((response) => {
        w.__answerAt = performance.now();
        w.__answers = (w.__answers || 0) + 1;
        watchFrames();
        // The browser hands over the answer at its headers; the phone's fetch only once the whole body is in.
        const textOf = response.text.bind(response);
        response.text = () => textOf().then((text) => { w.__bodyAt = performance.now(); return text; });
      }, () => {});
      return answer;
    };
    // The frame that paints the awaited index is the first one whose callbacks run after it is in the
    // document; its callbacks start its drawing.
    const watchFrames = () => {
      if (!w.__target) return;
      let frames = 0;
      const frame = () => {
        frames += 1;
        // An answer that never shows the index (a quiet tick) stops watching after two seconds of frames.
        if (w.__seenAt === undefined) return frames < 120 ? requestAnimationFrame(frame) : undefined;
        w.__frameAt = performance.now();
      };
      requestAnimationFrame(frame);
    };
    const check = (node) => {
      if (!w.__target || w.__seenAt !== undefined || !node || !node.textContent || !node.textContent.includes(w.__target)) return;
      w.__seenAt = performance.now();
      requestAnimationFrame(() => setTimeout(() => { w.__paintAt = performance.now(); }, 0));
    };
    const clock = /^\\d\\d:\\d\\d:\\d\\d$/;
    new MutationObserver((records) => {
      w.__mutations += records.length;
      for (const record of records) {
        check(record.target);
        record.addedNodes.forEach(check);
        if (!clock.test(record.target.textContent || '')) w.__changedAt = performance.now();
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

export type Marks = {
  answerAt: number;
  seenAt: number;
  paintAt: number;
  /** When the tick's last change to the document was made, once the page had settled after it. */
  lastAt: number;
  /** When the frame that paints the new index started drawing. */
  frameAt: number;
  /** When the answer's whole body had been read (the moment a phone's fetch hands the answer over). */
  bodyAt: number;
};

export type Dashboard = {
  page: Page;
  context: BrowserContext;
  /** Serves this payload at the next tick and waits until its index is on screen and painted, then settled. */
  tick(payload: LivePayload): Promise<Marks>;
  /** Serves this payload at the next tick; the changes to the document in the 0.5 s after its answer. */
  quietTick(payload: LivePayload): Promise<number>;
  /** The changes to the document in 0.5 s without a tick (the header's clock among them). */
  idleChanges(): Promise<number>;
  framePeriod(): Promise<number>;
};

/** The index as the dashboard's first tile shows it. */
export const shownIndex = (payload: LivePayload): string =>
  Math.round(payload.snapshot.overview.index).toLocaleString('en-US');

export async function openDashboard(
  browser: Browser,
  origin: string,
  profile: Profile,
  first: LivePayload,
): Promise<Dashboard> {
  const front = await liveFront(origin, first);
  const { context, page } = await phone(browser);
  context.on('close', () => void front.close());
  await context.addInitScript({ content: INSTRUMENTS });
  await profile.apply(page);
  await page.goto(`${front.origin}/app/`);
  await page.waitForFunction(
    () => typeof (window as unknown as { __tick?: unknown }).__tick === 'function',
    undefined,
    { timeout: 120_000 },
  );
  await page.getByText(shownIndex(first)).first().waitFor({ timeout: 120_000 });

  const mutations = () => page.evaluate(() => (window as unknown as { __mutations: number }).__mutations);
  const changesIn = async (ms: number) => {
    const before = await mutations();
    await page.waitForTimeout(ms);
    return (await mutations()) - before;
  };
  // Ticks come 30 s apart in the app: each one starts on a page that has finished the work of the one before.
  const settle = () => page.evaluate(SETTLED);
  const fire = async (payload: LivePayload, target: string) => {
    await settle();
    await front.serve(payload);
    await page.evaluate((text) => {
      const w = window as unknown as Record<string, unknown>;
      w.__target = text;
      w.__answerAt = undefined;
      w.__seenAt = undefined;
      w.__paintAt = undefined;
      w.__frameAt = undefined;
      w.__bodyAt = undefined;
      (w.__tick as () => void)();
    }, target);
  };
  return {
    page,
    context,
    async tick(payload) {
      await fire(payload, shownIndex(payload));
      await page.waitForFunction(
        () => (window as unknown as { __paintAt?: number }).__paintAt !== undefined,
        undefined,
        { timeout: 30_000 },
      );
      await settle();
      return page.evaluate((): Marks => {
        const w = window as unknown as Record<string, number>;
        return {
          answerAt: w.__answerAt,
          seenAt: w.__seenAt,
          paintAt: w.__paintAt,
          lastAt: w.__changedAt,
          frameAt: w.__frameAt,
          bodyAt: w.__bodyAt,
        };
      });
    },
    async quietTick(payload) {
      const answers = await page.evaluate(() => (window as unknown as { __answers?: number }).__answers ?? 0);
      await fire(payload, '\u0000never');
      await page.waitForFunction(
        (before) => ((window as unknown as { __answers?: number }).__answers ?? 0) > before,
        answers,
        { timeout: 30_000 },
      );
      return changesIn(500);
    },
    async idleChanges() {
      await settle();
      return changesIn(500);
    },
    framePeriod: async () => (await page.evaluate(FRAME_PERIOD)) as number,
  };
}

/**
 * Live payloads of consecutive one-minute steps of the simulated market from the morning the service
 * starts at, each a real step in which every list moves.
 */
export function marketSteps(count: number, fromMinute = 20): LivePayload[] {
  const start = new Date(MARKET_OPENS).getTime() + fromMinute * 60_000;
  const market = createMarket({ fixedTime: MARKET_OPENS });
  const steps: LivePayload[] = [];
  for (let k = 0; k < count; k += 1) {
    market.stepTo(new Date(start + k * 60_000));
    steps.push(JSON.parse(JSON.stringify(market.live())) as LivePayload);
  }
  return steps;
}
