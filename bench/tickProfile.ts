// Where a real market step's tick spends the page's time between the answer reaching the page and the new
// index in the document: Chrome's CPU profile over 20 such ticks, only the samples inside those windows,
// the functions with the most time of their own, each with its place in the sources when the build has a
// source map (`npm run build:web -- --source-maps`), else in the minified bundle; then the script's time
// per tick beside a frame. Once on this machine as it is and once with the phone profile. With
// BENCH_TICK_UNTIL=last the window runs on to the step's last change in the document (the rest of the first
// screen and the cards below included), not only to the new index.
// npx tsx bench/tickProfile.ts
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { ROOT, runScript, type Service } from '../e2e/harness';
import { marketSteps, openDashboard, type Marks } from './dashboardTicks';
import { headline, PROFILES, type Profile as Condition } from './phoneProfile';

const TICKS = 20;
const UNTIL_LAST = process.env.BENCH_TICK_UNTIL === 'last';
const endOf = (m: Marks): number => (UNTIL_LAST ? m.lastAt : m.seenAt);

type Node = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
type Profile = { nodes: Node[]; startTime: number; samples: number[]; timeDeltas: number[] };

// A function of its own name that keeps the page busy for a while, so that the profile holds samples of it
// at a moment the page's own clock knows: the two clocks' offset.
const CALIBRATE = `(() => {
  window.__benchClockMark = function __benchClockMark() {
    const t = performance.now();
    while (performance.now() - t < 5) {}
    return t;
  };
  return window.__benchClockMark();
})()`;

const NO_FRAME: Node['callFrame'] = { functionName: '', url: '', lineNumber: -1, columnNumber: -1 };

function sourceMaps(): Map<string, SourceMapConsumer> {
  const dir = path.join(ROOT, 'dist', '_expo', 'static', 'js', 'web');
  const maps = new Map<string, SourceMapConsumer>();
  if (!fs.existsSync(dir)) return maps;
  for (const file of fs.readdirSync(dir)) {
    if (!file.endsWith('.js.map')) continue;
    const raw = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as ConstructorParameters<
      typeof SourceMapConsumer
    >[0];
    maps.set(file.slice(0, -'.map'.length), new SourceMapConsumer(raw));
  }
  return maps;
}

function placeOf(frame: Node['callFrame'], maps: Map<string, SourceMapConsumer>): string {
  const file = frame.url.split('/').pop() ?? '';
  const name = frame.functionName || '(anonymous)';
  const map = maps.get(file);
  if (!map || frame.lineNumber < 0) return `${name} ${file}:${frame.lineNumber}:${frame.columnNumber}`;
  const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = (at.source ?? '?').replace(/^.*node_modules\//, '~/').replace(/^.*\/src\//, 'src/');
  return `${at.name ?? name} ${source}:${at.line ?? '?'}`;
}

/** The package a place belongs to: ours, a library's, or the engine's own work. */
function packageOf(place: string): string {
  const file = place.split(' ')[1] ?? '';
  if (file.startsWith('src/')) return 'our code';
  if (file.startsWith('~/')) return file.slice(2).split('/')[0] ?? file;
  return place.split(' ')[0] ?? place;
}

/** Profiles the ticks in one condition, prints its tables and gives back the script's time per tick. */
async function profiled(
  service: Service,
  browser: Browser,
  condition: Condition,
  maps: Map<string, SourceMapConsumer>,
): Promise<number> {
  const [a, b] = marketSteps(2);
  const dashboard = await openDashboard(browser, service.origin, condition, a);
  const cdp = await dashboard.context.newCDPSession(dashboard.page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  const markedAt = (await dashboard.page.evaluate(CALIBRATE)) as number;
  const marks: Marks[] = [];
  for (let k = 0; k < TICKS; k += 1) marks.push(await dashboard.tick(k % 2 === 0 ? b : a));
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  await dashboard.context.close();

  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const times: number[] = [];
  let t = profile.startTime;
  for (const delta of profile.timeDeltas) times.push((t += delta) / 1000);
  const markSample = profile.samples.findIndex((id) => nodes.get(id)?.callFrame.functionName === '__benchClockMark');
  if (markSample < 0) throw new Error('the clock mark is not in the profile');
  const offset = (times[markSample] ?? 0) - markedAt;
  const inWindow = (ms: number) => marks.some((m) => ms >= m.answerAt + offset && ms <= endOf(m) + offset);

  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  /** The innermost frame of the app's own code (src/) on a sample's stack: which of our parts the time went to. */
  const ownerOf = (id: number): string => {
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const place = placeOf(nodes.get(at)?.callFrame ?? NO_FRAME, maps);
      if (place.includes(' src/')) return place;
    }
    return '(outside our code)';
  };

  // A sample's time runs until the next sample.
  const self = new Map<string, number>();
  const owned = new Map<string, number>();
  const byPackage = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const at = times[i] ?? 0;
    const next = times[i + 1] ?? at;
    const node = nodes.get(id);
    if (!node || !inWindow(at)) return;
    const key = placeOf(node.callFrame, maps);
    self.set(key, (self.get(key) ?? 0) + (next - at));
    const where = packageOf(key);
    byPackage.set(where, (byPackage.get(where) ?? 0) + (next - at));
    const owner = ownerOf(id);
    owned.set(owner, (owned.get(owner) ?? 0) + (next - at));
  });
  const top = (table: Map<string, number>, count: number) =>
    [...table.entries()].sort((x, y) => y[1] - x[1]).slice(0, count);
  const windowMs = marks.reduce((sum, m) => sum + (endOf(m) - m.answerAt), 0) / TICKS;
  process.stdout.write(`${condition.name}\n`);
  process.stdout.write(
    `answer → ${UNTIL_LAST ? 'last change' : 'new index'} in the document: ${windowMs.toFixed(2)} ms per tick (mean)\n`,
  );
  process.stdout.write('time of its own, by package:\n');
  for (const [key, ms] of top(byPackage, 12)) process.stdout.write(`${(ms / TICKS).toFixed(2)} ms/tick  ${key}\n`);
  process.stdout.write('time of its own, by function:\n');
  for (const [key, ms] of top(self, 40)) process.stdout.write(`${(ms / TICKS).toFixed(2)} ms/tick  ${key}\n`);
  process.stdout.write('all time, by the innermost function of our own code on the stack:\n');
  for (const [key, ms] of top(owned, 30)) process.stdout.write(`${(ms / TICKS).toFixed(2)} ms/tick  ${key}\n`);
  const idle = new Set(['(idle)', '(program)']);
  const scripted = [...self.entries()]
    .filter(([key]) => !idle.has(key.split(' ')[0] ?? ''))
    .reduce((sum, [, ms]) => sum + ms, 0);
  return scripted / TICKS;
}

async function main(service: Service, browser: Browser): Promise<void> {
  const maps = sourceMaps();
  const scripted: number[] = [];
  for (const condition of PROFILES) scripted.push(await profiled(service, browser, condition, maps));
  const [here, phone] = scripted;
  const tail = UNTIL_LAST ? '-to-last' : '';
  process.stdout.write(headline(`tick-profile-script-phone${tail}`, phone ?? NaN, 'ms', 1000 / 60, 'ms (one frame)'));
  process.stdout.write(headline(`tick-profile-script${tail}`, here ?? NaN, 'ms', 1000 / 60, 'ms (one frame)'));
}

runScript(main, { TARVIK_MARKET_SPEED: '0' });
