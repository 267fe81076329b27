// Exact fixed-point rounding and grouping of non-negative doubles, without the device locale.

const POW10 = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19, 1e20,
  1e21, 1e22,
];
const SAFE = 9007199254740992; // 2^53
// A float product s = f·10^d is off from the exact one by at most half a unit in its last place,
// which stays below s·2^-52.
const PRODUCT_ERROR = 2.3e-16;
const MAX_DECIMALS = 100;

const BIG_TEN = BigInt(10);
const BIG_ONE = BigInt(1);
const BIG_TWO = BigInt(2);

// Ready-made pieces, so that a text is put together from few parts: "0" to "999" for the first group,
// ",000" to ",999" for the groups after it, "000" to "999" for a group after a cut, and ".0" to ".999"
// for fractions of one to three digits.
const TRIPLES = Array.from({ length: 1000 }, (_, i) => String(i).padStart(3, '0'));
const HEADS = Array.from({ length: 1000 }, (_, i) => String(i));
const GROUPS = TRIPLES.map((t) => ',' + t);
const FRACTIONS = [1, 2, 3].map((d) => TRIPLES.slice(0, 10 ** d).map((t) => '.' + t.slice(3 - d)));

/** The decimals argument as a whole number from 0 to 100; anything unusable gives the fallback. */
export function places(decimals: unknown, fallback: number): number {
  // The usual case, a small whole number, is passed through as it is.
  if (typeof decimals === 'number' && decimals >= 0 && decimals <= MAX_DECIMALS && decimals % 1 === 0) return decimals;
  if (typeof decimals !== 'number' || !Number.isFinite(decimals)) return fallback;
  return Math.min(MAX_DECIMALS, Math.max(0, Math.trunc(decimals)));
}

/** A finite, not negative value rounded to d decimals, halves away from zero, in display form. */
export type Rounded = { text: string; zero: boolean };

export function rounded(a: number, d: number): Rounded {
  const text = roundedText(a, d);
  return { text, zero: isZeroText(text, d) };
}

const ZERO_TEXTS: string[] = [];

/** Whether a text of roundedText with d decimals shows zero. */
export function isZeroText(text: string, d: number): boolean {
  // Only zero itself has a first group of 0.
  if (text.charCodeAt(0) !== 48) return false;
  const zero = (ZERO_TEXTS[d] ??= d === 0 ? '0' : '0.' + '0'.repeat(d));
  return text === zero;
}

/** roundedText(a, d) is rounded(a, d).text, made without the record. */
export function roundedText(a: number, d: number): string {
  if (a < SAFE && d <= 15) {
    // Below 2^53 the whole part and the fraction of a double are both exact.
    const whole = Math.floor(a);
    const frac = a - whole;
    if (d === 0) return group(frac >= 0.5 ? whole + 1 : whole);
    const p = POW10[d];
    const s = frac * p;
    const lower = Math.floor(s);
    const rest = s - lower;
    // Far enough from a half, the float product rounds the same way as the exact one.
    if (Math.abs(rest - 0.5) > s * PRODUCT_ERROR) {
      const fraction = rest >= 0.5 ? lower + 1 : lower;
      if (fraction === p) return group(whole + 1) + dotted(0, d);
      return group(whole) + dotted(fraction, d);
    }
  }
  return layout(exactScaledDigits(a, d), d);
}

// "." and the fraction n written with d digits.
function dotted(n: number, d: number): string {
  return d <= 3 ? FRACTIONS[d - 1][n] : '.' + String(n).padStart(d, '0');
}

// a = m / 2^k exactly; round m·10^d / 2^k on whole numbers.
function exactScaledDigits(a: number, d: number): string {
  let k = 0;
  let v = a;
  while (!Number.isInteger(v)) {
    v *= 2;
    k++;
  }
  const scaled = BigInt(v) * BIG_TEN ** BigInt(d);
  if (k === 0) return scaled.toString();
  const shift = BigInt(k);
  let q = scaled >> shift;
  const rest = scaled - (q << shift);
  if (rest * BIG_TWO >= BIG_ONE << shift) q += BIG_ONE;
  return q.toString();
}

// A whole number below 2^53, grouped by three. Below 10^9 the parts are taken with 32-bit arithmetic;
// above it the number is cut into a head and nine low digits first.
function group(n: number): string {
  if (n < 1000) return HEADS[n];
  if (n < 1e9) return groupBelowBillion(n);
  const head = Math.floor(n / 1e9);
  return group(head) + nineDigits(n - head * 1e9);
}

function groupBelowBillion(n: number): string {
  const thousands = (n / 1000) | 0;
  const low = n - thousands * 1000;
  if (thousands < 1000) return HEADS[thousands] + GROUPS[low];
  const millions = (thousands / 1000) | 0;
  return HEADS[millions] + GROUPS[thousands - millions * 1000] + GROUPS[low];
}

// 0 to 999,999,999 as three groups of three digits, each after its comma.
function nineDigits(n: number): string {
  const thousands = (n / 1000) | 0;
  const millions = (thousands / 1000) | 0;
  return GROUPS[millions] + GROUPS[thousands - millions * 1000] + GROUPS[n - thousands * 1000];
}

// Digits of the value times 10^d: groups the integer digits and puts "." before the last d.
function layout(digits: string, d: number): string {
  const padded = digits.length > d ? digits : '0'.repeat(d - digits.length + 1) + digits;
  const cut = padded.length - d;
  const int = groupText(padded.slice(0, cut));
  return d === 0 ? int : int + '.' + padded.slice(cut);
}

function groupText(int: string): string {
  const n = int.length;
  if (n <= 3) return int;
  const head = n % 3 || 3;
  let out = int.slice(0, head);
  for (let i = head; i < n; i += 3) out += ',' + int.slice(i, i + 3);
  return out;
}
