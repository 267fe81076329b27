// Scrolling the dashboard: frames dropped per second while the wheel runs the page down to the end of its
// content and up again, beside a minimal expo-router app's list of plain rows of the same length scrolled the
// same way in the same run, the rounds taken in turn. With BENCH_OLD_WEB_DIR set to another web build, that
// build's dashboard takes its turns too.
// npx tsx bench/scroll.ts

import type { Browser, Page } from 'playwright-core';

import { phone } from '../e2e/harness';
import { headline, PROFILES, type Profile } from './phoneProfile';
import { besideMinimalApp, runBench } from './run';

const ROUNDS = 3;
const WHEEL = 120;
const FOOTER = 'عددها و تحلیل‌ها برای آگاهی است';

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

/** The page's scroller: how far its content reaches below the view, and how far it stands now. */
const SCROLLER = `(() => {
  const all = Array.from(document.querySelectorAll('div')).filter((d) => d.scrollHeight - d.clientHeight > 0 && getComputedStyle(d).overflowY !== 'visible');
  const main = all.sort((a, b) => (b.scrollHeight - b.clientHeight) - (a.scrollHeight - a.clientHeight))[0];
  return main ? { below: main.scrollHeight - main.clientHeight, content: main.scrollHeight, at: main.scrollTop } : { below: 0, content: 0, at: 0 };
})()`;

type Scroller = { below: number; content: number; at: number };

type Scrolled = Frames & { below: number; reached: number; content: number };

/** Opens the page, waits for its last text, and scrolls it down to the end of its content and up again. */
async function scrollOnce(browser: Browser, profile: Profile, url: string, last: string): Promise<Scrolled> {
  const { context, page } = await phone(browser);
  await context.addInitScript({ content: RECORDER });
  await profile.apply(page);
  await page.goto(url);
  await page.getByText(last).first().waitFor({ state: 'attached', timeout: 120_000 });
  await page.mouse.move(195, 500);
  await page.waitForTimeout(1000);
  const before = (await page.evaluate(SCROLLER)) as Scroller;
  const steps = Math.ceil(before.below / WHEEL);
  let reached = 0;
  const frames = await record(page, async () => {
    await wheel(page, WHEEL, steps);
    reached = ((await page.evaluate(SCROLLER)) as Scroller).at;
    await wheel(page, -WHEEL, steps);
  });
  await context.close();
  return { ...frames, below: before.below, reached, content: before.content };
}

const perSecond = (f: Frames) => (f.seconds > 0 ? f.dropped / f.seconds : 0);

function sum(fs: Scrolled[]): Scrolled {
  return {
    count: fs.reduce((a, f) => a + f.count, 0),
    dropped: fs.reduce((a, f) => a + f.dropped, 0),
    seconds: fs.reduce((a, f) => a + f.seconds, 0),
    period: fs[0]?.period ?? 16.7,
    below: Math.max(...fs.map((f) => f.below)),
    reached: Math.max(...fs.map((f) => f.reached)),
    content: Math.max(...fs.map((f) => f.content)),
  };
}

async function main(): Promise<void> {
  await besideMinimalApp(async ({ builds, browser, site }) => {
    const lines: string[] = [];
    for (const profile of PROFILES) {
      const ours = builds.map(() => [] as Scrolled[]);
      const theirs: Scrolled[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const [b, build] of builds.entries()) {
          ours[b].push(await scrollOnce(browser, profile, `${build.service.origin}/app/`, FOOTER));
        }
        // The minimal app's rows reach as far as this build's dashboard did.
        const length = ours[0][round].content;
        theirs.push(await scrollOnce(browser, profile, `${site.origin}/rows?px=${length}`, 'end of rows'));
      }
      process.stdout.write(`scroll down to the end and up again, ${ROUNDS} rounds in turn, ${profile.name}\n`);
      const report = (name: string, s: Scrolled) =>
        process.stdout.write(
          `${name}: ${s.below} px below the view, ${s.reached} px reached; ${s.count} frames in ${s.seconds.toFixed(1)} s, ` +
            `${s.dropped} dropped, ${perSecond(s).toFixed(2)} dropped per second (frame period ${s.period.toFixed(1)} ms)\n`,
        );
      builds.forEach((build, b) => report(build.name, sum(ours[b])));
      report('minimal expo-router app, plain rows of the same length', sum(theirs));
      const tag = profile === PROFILES[0] ? 'scroll-dropped' : 'scroll-dropped-phone';
      // A list that dropped nothing is counted as one frame dropped in its recording, the count's resolution, so
      // that the ratio stays a number.
      const reference = sum(theirs);
      const floor = reference.seconds > 0 ? 1 / reference.seconds : 0;
      lines.push(
        headline(
          tag,
          perSecond(sum(ours[0])),
          'frames/s',
          Math.max(perSecond(reference), floor),
          'frames/s (minimal app list, at least one frame in its recording)',
        ),
      );
    }
    // The phone's figure is the headline, last.
    process.stdout.write(lines.join(''));
  });
}

runBench(main);
