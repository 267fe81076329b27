// Counts how many fa and cash calls a second this machine makes, beside the same work done with
// Intl.NumberFormat under equal options (grouping by three, fixed decimals, halves away from zero).
import { performance } from 'node:perf_hooks';

import { cash, fa } from '../src/format';
import { headline } from './phoneProfile';

const COUNT = 2_000;
const MIN_MS = 400;

// A fixed pseudo-random list of payload-like numbers: prices, amounts in rials, percent changes.
function values(): number[] {
  let seed = 20240320;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: COUNT }, (_, i) => {
    const magnitude = 10 ** Math.floor(rand() * 15);
    const v = rand() * magnitude * (rand() < 0.3 ? -1 : 1);
    return i % 4 === 0 ? Math.round(v) : v;
  });
}

const intl = (decimals: number) =>
  new Intl.NumberFormat('en-US', {
    useGrouping: true,
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
    roundingMode: 'halfExpand',
  } as Intl.NumberFormatOptions);

const INTL = [intl(0), intl(1), intl(2)];
const L = '\u2066';
const R = '\u2069';

function intlFa(value: number, decimals = 0): string {
  if (!Number.isFinite(value)) return '—';
  const core = INTL[decimals].format(Math.abs(value));
  return value < 0 ? L + '-' + core + R : core;
}

function intlCash(rials: number): readonly [string, string] {
  if (!Number.isFinite(rials)) return ['—', ''];
  const toman = rials / 10;
  const m = Math.abs(toman);
  if (m >= 1e12) return [intlFa(toman / 1e12, m >= 1e13 ? 0 : 1), 'همت'];
  if (m >= 1e9) return [intlFa(toman / 1e9, 0), 'میلیارد ت'];
  if (m >= 1e6) return [intlFa(toman / 1e6, m >= 1e8 ? 0 : 1), 'میلیون ت'];
  return [intlFa(toman, 0), 'ت'];
}

// Repeats passes over the list until MIN_MS have gone by; returns calls per second.
function rate(call: (v: number) => unknown, list: number[]): number {
  let last: unknown;
  for (const v of list) last = call(v); // warm-up
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    for (const v of list) last = call(v);
    calls += list.length;
    elapsed = performance.now() - start;
  } while (elapsed < MIN_MS);
  if (last === undefined) throw new Error('no result');
  return (calls / elapsed) * 1000;
}

const list = values();
const rows: [string, (v: number) => unknown, (v: number) => unknown][] = [
  ['fa(v)', (v) => fa(v), (v) => intlFa(v)],
  ['fa(v, 2)', (v) => fa(v, 2), (v) => intlFa(v, 2)],
  ['cash(v)', (v) => cash(v), (v) => intlCash(v)],
];
const ROUNDS = 3;

// Intl rounds the shortest decimal form of a double, not its stored value: 1.005 gives 1.01 there.
function differing(ours: (v: number) => unknown, theirs: (v: number) => unknown, list: number[]): number {
  return list.filter((v) => String(ours(v)) !== String(theirs(v))).length;
}

const fmt = (n: number) => Math.round(n).toLocaleString('en-US').padStart(12);
process.stdout.write(`calls a second over ${COUNT} mixed values, best of ${ROUNDS} (node ${process.version})\n`);
process.stdout.write(`${'call'.padEnd(10)} ${'ours'.padStart(12)} ${'Intl'.padStart(12)}  ratio  texts that differ\n`);
let total: [number, number] = [0, 0];
for (const [name, ours, theirs] of rows) {
  const a: number[] = [];
  const b: number[] = [];
  // Rounds taken in turn, so that a busy moment of the machine weighs on both sides alike.
  for (let r = 0; r < ROUNDS; r++) {
    a.push(rate(ours, list));
    b.push(rate(theirs, list));
  }
  const x = Math.max(...a);
  const y = Math.max(...b);
  total = [total[0] + x, total[1] + y];
  process.stdout.write(
    `${name.padEnd(10)} ${fmt(x)} ${fmt(y)}  ${(x / y).toFixed(1)}x   ${differing(ours, theirs, list)}\n`,
  );
}
process.stdout.write(`fa(1.005, 2): ours ${fa(1.005, 2)}, Intl ${intlFa(1.005, 2)}\n`);
// All three calls together, beside Intl doing the same.
process.stdout.write(headline('format', total[0] / rows.length, 'calls/s', total[1] / rows.length, 'calls/s (Intl)'));
