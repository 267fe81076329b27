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

/**
 * How many of the strip's first items are drawn again after it, for the loop to run on into: enough to
 * fill the view, judged from the strip's mean item width with one to spare, plus `extra` where those drawn
 * measured narrower than the view. None before the strip and the view are measured: the loop has not
 * started, so nothing past the strip is on screen.
 */
export function tapeTailCount(count: number, stripWidth: number, viewWidth: number, extra = 0): number {
  if (count === 0 || !(stripWidth > 0) || !(viewWidth > 0)) return 0;
  return Math.min(count, Math.ceil((viewWidth * count) / stripWidth) + 1 + extra);
}

/** What a reader hears for the strip; its items follow one by one. */
export const TAPE_NAME = 'نوار قیمت\u200cها';

/** One item as a reader hears it, with where it stands in the strip. */
export function tapeItemSpoken(item: TickerItem, at: number, count: number): string {
  const shown = [item.sym, tapePrice(item.price), tapeChange(item.chg).text].filter((part) => part).join(' ');
  return `${shown}، ${at + 1} از ${count}`;
}

/** The item a reader moves to from `at` by one step, held at both ends. */
export function tapeStep(at: number, count: number, step: 1 | -1): number {
  if (count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.min(at, count - 1) + step));
}
