import { list, num, record } from '../services';

import { squarify, type Placed } from './squarify';

export type TopEntry = { sym?: string | null; cap?: number | null; chg?: number | null };
export type SectorRest = { cap?: number | null; chg?: number | null };
export type SectorEntry = {
  code?: string | null;
  name?: string | null;
  cap?: number | null;
  chg?: number | null;
  top?: readonly TopEntry[] | null;
  rest?: SectorRest | null;
};

export const OTHERS = 'سایر';
export const MAX_SECTORS = 26;
const HEADER = 15;
// Square units of a sector box that each shown symbol gets.
const SYMBOL_AREA = 1900;

export type SymbolTileItem = { w: number; sym: string; chg: number; rest?: true };
export type SymbolTile = Placed<SymbolTileItem>;

export type SectorBox = Placed<{ w: number; sector: SectorEntry }> & {
  header: number;
  tiles: SymbolTile[];
};

const orZero = (v: unknown): number => num(v) ?? 0;

// A stray null or text among the top entries, or a top that is no list, must not break the whole map.
function entries(top: readonly (TopEntry | null | undefined)[] | null | undefined): readonly TopEntry[] {
  return list(top).map((e) => record(e));
}

export function headerHeight(bw: number, bh: number): number {
  return bw > 56 && bh > 46 ? HEADER : 0;
}

export function symbolsThatFit(bw: number, bh: number, header: number, available: number): number {
  const n = Math.floor(((bw - 2) * (bh - header - 2)) / SYMBOL_AREA);
  return Math.max(0, Math.min(n, available));
}

/** The first n top entries as tiles, then one tile for the folded entries and the rest of the sector. */
export function symbolTileItems(sector: SectorEntry, n: number): SymbolTileItem[] {
  const top = entries(sector.top);
  const items: SymbolTileItem[] = [];
  for (let i = 0; i < n && i < top.length; i++) {
    const e = top[i];
    const cap = orZero(e.cap);
    if (cap > 0) items.push({ w: cap, sym: typeof e.sym === 'string' ? e.sym : '', chg: orZero(e.chg) });
  }
  const restCap = orZero(sector.rest?.cap);
  let weight = restCap;
  let weighted = restCap * orZero(sector.rest?.chg);
  for (let i = n; i < top.length; i++) {
    const cap = orZero(top[i].cap);
    weight += cap;
    weighted += cap * orZero(top[i].chg);
  }
  if (weight > 0) items.push({ w: weight, sym: OTHERS, chg: weighted / weight, rest: true });
  return items;
}

/**
 * Snaps a placed box's edges to the device's pixel grid (`ratio` pixels a unit): boxes that touched still touch,
 * and a step that moves a box by less than half a pixel leaves its numbers exactly as they were.
 */
function snap<P extends { x: number; y: number; bw: number; bh: number }>(box: P, ratio: number): P {
  const at = (v: number) => Math.round(v * ratio) / ratio;
  const x = at(box.x);
  const y = at(box.y);
  box.bw = at(box.x + box.bw) - x;
  box.bh = at(box.y + box.bh) - y;
  box.x = x;
  box.y = y;
  return box;
}

/**
 * Sector boxes of the map, each with its symbol tiles, in drawing order. With `ratio` (the device's pixels a
 * unit) every edge lies on a device pixel.
 */
export function heatLayout(
  sectors: readonly SectorEntry[],
  width: number,
  height: number,
  ratio?: number,
): SectorBox[] {
  const items: { w: number; sector: SectorEntry }[] = [];
  for (const sector of sectors) {
    if (items.length === MAX_SECTORS) break;
    const cap = orZero(sector.cap);
    if (cap > 0) items.push({ w: cap, sector });
  }
  return squarify(items, 0, 0, width, height).map((placed) => {
    const box = ratio ? snap(placed, ratio) : placed;
    const header = headerHeight(box.bw, box.bh);
    const n = symbolsThatFit(box.bw, box.bh, header, entries(box.sector.top).length);
    const laid =
      n >= 1
        ? squarify(symbolTileItems(box.sector, n), box.x + 1, box.y + header + 1, box.bw - 2, box.bh - header - 2)
        : [];
    const tiles = ratio ? laid.map((tile) => snap(tile, ratio)) : laid;
    // Adding the fields to the fresh placed box is much faster than spreading it into a new one.
    const sectorBox = box as SectorBox;
    sectorBox.header = header;
    sectorBox.tiles = tiles;
    return sectorBox;
  });
}

const sameTile = (a: SymbolTile, b: SymbolTile): boolean =>
  a.sym === b.sym &&
  Object.is(a.chg, b.chg) &&
  a.rest === b.rest &&
  a.x === b.x &&
  a.y === b.y &&
  a.bw === b.bw &&
  a.bh === b.bh;

/** Whether two sector boxes draw the same: the same place, name, change and tiles. */
export function sameSectorBox(a: SectorBox, b: SectorBox): boolean {
  if (a.x !== b.x || a.y !== b.y || a.bw !== b.bw || a.bh !== b.bh || a.header !== b.header) return false;
  if (a.sector.name !== b.sector.name || !Object.is(a.sector.chg, b.sector.chg)) return false;
  if (a.tiles.length !== b.tiles.length) return false;
  for (let i = 0; i < a.tiles.length; i++) if (!sameTile(a.tiles[i], b.tiles[i])) return false;
  return true;
}
