import type { ReactNode } from 'react';

export type Column<R> = {
  title: string;
  flex?: number;
  width?: number;
  align?: 'end' | 'start' | string;
  render: (row: R) => ReactNode;
};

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
