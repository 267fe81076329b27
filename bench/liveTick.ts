// How long the dashboard takes to take in a new live payload, median over 30 ticks of the feed's own 30 s
// timer fired on demand: a tick that moves the index alone, and a real market step (two consecutive steps
// of the simulated market served in turn, every list moving), each from the answer reaching the page to the
// new index in the document, to the next paint (the frame after it, then a timer), to the step's last change
// in the document (the lists below the first screen and the ticker included), and which frame after the
// answer painted the new index (also counted from the whole body being in, where a phone's fetch hands the
// answer over), beside the page's frame period; then an answer in which
// nothing changed. Once on this machine as it is and once with the phone profile. With BENCH_OLD_WEB_DIR set
// to another web build, that build is measured in the same run, its ticks taking turns with this build's.
// npx tsx bench/liveTick.ts

import { ensureWebBuild, launch } from '../e2e/harness';
import type { LivePayload } from '../server/src/market/types';
import { marketSteps, openDashboard, type Dashboard, type Marks } from './dashboardTicks';
import { headline, median, PROFILES } from './phoneProfile';
import { runBench, startBuilds, stopServices } from './run';

const TICKS = 30;
const FRAME_MS = 1000 / 60;

type Figures = {
  seen: number;
  frame: number;
  paint: number;
  last: number;
  firstFrame: number;
  /** The same two from the moment the whole body was in. */
  frameFromBody: number;
  firstFrameFromBody: number;
};

const figures = (marks: Marks[]): Figures => ({
  seen: median(marks.map((m) => m.seenAt - m.answerAt)),
  paint: median(marks.map((m) => m.paintAt - m.answerAt)),
  last: median(marks.map((m) => m.lastAt - m.answerAt)),
  frame: median(marks.map((m) => m.frameAt - m.answerAt)),
  // The first frame after the answer starts within one frame period of it.
  firstFrame: marks.filter((m) => m.frameAt - m.answerAt <= FRAME_MS).length / marks.length,
  frameFromBody: median(marks.map((m) => m.frameAt - m.bodyAt)),
  firstFrameFromBody: marks.filter((m) => m.frameAt - m.bodyAt <= FRAME_MS).length / marks.length,
});

const painted = (f: Figures, period: number) =>
  `→ the frame that paints it ${ms(f.frame)} (${(f.frame / period).toFixed(2)} frames; within the first frame in ${(100 * f.firstFrame).toFixed(0)} % of the ticks; ` +
  `from the whole body in ${ms(f.frameFromBody)}, within the first frame in ${(100 * f.firstFrameFromBody).toFixed(0)} %)`;

const withIndex = (payload: LivePayload, index: number): LivePayload => {
  const copy = JSON.parse(JSON.stringify(payload)) as LivePayload;
  copy.snapshot.overview.index = index;
  return copy;
};

type Result = { index: Figures; step: Figures; quiet: number; idle: number; frame: number };

const ms = (n: number) => `${n.toFixed(1)} ms`;

/** Runs the same ticks on every build's dashboard, one build's tick after the other's. */
async function measure(dashboards: Dashboard[], a: LivePayload, b: LivePayload): Promise<Result[]> {
  const index = dashboards.map(() => [] as Marks[]);
  const step = dashboards.map(() => [] as Marks[]);
  for (let k = 1; k <= TICKS; k += 1) {
    // Every tick brings a new index and nothing else, so the screen has one number to change.
    const payload = withIndex(a, Math.round(a.snapshot.overview.index) + k * 137);
    for (const [d, dashboard] of dashboards.entries()) index[d].push(await dashboard.tick(payload));
  }
  for (let k = 0; k < TICKS; k += 1) {
    for (const [d, dashboard] of dashboards.entries()) step[d].push(await dashboard.tick(k % 2 === 0 ? b : a));
  }
  const results: Result[] = [];
  for (const [d, dashboard] of dashboards.entries()) {
    const idle = await dashboard.idleChanges();
    const quiet = await dashboard.quietTick(a);
    const frame = await dashboard.framePeriod();
    results.push({ index: figures(index[d]), step: figures(step[d]), quiet, idle, frame });
  }
  return results;
}

async function main(): Promise<void> {
  ensureWebBuild();
  const builds = await startBuilds();
  const browser = await launch();
  try {
    const [a, b] = marketSteps(2);
    if (Math.round(a.snapshot.overview.index) === Math.round(b.snapshot.overview.index)) {
      throw new Error('two steps of the market with the same index: nothing to wait for');
    }
    const lines: string[] = [];
    let stepLine = '';
    for (const profile of PROFILES) {
      const dashboards: Dashboard[] = [];
      for (const build of builds) dashboards.push(await openDashboard(browser, build.service.origin, profile, a));
      const results = await measure(dashboards, a, b);
      for (const dashboard of dashboards) await dashboard.context.close();

      process.stdout.write(`live tick on the dashboard, ${TICKS} ticks each, ${profile.name}\n`);
      for (const [d, build] of builds.entries()) {
        const { index: i, step: s, quiet, idle, frame } = results[d];
        process.stdout.write(`${build.name}:\n`);
        process.stdout.write(
          `  index alone:       answer → new index in the document ${ms(i.seen)}, ${painted(i, frame)}, → next paint ${ms(i.paint)}\n`,
        );
        process.stdout.write(
          `  real market step:  answer → new index in the document ${ms(s.seen)}, ${painted(s, frame)}, → next paint ${ms(s.paint)} (${(s.paint / frame).toFixed(2)} frames), → last change in the document ${ms(s.last)}\n`,
        );
        process.stdout.write(`  nothing changed:   ${quiet} changes to the document in 0.5 s (idle page: ${idle})\n`);
        process.stdout.write(`  frame period of the page: ${ms(frame)}\n`);
      }
      const ours = results[0];
      const phone = profile !== PROFILES[0];
      lines.push(
        headline(
          phone ? 'live-tick-phone-last' : 'live-tick-step-last',
          ours.step.last,
          'ms',
          results[1]?.step.last ?? ours.frame,
          results[1] ? 'ms (reference build)' : 'ms (one frame)',
        ),
      );
      if (phone) {
        lines.push(headline('live-tick-phone-paint', ours.step.paint, 'ms', ours.frame, 'ms (one frame)'));
        lines.push(headline('live-tick-phone-frame', ours.step.frame, 'ms', ours.frame, 'ms (one frame)'));
        lines.push(
          headline('live-tick-phone-frame-from-body', ours.step.frameFromBody, 'ms', ours.frame, 'ms (one frame)'),
        );
      }
      // A quarter of a 60 Hz frame is the aim for the new numbers to be in the document.
      else stepLine = headline('live-tick-step', ours.step.seen, 'ms', ours.frame / 4, 'ms (a quarter frame)');
    }
    // The real step's new index in the document on this machine as it is is the headline, last.
    process.stdout.write(lines.join('') + stepLine);
  } finally {
    await browser.close().catch(() => {});
    await stopServices(builds.map((build) => build.service));
  }
}

runBench(main);
