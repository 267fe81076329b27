// The page's JS heap after 400 ticks of real market steps beside the heap after 10, each read after a forced
// collection through the DevTools protocol: the dashboard stays open all session and must not grow with it.
// Forty consecutive steps of the simulated market are served in turn, so that every tick moves every list.
// npx tsx bench/memory.ts

import type { Browser } from 'playwright-core';

import { runScript, type Service } from '../e2e/harness';
import { marketSteps, openDashboard, shownIndex } from './dashboardTicks';
import { headline, PROFILES } from './phoneProfile';

const FEW = 10;
const MANY = 400;

async function main(service: Service, browser: Browser): Promise<void> {
  // Each step's index differs from the one before it (the last from the first too), so every tick shows.
  const steps = marketSteps(60).filter((s, k, all) => k === 0 || shownIndex(s) !== shownIndex(all[k - 1]));
  while (steps.length > 2 && shownIndex(steps[0]) === shownIndex(steps[steps.length - 1])) steps.pop();
  let first: [number, number] | undefined;
  for (const profile of PROFILES) {
    const dashboard = await openDashboard(browser, service.origin, profile, steps[0]);
    const cdp = await dashboard.context.newCDPSession(dashboard.page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
    };
    const sizes = new Map<number, number>();
    for (let k = 1; k <= MANY; k += 1) {
      await dashboard.tick(steps[k % steps.length]);
      if (k === FEW || k === MANY) sizes.set(k, await heap());
    }
    await dashboard.context.close();
    const few = sizes.get(FEW) ?? NaN;
    const many = sizes.get(MANY) ?? NaN;
    process.stdout.write(
      `JS heap of the dashboard, ${profile.name}: ${few.toFixed(2)} MiB after ${FEW} ticks, ${many.toFixed(2)} MiB after ${MANY}; ratio ${(many / few).toFixed(3)}\n`,
    );
    first ??= [many, few];
  }
  if (first) process.stdout.write(headline('memory-400-ticks', first[0], 'MiB', first[1], `MiB (${FEW} ticks)`));
}

runScript(main, { TARVIK_MARKET_SPEED: '0' });
