// Scrolling the dashboard: frames dropped per second, from the gaps between animation frames while the
// wheel runs the page down and up again, beside the same count on the idle dashboard in the same run.
// npx tsx bench/scroll.ts

import type { Browser, Page } from 'playwright-core';

import { phone, runScript, type Service } from '../e2e/harness';
import { headline, PROFILES, type Profile } from './phoneProfile';

const ROUNDS = 3;

// Page-side recorder, kept as source text so that tsx adds nothing to it.
const RECORDER = `
  (() => {
    const w = window;
    w.__frames = [];
    w.__recording = false;
    const step = (t) => {
      if (w.__recording) w.__frames.push(t);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })();
`;

type Frames = { count: number; dropped: number; seconds: number; period: number };

/** Frames dropped in a recording: each gap counts the whole frame periods it skipped. */
function framesOf(times: number[]): Frames {
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  // The median gap stands for the page's own frame period, so a few long gaps don't shift it. With
  // fewer than two frames there is no gap to take it from, and 16.7 ms is assumed.
  const period = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)] ?? 16.7;
  let dropped = 0;
  // With a period of 16.7 ms, a 50 ms gap is about three periods, so two frames count as dropped;
  // a 25 ms gap rounds to one period and counts none. The floor at 0 keeps a gap under half a
  // period from counting as minus one.
  for (const gap of gaps) dropped += Math.max(0, Math.round(gap / period) - 1);
  const seconds = times.length > 1 ? (times[times.length - 1] - times[0]) / 1000 : 0;
  return { count: times.length, dropped, seconds, period };
}

/**
 * Needs RECORDER already running in the page: its loop turns all the time, and the flag set here
 * only decides whether timestamps are kept. The list is emptied first, so each recording stands
 * alone.
 */
async function record(page: Page, run: () => Promise<void>): Promise<Frames> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
  });
  await run();
  const times = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
  return framesOf(times);
}

async function wheel(page: Page, dy: number, steps: number): Promise<void> {
  for (let i = 0; i < steps; i += 1) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(16);
  }
}

const perSecond = (f: Frames) => (f.seconds > 0 ? f.dropped / f.seconds : 0);

async function scroll(service: Service, browser: Browser, profile: Profile): Promise<number> {
  const { context, page } = await phone(browser);
  // Must come before `goto`, since an init script runs only in documents loaded after it is added.
  await context.addInitScript({ content: RECORDER });
  await profile.apply(page);
  await page.goto(`${service.origin}/app/`);
  await page.getByText('عددها و تحلیل‌ها برای آگاهی است').first().waitFor({ timeout: 120_000 });
  // Wheel events go to whatever lies under the pointer, so it is put over the page before the
  // first round.
  await page.mouse.move(195, 500);
  await page.waitForTimeout(1000);

  let reached = 0;
  // The scrolling happens inside a div rather than the document, so the deepest `scrollTop` of all
  // divs is taken.
  const depth = () =>
    page.evaluate(() => Math.max(...Array.from(document.querySelectorAll('div')).map((d) => d.scrollTop)));
  const idle: Frames[] = [];
  const scrolling: Frames[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    idle.push(await record(page, () => page.waitForTimeout(3000)));
    scrolling.push(
      await record(page, async () => {
        // Sixty steps of 120 px ask for up to 7200 px. The depth is read at the turn, before the
        // same distance is wheeled back for the next round.
        await wheel(page, 120, 60);
        reached = Math.max(reached, await depth());
        await wheel(page, -120, 60);
      }),
    );
  }
  // Counts and seconds add up over the rounds, so the rate is weighted by time; the period doesn't
  // add, and the first round's is kept.
  const sum = (fs: Frames[]): Frames => ({
    count: fs.reduce((a, f) => a + f.count, 0),
    dropped: fs.reduce((a, f) => a + f.dropped, 0),
    seconds: fs.reduce((a, f) => a + f.seconds, 0),
    period: fs[0]?.period ?? 16.7,
  });
  const s = sum(scrolling);
  const q = sum(idle);
  const scrolled = await page.evaluate(() =>
    Math.max(...Array.from(document.querySelectorAll('div')).map((d) => d.scrollHeight - d.clientHeight)),
  );
  await context.close();
  process.stdout.write(
    `dashboard scroll, ${profile.name}, ${ROUNDS} rounds of ${(s.seconds / ROUNDS).toFixed(1)} s down and up (${scrolled} px of content below the fold, ${reached} px reached)\n`,
  );
  process.stdout.write(
    `scrolling: ${s.count} frames, ${s.dropped} dropped, ${perSecond(s).toFixed(2)} dropped per second (frame period ${s.period.toFixed(1)} ms)\n`,
  );
  process.stdout.write(
    `idle:      ${q.count} frames, ${q.dropped} dropped, ${perSecond(q).toFixed(2)} dropped per second\n`,
  );
  process.stdout.write(
    `dropped share while scrolling: ${((100 * s.dropped) / Math.max(1, s.count + s.dropped)).toFixed(1)}% of frames; scrolling / idle: ${perSecond(q) > 0 ? (perSecond(s) / perSecond(q)).toFixed(2) + '×' : 'idle dropped none'}\n`,
  );
  return perSecond(s);
}

async function main(service: Service, browser: Browser): Promise<void> {
  const dropped: number[] = [];
  // One profile after the other, in the order of PROFILES: `dropped[0]` is the unthrottled run and
  // `dropped[1]` the phone's.
  for (const profile of PROFILES) dropped.push(await scroll(service, browser, profile));
  // The phone's dropped frames per second beside this machine's.
  process.stdout.write(headline('scroll-dropped-phone', dropped[1], 'frames/s', dropped[0]));
}

runScript(main, { TARVIK_MARKET_SPEED: '0' });
