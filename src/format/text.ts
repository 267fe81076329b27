import { DASH, LRI, PDI } from './marks';

// A value of the wrong kind must not print as "NaN", "Infinity" or "[object Object]".
function textOf(value: unknown): string {
  if (value === null || value === undefined || typeof value === 'object' || typeof value === 'function') return '';
  if (typeof value === 'number' && !Number.isFinite(value)) return DASH;
  return String(value);
}

/** The value's text as one left-to-right run inside a Persian line. */
export function iso(value: unknown): string {
  return LRI + textOf(value) + PDI;
}

const PERSIAN_DIGIT = /[\u06f0-\u06f9]/g;

/** The value's text with Persian digits written as Latin digits; Arabic-Indic digits stay. */
export function fd(value: unknown): string {
  const text = textOf(value);
  return text.replace(PERSIAN_DIGIT, (digit) => String(digit.charCodeAt(0) - 0x06f0));
}

export type VerdictTone = 'up' | 'warn' | 'down' | 'mute';

/** Tone of an AI report's verdict phrase, by exact comparison of the whole phrase. */
export function VERDICT_TONE(verdict: string | null | undefined): VerdictTone {
  if (verdict === 'جذاب برای خرید' || verdict === 'قابل بررسی') return 'up';
  if (verdict === 'نگه\u200cداری/خنثی') return 'warn';
  return typeof verdict === 'string' && verdict !== '' ? 'down' : 'mute';
}
