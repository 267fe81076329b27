import * as digits from './digits';
import * as marks from './marks';

// Module-level copies: these run for every number on screen, and a bundler's module wrapper would
// otherwise look each one up through the other module on every call.
const { isZeroText, places, roundedText } = digits;
const { DASH, LRI, PDI } = marks;

export type Num = number | null | undefined;

/** A number text and its unit text, in this order. */
export type Amount = readonly [string, string];

const PERCENT = '٪';

function available(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Grouped number; only a value below zero is isolated, with its minus. */
export function fa(value: Num, decimals: number = 0): string {
  if (!available(value)) return DASH;
  const d = places(decimals, 0);
  if (value >= 0) return roundedText(value, d);
  return LRI + '-' + roundedText(-value, d) + PDI;
}

// The sign follows the rounded value: what shows as zero carries none.
function signed(value: number, d: number, suffix: string): string {
  const text = roundedText(Math.abs(value), d);
  const sign = isZeroText(text, d) ? '' : value > 0 ? '+' : '-';
  return LRI + sign + text + suffix + PDI;
}

/** Signed number, always isolated. */
export function sg(value: Num, decimals: number = 0): string {
  if (!available(value)) return DASH;
  return signed(value, places(decimals, 0), '');
}

/** Signed percent of a value already in percent. */
export function sp(value: Num, decimals: number = 1): string {
  if (!available(value)) return DASH;
  return signed(value, places(decimals, 1), PERCENT);
}

/** Signed percent of a fraction (0.12 is 12 %). */
export function pct(fraction: Num, decimals: number = 0): string {
  if (!available(fraction)) return DASH;
  return sp(fraction * 100, places(decimals, 0));
}

/**
 * Rials as toman with a magnitude word. The band is chosen before rounding, so 999,999,999,999 toman
 * shows 1,000 billion rather than 1 of the next unit.
 */
export function cash(rials: Num): Amount {
  if (!available(rials)) return [DASH, ''];
  const toman = rials / 10;
  const m = Math.abs(toman);
  if (m >= 1e12) return [fa(toman / 1e12, m >= 1e13 ? 0 : 1), 'همت'];
  if (m >= 1e9) return [fa(toman / 1e9, 0), 'میلیارد ت'];
  if (m >= 1e6) return [fa(toman / 1e6, m >= 1e8 ? 0 : 1), 'میلیون ت'];
  return [fa(toman, 0), 'ت'];
}

/** The amount on one line; zero counts as unavailable here. */
export function money(rials: Num): string {
  if (!available(rials) || rials === 0) return DASH;
  const [number, unit] = cash(rials);
  return number + ' ' + unit;
}

/** Compact count ending in K, M, B or T; the letter follows the isolated text of a negative count. */
export function short(value: Num): string {
  if (!available(value)) return DASH;
  const m = Math.abs(value);
  if (m >= 1e12) return fa(value / 1e12, 1) + 'T';
  if (m >= 1e9) return fa(value / 1e9, 1) + 'B';
  if (m >= 1e6) return fa(value / 1e6, 1) + 'M';
  if (m >= 1e3) return fa(value / 1e3, 1) + 'K';
  return fa(value, 0);
}
