// Where a real market step's tick spends the page's time: Chrome's CPU profile over 20 such ticks, the
// functions with the most time of their own, each with its place in the bundle (minified: read the bundle
// at that line and column), and the script's time per tick beside a frame.
// npx tsx bench/tickProfile.ts
import type { Browser } from 'playwright-core';

import { runScript, type Service } from '../e2e/harness';
import { marketSteps, openDashboard } from './dashboardTicks';
import { headline, PROFILES } from './phoneProfile';

type Node = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
};
type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[] };

async function main(service: Service, browser: Browser): Promise<void> {
  const [a, b] = marketSteps(2);
  const dashboard = await openDashboard(browser, service.origin, PROFILES[0], a);
  const cdp = await dashboard.context.newCDPSession(dashboard.page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  for (let k = 0; k < 20; k += 1) await dashboard.tick(k % 2 === 0 ? b : a);
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  await dashboard.context.close();
  const byNode = new Map<number, number>();
  profile.samples.forEach((id, i) => byNode.set(id, (byNode.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const self = new Map<string, number>();
  for (const node of profile.nodes) {
    const f = node.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (byNode.get(node.id) ?? 0));
  }
  const rows = [...self.entries()]
    .filter(([k]) => !k.startsWith('(idle)'))
    .sort((x, y) => y[1] - x[1])
    .slice(0, 40);
  for (const [key, us] of rows) process.stdout.write(`${(us / 1000 / 20).toFixed(2)} ms/tick  ${key}\n`);
  const idle = new Set(['(idle)', '(program)']);
  const scripted = [...self.entries()]
    .filter(([key]) => !idle.has(key.split(' ')[0]))
    .reduce((sum, [, us]) => sum + us, 0);
  process.stdout.write(headline('tick-profile-script', scripted / 1000 / 20, 'ms', 1000 / 60, 'ms (one frame)'));
}

runScript(main, { TARVIK_MARKET_SPEED: '0' });
