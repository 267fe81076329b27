import { fa } from '../format';

import { C } from './theme';

export type TickerItem = { sym: string; price?: number | null; chg?: number | null };

// The ticker runs left to right with Latin signs, so it writes plain numbers without isolation marks.
export function tapePrice(price?: number | null): string {
  if (typeof price !== 'number' || !Number.isFinite(price)) return '—';
  const core = fa(Math.abs(price), 0);
  return price < 0 ? `-${core}` : core;
}

export function tapeChange(chg?: number | null): { text: string; colour: string } {
  if (typeof chg !== 'number' || !Number.isFinite(chg)) return { text: '', colour: C.mute };
  const sign = chg > 0 ? '+' : chg < 0 ? '-' : '';
  const colour = chg > 0 ? C.up : chg < 0 ? C.down : C.mute;
  return { text: `${sign}${fa(Math.abs(chg), 1)}%`, colour };
}

export const TAPE_MS_PER_UNIT = 28;

export function tapeCycleMs(width: number): number {
  return width * TAPE_MS_PER_UNIT;
}
