// Counts how many fa and cash calls a second this machine makes, beside the same work done with
// Intl.NumberFormat under equal options (grouping by three, fixed decimals, halves away from zero).
import { performance } from 'node:perf_hooks';

import { cash, fa } from '../src/format';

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
  let sink = 0;
  for (const v of list) sink += String(call(v)).length; // warm-up
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    for (const v of list) sink += String(call(v)).length;
    calls += list.length;
    elapsed = performance.now() - start;
  } while (elapsed < MIN_MS);
  if (sink < 0) process.stdout.write('');
  return (calls / elapsed) * 1000;
}

const list = values();
const rows: [string, (v: number) => unknown, (v: number) => unknown][] = [
  ['fa(v)', (v) => fa(v), (v) => intlFa(v)],
  ['fa(v, 2)', (v) => fa(v, 2), (v) => intlFa(v, 2)],
  ['cash(v)', (v) => cash(v), (v) => intlCash(v)],
];

const fmt = (n: number) => Math.round(n).toLocaleString('en-US').padStart(12);
process.stdout.write(`calls a second over ${COUNT} mixed values (node ${process.version})\n`);
process.stdout.write(`${'call'.padEnd(10)} ${'ours'.padStart(12)} ${'Intl'.padStart(12)}  ratio\n`);
for (const [name, ours, theirs] of rows) {
  const a = rate(ours, list);
  const b = rate(theirs, list);
  process.stdout.write(`${name.padEnd(10)} ${fmt(a)} ${fmt(b)}  ${(a / b).toFixed(1)}x\n`);
}
