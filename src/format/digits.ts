// Exact fixed-point rounding and grouping of non-negative doubles, without the device locale.

const POW10 = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19,
  1e20, 1e21, 1e22,
];
const SAFE = 9007199254740992; // 2^53
// A product a·10^d is off by at most half a unit in its last place, which stays below s·2^-52.
const PRODUCT_ERROR = 2.3e-16;
const MAX_DECIMALS = 100;

const BIG_TEN = BigInt(10);
const BIG_ONE = BigInt(1);
const BIG_TWO = BigInt(2);

/** The decimals argument as a whole number from 0 to 100; anything unusable gives the fallback. */
export function places(decimals: unknown, fallback: number): number {
  if (typeof decimals !== 'number' || !Number.isFinite(decimals)) return fallback;
  return Math.min(MAX_DECIMALS, Math.max(0, Math.trunc(decimals)));
}

/**
 * The digits of a (finite, not negative) rounded to d decimals and multiplied by 10^d, halves going
 * away from zero. "0" exactly when the rounded value is zero.
 */
export function scaledDigits(a: number, d: number): string {
  if (d <= 22) {
    const s = a * POW10[d];
    if (s < SAFE) {
      const whole = Math.floor(s);
      const frac = s - whole;
      // Far enough from a half, the float product rounds the same way as the exact one.
      if (d === 0 || Math.abs(frac - 0.5) > s * PRODUCT_ERROR) return String(frac >= 0.5 ? whole + 1 : whole);
    }
  }
  return exactScaledDigits(a, d);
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

/** Groups the integer digits by three with "," and puts "." before the last d digits. */
export function layout(digits: string, d: number): string {
  if (d === 0) return group(digits);
  const padded = digits.length > d ? digits : '0'.repeat(d - digits.length + 1) + digits;
  const cut = padded.length - d;
  return group(padded.slice(0, cut)) + '.' + padded.slice(cut);
}

function group(int: string): string {
  const n = int.length;
  if (n <= 3) return int;
  const head = n % 3 || 3;
  let out = int.slice(0, head);
  for (let i = head; i < n; i += 3) out += ',' + int.slice(i, i + 3);
  return out;
}
