import type { ReactNode } from 'react';

import { DASH, spokenText } from '../format';

export type Column<R> = {
  title: string;
  flex?: number;
  width?: number;
  align?: 'end' | 'start' | string;
  render: (row: R) => ReactNode;
  /** The text the cell shows, for the row's spoken phrase. */
  say: (row: R) => string;
  /** The cell's unit, said after a figure (prices are rials). */
  unit?: string;
  /** The column's name in speech, where its heading is a short form of it. */
  spokenTitle?: string;
};

/** What a cell says: its figure in words and its unit, or that it is not known. */
export function spokenCell(text: string, unit?: string): string {
  const said = spokenText(text);
  return unit && text.trim() !== DASH ? `${said} ${unit}` : said;
}

/**
 * A row as one phrase that names its columns: the first column (the symbol) heads it, each other cell
 * follows with its column's name, as in «فولاد: آخرین 7,504 ریال، تغییر مثبت 0.07 درصد».
 */
export function rowPhrase<R>(row: R, cols: readonly Column<R>[]): string {
  const [head, ...rest] = cols;
  if (!head) return '';
  const cells = rest.map((col) => `${col.spokenTitle ?? col.title} ${spokenCell(col.say(row), col.unit)}`);
  const first = spokenCell(head.say(row), head.unit);
  return cells.length ? `${first}: ${cells.join('، ')}` : first;
}

export type ColumnBox = { minWidth: number; flexShrink: 0 } | { flex: number; minWidth: 0 };

/**
 * A fixed width wins over any flex share. A fixed column grows past its width with its number (a larger
 * text size) rather than running under its neighbour; a flex column gives way down to nothing, where its
 * name ends with "…".
 */
export function columnBox(col: { flex?: number; width?: number }): ColumnBox {
  if (typeof col.width === 'number') return { minWidth: col.width, flexShrink: 0 };
  return { flex: col.flex ?? 1, minWidth: 0 };
}

export function columnAlign(col: { align?: string }): 'flex-start' | 'flex-end' {
  return col.align === 'end' ? 'flex-end' : 'flex-start';
}

/** Keys rows by their symbol; a symbol listed twice gets its position added so keys stay unique. */
export function rowKeys(symbols: readonly string[]): string[] {
  const used = new Set<string>();
  return symbols.map((sym, i) => {
    let key = sym;
    // A symbol may itself look like a key made here ("a#1"), so the position grows until the key is free.
    for (let n = i; used.has(key); n += 1) key = `${sym}#${n}`;
    used.add(key);
    return key;
  });
}
