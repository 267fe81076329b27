// A stock page opened from a row: the row's press starts the page's request and leaves what the row showed,
// which the page draws on its first frame while the answer is on its way. In the browser the press itself
// draws that first frame over the screen at once, and the router's work (a long render on a slow phone)
// follows once it has been painted; the page takes the layer's place in the commit that draws it.
import { router } from 'expo-router';
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { afterPaint } from '../platform';
import { enc, warm, type StockLive } from '../services';
import { stockPath, type StockSeed } from '../ui';
import { readLive, type StockPage } from './share';

export const stockLivePath = (sym: string): string => `/api/stock/${enc(sym)}/live`;

const seeds = new Map<string, StockSeed>();
// A session presses a few dozen rows at most; the oldest go once there are many.
const MOST = 50;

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

/** The page as the row that opened it showed it, read as the page reads an answer. */
export function seededPage(sym: string): StockPage | undefined {
  const seed = seededLive(sym);
  return seed ? readLive(seed, sym) : undefined;
}

/** The page the layer over the screens holds (written on press-in, while hidden) and whether it shows it. */
export type Opening = { sym: string | undefined; shown: boolean };

let opening: Opening = { sym: undefined, shown: false };
// Each opening's own number, so that a give-up timer of an earlier one leaves a later one alone.
let openings = 0;
const watchers = new Set<() => void>();
// Should the router never draw the page, the screen under the layer comes back rather than staying hidden.
const GIVE_UP_MS = 5000;

function setOpening(next: Opening): void {
  if (opening.sym === next.sym && opening.shown === next.shown) return;
  opening = next;
  for (const watcher of watchers) watcher();
}

const watch = (watcher: () => void) => {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
};
const current = () => opening;

/** What the layer over the screens holds and whether it shows it. */
export const useOpening = (): Opening => useSyncExternalStore(watch, current, current);

/**
 * A finger went down on a row of this stock: its page's answer is asked for now, and the row's figures kept.
 * In the browser they are written into the hidden layer too, while the finger is still down.
 */
export function pressInStock(seed: StockSeed): void {
  seeds.delete(seed.sym);
  seeds.set(seed.sym, seed);
  if (seeds.size > MOST) seeds.delete(seeds.keys().next().value as string);
  warm(stockLivePath(seed.sym));
  if (Platform.OS === 'web' && !opening.shown) setOpening({ sym: seed.sym, shown: false });
}

/**
 * A press on a row opens its stock's page. In the browser, for a row pressed in (so its figures are kept), the
 * page's first frame is shown now and the router pushes the page after that frame has been painted; a phone's
 * navigator draws the new screen in its own transition, so there the router pushes at once.
 */
export function openStock(sym: string): void {
  const path = stockPath(sym);
  if (Platform.OS !== 'web' || !seeds.has(sym)) {
    router.push(path);
    return;
  }
  // A second press while a page is on its way is not a second page.
  if (opening.shown) return;
  setOpening({ sym, shown: true });
  const mine = (openings += 1);
  // The push waits behind what the painted frame's own callbacks queued: a slow phone is busy in it for a
  // while, and nothing that waits for the paint should wait for that too.
  afterPaint(() =>
    setTimeout(() => {
      if (!opening.shown || openings !== mine) return;
      router.push(path);
      setTimeout(() => {
        if (openings === mine) openingDrawn(sym);
      }, GIVE_UP_MS);
    }, 0),
  );
}

/** The stock's page has drawn its first frame: the layer that stood in for it hides in the same commit. */
export function openingDrawn(sym: string): void {
  if (opening.shown && opening.sym === sym) setOpening({ sym, shown: false });
}

/** The layer's way back: the page is not opened. */
export function cancelOpening(): void {
  openings += 1;
  setOpening({ sym: opening.sym, shown: false });
}
