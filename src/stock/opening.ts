// A stock page opened from a row: the row's press starts the page's request and leaves what the row showed,
// which the page draws on its first frame while the answer is on its way.
import { enc, warm, type StockLive } from '../services';
import type { StockSeed } from '../ui';

export const stockLivePath = (sym: string): string => `/api/stock/${enc(sym)}/live`;

const seeds = new Map<string, StockSeed>();
// A session presses a few dozen rows at most; the oldest go once there are many.
const MOST = 50;

/** A finger went down on a row of this stock: its page's answer is asked for now, and the row's figures kept. */
export function pressInStock(seed: StockSeed): void {
  seeds.delete(seed.sym);
  seeds.set(seed.sym, seed);
  if (seeds.size > MOST) seeds.delete(seeds.keys().next().value as string);
  warm(stockLivePath(seed.sym));
}

/** The base both changes are of: the price before a change of `pct` percent. */
const before = (price: number | undefined, pct: number | undefined): number | undefined =>
  price !== undefined && pct !== undefined && pct > -100 ? price / (1 + pct / 100) : undefined;

/** What the row that opened this stock's page showed of it, in the page's own shape; none for a page opened otherwise. */
export function seededLive(sym: string): Partial<StockLive> | undefined {
  const seed = seeds.get(sym);
  if (!seed) return undefined;
  const yesterday = before(seed.last, seed.lchg) ?? before(seed.close, seed.chg);
  const price: Record<string, number> = {};
  if (seed.last !== undefined) price.last = seed.last;
  if (seed.close !== undefined) price.close = seed.close;
  if (yesterday !== undefined) price.yesterday = yesterday;
  return { symbol: seed.sym, name: seed.name ?? '', price: price as Partial<StockLive['price']> } as Partial<StockLive>;
}
