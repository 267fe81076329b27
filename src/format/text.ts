import { LRI, PDI } from './marks';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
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
