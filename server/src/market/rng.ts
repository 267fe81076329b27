/** Seeded random numbers: the same seed and keys always give the same draws. */

const mix = (h: number, k: number): number => {
  let x = Math.imul(k ^ (k >>> 16), 0x85ebca6b);
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35);
  x ^= x >>> 16;
  return Math.imul((h ^ x) >>> 0, 0x9e3779b1) >>> 0;
};

const keys = new Map<string, number>();

const textKey = (s: string): number => {
  const known = keys.get(s);
  if (known !== undefined) return known;
  let h = 2166136261;
  for (let i = 0; i < s.length; i += 1) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  if (keys.size < 10_000) keys.set(s, h >>> 0);
  return h >>> 0;
};

/** A stream of draws keyed by the seed and any number of texts or numbers. */
export class Rng {
  private state: number;

  constructor(seed: number, parts: (string | number)[]) {
    let state = mix(0x6a09e667, seed | 0);
    for (const k of parts) state = mix(state, typeof k === 'number' ? k | 0 : textKey(k));
    this.state = state;
  }

  /** Uniform in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Uniform in [lo, hi). */
  range(lo: number, hi: number): number {
    return lo + (hi - lo) * this.next();
  }

  /** Whole number in [lo, hi]. */
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }

  /** Standard normal. */
  normal(): number {
    const u = 1 - this.next();
    const v = this.next();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
}

export const rng = (seed: number, ...parts: (string | number)[]): Rng => new Rng(seed, parts);
