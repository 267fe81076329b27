// Lays out one market's sectors and their leading symbols with our squarify and with d3-hierarchy's
// treemapSquarify, both at two levels, and prints the time of each.
import { performance } from 'node:perf_hooks';
import { hierarchy, treemap, treemapSquarify } from 'd3-hierarchy';

import { heatLayout, type SectorEntry } from '../src/charts/heatLayout';
import { squarify } from '../src/charts/squarify';

const WIDTH = 360;
const HEIGHT = 360;
const ROUNDS = 20_000;

// A fixed pseudo-random market, so that every run lays out the same list.
function market(): SectorEntry[] {
  let seed = 20240601;
  // A linear congruential step: the remainder stays below 2^31, so the result is at least 0 and
  // below 1, and the sequence depends only on the starting seed.
  const rand = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const sectors: SectorEntry[] = [];
  for (let i = 0; i < 26; i++) {
    // Between 3 and 8 symbols, since the floor adds 0 to 5. Dividing by j + 1 below makes the
    // later ones tend to be smaller, though not strictly in descending order.
    const count = 3 + Math.floor(rand() * 6);
    const top = Array.from({ length: count }, (_, j) => ({
      sym: `s${i}-${j}`,
      cap: Math.round((1e12 * (0.2 + rand())) / (j + 1)),
      chg: rand() * 8 - 4,
    }));
    const cap = top.reduce((sum, t) => sum + t.cap, 0);
    sectors.push({ code: String(i), name: `sector ${i}`, cap, chg: rand() * 6 - 3, top });
  }
  // Largest sector first. The d3 trees are not sorted again, so both sides tile the sectors in
  // this same order.
  return sectors.sort((a, b) => (b.cap ?? 0) - (a.cap ?? 0));
}

/**
 * One shape for root, sector and symbol, because d3's hierarchy looks for nested items under
 * `children` by default.
 */
type Node = { cap?: number | null; children?: Node[] };

function ours(sectors: SectorEntry[]): number {
  let placed = 0;
  const boxes = squarify(
    sectors.map((sector) => ({ w: sector.cap ?? 0, sector })),
    0,
    0,
    WIDTH,
    HEIGHT,
  );
  for (const box of boxes) {
    const tops = (box.sector.top ?? []).map((t) => ({ w: t.cap ?? 0, sym: t.sym }));
    placed += squarify(tops, box.x, box.y, box.bw, box.bh).length;
  }
  return placed + boxes.length;
}

/**
 * Ratio 1 aims for squares in place of d3's golden ratio default.
 */
const layoutD3 = treemap<Node>().tile(treemapSquarify.ratio(1)).size([WIDTH, HEIGHT]);

function d3(sectors: SectorEntry[]): number {
  // Sector nodes leave out their own cap: sum() adds a node's value to those of its descendants,
  // so including it would count each sector twice.
  const root = hierarchy<Node>({ children: sectors.map((s) => ({ children: (s.top ?? []) as Node[] })) }).sum(
    (d) => d.cap ?? 0,
  );
  return layoutD3(root).descendants().length - 1;
}

// d3 again with its hierarchy built once, timing only the tiling of the already summed tree.
function d3Tiling(sectors: SectorEntry[]): () => number {
  const root = hierarchy<Node>({ children: sectors.map((s) => ({ children: (s.top ?? []) as Node[] })) }).sum(
    (d) => d.cap ?? 0,
  );
  // The layout overwrites the coordinates on the nodes and leaves their sums alone, so one tree
  // can be tiled repeatedly.
  return () => layoutD3(root).descendants().length - 1;
}

function full(sectors: SectorEntry[]): number {
  return heatLayout(sectors, WIDTH, HEIGHT).reduce((n, box) => n + 1 + box.tiles.length, 0);
}

function time(name: string, run: (s: SectorEntry[]) => number, sectors: SectorEntry[]): number {
  // Adding up and printing the counts keeps the layouts' results in use. Warm-up counts too, so d3
  // prints 22,000 times the rectangle count.
  let check = 0;
  for (let i = 0; i < ROUNDS / 10; i++) check += run(sectors); // warm-up
  const t0 = performance.now();
  for (let i = 0; i < ROUNDS; i++) check += run(sectors);
  const ms = performance.now() - t0;
  process.stdout.write(
    `${name.padEnd(34)} ${((ms * 1000) / ROUNDS).toFixed(2).padStart(8)} µs per layout  (${check})\n`,
  );
  return ms;
}

const sectors = market();
const rectangles = sectors.reduce((n, s) => n + 1 + (s.top?.length ?? 0), 0);
process.stdout.write(`${sectors.length} sectors, ${rectangles} rectangles, ${ROUNDS} layouts each\n`);
// Alternate the order so that neither side always runs on a colder engine.
const a1 = time('squarify, two levels', ours, sectors);
const b1 = time('d3 treemapSquarify, two levels', d3, sectors);
const b2 = time('d3 treemapSquarify, two levels', d3, sectors);
const a2 = time('squarify, two levels', ours, sectors);
const tiling = d3Tiling(sectors);
const c1 = time('d3 tiling only, tree built once', () => tiling(), sectors);
time('heat map layout (headers, others)', full, sectors);
/**
 * Sums both runs of each side: 40 + 44 ms against 50 + 55 ms gives 0.80. The verdict uses the
 * unrounded ratio, so 1.004 prints as 1.00 but SLOWER.
 */
const ratio = (a1 + a2) / (b1 + b2);
process.stdout.write(`ours ÷ d3: ${ratio.toFixed(2)} (${ratio <= 1 ? 'not slower' : 'SLOWER'})\n`);
// The tiling ran once, hence the halving: a mean of 42 ms against 21 ms gives 2.00.
process.stdout.write(`ours ÷ d3 tiling only: ${((a1 + a2) / 2 / c1).toFixed(2)}\n`);
