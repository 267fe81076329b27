// How long the dashboard takes to take in a new live payload, from the answer reaching the page to the new
// index in the document and to the next paint, median over 30 ticks of the feed's own 30 s timer fired on
// demand: a tick that moves the index alone, and a real market step (two consecutive steps of the simulated
// market served in turn, every list moving), beside the page's frame period; then an answer in which nothing
// changed. Once on this machine as it is and once with the phone profile.
// npx tsx bench/liveTick.ts

import type { Browser } from 'playwright-core';

import { runScript, type Service } from '../e2e/harness';
import type { LivePayload } from '../server/src/market/types';
import { marketSteps, openDashboard, type Marks } from './dashboardTicks';
import { headline, median, PROFILES } from './phoneProfile';

const TICKS = 30;

type Figures = { paint: number; seen: number };

const figures = (marks: Marks[]): Figures => ({
  paint: median(marks.map((m) => m.paintAt - m.answerAt)),
  seen: median(marks.map((m) => m.seenAt - m.answerAt)),
});

const withIndex = (payload: LivePayload, index: number): LivePayload => {
  const copy = JSON.parse(JSON.stringify(payload)) as LivePayload;
  copy.snapshot.overview.index = index;
  return copy;
};

async function main(service: Service, browser: Browser): Promise<void> {
  const [a, b] = marketSteps(2);
  if (Math.round(a.snapshot.overview.index) === Math.round(b.snapshot.overview.index)) {
    throw new Error('two steps of the market with the same index: nothing to wait for');
  }
  let headlineFigures: { step: Figures; frame: number } | undefined;
  for (const profile of PROFILES) {
    const dashboard = await openDashboard(browser, service.origin, profile, a);
    const index: Marks[] = [];
    for (let k = 1; k <= TICKS; k += 1) {
      // Every tick brings a new index and nothing else, so the screen has one number to change.
      index.push(await dashboard.tick(withIndex(a, Math.round(a.snapshot.overview.index) + k * 137)));
    }
    const step: Marks[] = [];
    for (let k = 0; k < TICKS; k += 1) step.push(await dashboard.tick(k % 2 === 0 ? b : a));
    const idle = await dashboard.idleChanges();
    const quiet = await dashboard.quietTick(a);
    const frame = await dashboard.framePeriod();
    await dashboard.context.close();

    const i = figures(index);
    const s = figures(step);
    process.stdout.write(`live tick on the dashboard, ${TICKS} ticks each, ${profile.name}\n`);
    process.stdout.write(
      `  index alone:       answer → new index in the document ${i.seen.toFixed(1)} ms, → next paint ${i.paint.toFixed(1)} ms\n`,
    );
    process.stdout.write(
      `  real market step:  answer → new index in the document ${s.seen.toFixed(1)} ms, → next paint ${s.paint.toFixed(1)} ms (${(s.paint / frame).toFixed(2)} frames)\n`,
    );
    process.stdout.write(`  nothing changed:   ${quiet} changes to the document in 0.5 s (idle page: ${idle})\n`);
    process.stdout.write(`  frame period of the page: ${frame.toFixed(1)} ms\n`);
    if (!headlineFigures) headlineFigures = { step: s, frame };
    else {
      process.stdout.write(headline('live-tick-phone-paint', s.paint, 'ms', frame, 'ms (one frame)'));
    }
  }
  if (headlineFigures) {
    // A quarter of a 60 Hz frame is the aim for the new numbers to be in the document.
    process.stdout.write(
      headline('live-tick-step', headlineFigures.step.seen, 'ms', headlineFigures.frame / 4, 'ms (a quarter frame)'),
    );
  }
}

runScript(main, { TARVIK_MARKET_SPEED: '0' });
