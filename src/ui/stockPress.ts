import { router } from 'expo-router';
import { createContext, useContext } from 'react';

// Encoded here rather than through the services folder, which would pull the app's holders into every list.
export function stockPath(sym: string): string {
  return `/s/${encodeURIComponent(sym)}`;
}

/** What a row that leads to a stock page already shows of the stock. */
export type StockSeed = {
  sym: string;
  name?: string;
  last?: number;
  close?: number;
  /** Change of the last price, percent. */
  lchg?: number;
  /** Change of the close, percent. */
  chg?: number;
};

const number = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The seed of a row's stock: its name, prices and changes where the row holds them under their usual names. */
export function seedFrom(sym: string, row: unknown): StockSeed {
  const r = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {};
  const seed: StockSeed = { sym };
  if (typeof r.name === 'string' && r.name !== '') seed.name = r.name;
  const last = number(r.last) ?? number(r.price);
  if (last !== undefined) seed.last = last;
  const close = number(r.close);
  if (close !== undefined) seed.close = close;
  const lchg = number(r.lchg);
  if (lchg !== undefined) seed.lchg = lchg;
  const chg = number(r.chg);
  if (chg !== undefined) seed.chg = chg;
  return seed;
}

/**
 * Told when a finger goes down on a row that opens a stock page, before the press is known to be one: the page
 * can start its request and keep what the row shows for its first frame.
 */
export const StockPressIn = createContext<(seed: StockSeed) => void>(() => {});

export const useStockPressIn = (): ((seed: StockSeed) => void) => useContext(StockPressIn);

/**
 * Told when a press on a row opens its stock page. Where nothing else is provided the page is pushed at once;
 * the app's root opens it from what the row showed first.
 */
export const StockOpen = createContext<(sym: string) => void>((sym) => router.push(stockPath(sym)));

export const useStockOpen = (): ((sym: string) => void) => useContext(StockOpen);
