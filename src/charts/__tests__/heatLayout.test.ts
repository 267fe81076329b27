/*
 * Follows a market map from sector entries to placed boxes and symbol tiles. The small helpers are
 * tested first: header height, the number of symbols that fit, and the tile list with its folded
 * remainder. heatLayout then chains them, since the header reduces the room for symbols, and their
 * number decides what is folded before squarify places the tiles.
 */
import { heatLayout, headerHeight, OTHERS, symbolTileItems, symbolsThatFit, type SectorEntry } from '../heatLayout';

/**
 * The five top caps add up to 900 and rest brings 100, so the tile weights total the sector's cap
 * of 1000 however many entries are folded.
 */
const fiveTop: SectorEntry = {
  code: '27',
  name: 'فلزات اساسی',
  cap: 1000,
  chg: 1.2,
  top: [
    { sym: 'فولاد', cap: 400, chg: 2 },
    { sym: 'فملی', cap: 300, chg: -1 },
    { sym: 'کاوه', cap: 100, chg: 3 },
    { sym: 'ذوب', cap: 60, chg: -2 },
    { sym: 'فخوز', cap: 40, chg: 0.5 },
  ],
  rest: { cap: 100, chg: 1 },
};

describe('sector box header', () => {
  // Both limits are exclusive and both must be passed: a width of 56 or a height of 46 gives no
  // header, whatever the other side is.
  it.each([
    [57, 47, 15],
    [56, 100, 0],
    [100, 46, 0],
    [56.01, 46.01, 15],
  ])('a %p × %p box has a header of %p', (bw, bh, header) => {
    expect(headerHeight(bw, bh)).toBe(header);
  });
});

describe('symbols that fit a sector box', () => {
  // The 2 units taken off each side are the margins of the tile area. The negative product of the
  // sliver floors to -1 and must be raised to 0, because the count is later used as an index into
  // the top entries.
  it.each([
    [100, 60, 15, 5, 2], // floor(98 × 43 ÷ 1900)
    [40, 40, 0, 5, 0],
    [1000, 1000, 15, 3, 3], // no more than the top entries
    [1.5, 80, 15, 5, 0], // a sliver gives a negative product
    [46, 44, 0, 5, 0], // 44 × 42 = 1848 is short of 1900
    [52, 40, 0, 5, 1], // 50 × 38 = 1900 exactly
  ])('a %p × %p box with header %p and %p entries fits %p', (bw, bh, header, available, n) => {
    expect(symbolsThatFit(bw, bh, header, available)).toBe(n);
  });
});

describe('symbol tiles of a sector', () => {
  // The weight of 300 is the rest's 100 plus the folded 100, 60 and 40.
  it('folds the entries after the shown ones into the others tile with their cap-weighted change', () => {
    const items = symbolTileItems(fiveTop, 2);
    expect(items.map((i) => [i.sym, i.w])).toEqual([
      ['فولاد', 400],
      ['فملی', 300],
      [OTHERS, 300],
    ]);
    // (100 × 1 + 100 × 3 + 60 × −2 + 40 × 0.5) ÷ 300
    expect(items[2].chg).toBeCloseTo(300 / 300, 12);
    expect(items[2].rest).toBe(true);
    expect(items[0].rest).toBeUndefined();
  });

  // With n = 4 all entries count as shown, so the others tile holds the rest alone. Folding the
  // cap of -3 into it would shrink its weight from 20 to 17.
  it('drops shown entries whose cap is not above 0 instead of folding them', () => {
    const sector: SectorEntry = {
      cap: 10,
      top: [
        { sym: 'الف', cap: 0, chg: 4 },
        { sym: 'ب', cap: -3, chg: 4 },
        { sym: 'پ', chg: 4 },
        { sym: 'ت', cap: 5, chg: 1 },
      ],
      rest: { cap: 20, chg: -2 },
    };
    expect(symbolTileItems(sector, 4)).toEqual([
      { w: 5, sym: 'ت', chg: 1 },
      { w: 20, sym: OTHERS, chg: -2, rest: true },
    ]);
  });

  // The single entry is shown, so the folded weight stays 0. The tile must then be skipped, as its
  // change is a division by that weight.
  it.each<[string, SectorEntry, number]>([
    ['no rest and nothing folded', { cap: 1, top: [{ sym: 'الف', cap: 1, chg: 1 }] }, 1],
    ['a rest without cap', { cap: 1, top: [{ sym: 'الف', cap: 1 }], rest: { chg: 3 } }, 1],
    ['a rest of cap 0', { cap: 1, top: [{ sym: 'الف', cap: 1 }], rest: { cap: 0, chg: 3 } }, 1],
  ])('adds no others tile for %s', (_, sector, n) => {
    expect(symbolTileItems(sector, n).map((i) => i.sym)).toEqual(['الف']);
  });

  // The folded 30 still counts in the weight, so it dilutes the rest's change: (10 × 4 + 30 × 0) ÷
  // 40 = 1.
  it('counts a missing change of rest or of a folded entry as 0', () => {
    const sector: SectorEntry = {
      cap: 1,
      top: [
        { sym: 'الف', cap: 1 },
        { sym: 'ب', cap: 30 },
      ],
      rest: { cap: 10, chg: 4 },
    };
    const others = symbolTileItems(sector, 1)[1];
    expect(others).toMatchObject({ sym: OTHERS, w: 40 });
    expect(others.chg).toBeCloseTo(1, 12);
  });
});

describe('heatLayout', () => {
  // Two symbols fit, so three tiles share the area from (1, 16) to (99, 59), which is 98 × 43. The
  // 1e-9 slack below absorbs floating-point error in the summed positions.
  it('puts the tiles of a 100 × 60 sector under its header with a 1-unit margin', () => {
    const [box] = heatLayout([fiveTop], 100, 60);
    expect(box).toMatchObject({ x: 0, y: 0, bw: 100, bh: 60, header: 15 });
    expect(box.tiles.map((t) => t.sym)).toEqual(['فولاد', 'فملی', OTHERS]);
    const area = box.tiles.reduce((sum, t) => sum + t.bw * t.bh, 0);
    expect(area).toBeCloseTo(98 * 43, 6);
    for (const t of box.tiles) {
      expect(t.x).toBeGreaterThanOrEqual(1 - 1e-9);
      expect(t.y).toBeGreaterThanOrEqual(16 - 1e-9);
      expect(t.x + t.bw).toBeLessThanOrEqual(99 + 1e-9);
      expect(t.y + t.bh).toBeLessThanOrEqual(59 + 1e-9);
    }
    expect(Math.min(...box.tiles.map((t) => t.y))).toBeCloseTo(16, 9);
  });

  // 38 × 38 = 1444 is less than the 1900 one symbol needs. The empty list in toMatchObject demands
  // that there are no tiles, as arrays are matched by length.
  it('gives a 40 × 40 sector neither header nor tiles', () => {
    expect(heatLayout([fiveTop], 40, 40)).toMatchObject([{ bw: 40, bh: 40, header: 0, tiles: [] }]);
  });

  it('gives a sector without top entries no tiles', () => {
    expect(heatLayout([{ code: '1', cap: 5 }], 400, 400)[0].tiles).toEqual([]);
  });

  it('leaves out sectors whose cap is 0, negative or missing, keeping the order of the rest', () => {
    const sectors: SectorEntry[] = [
      { code: 'a', cap: 3 },
      { code: 'b', cap: 0 },
      { code: 'c', cap: -2 },
      { code: 'd' },
      { code: 'e', cap: 1 },
    ];
    expect(heatLayout(sectors, 300, 200).map((b) => b.sector.code)).toEqual(['a', 'e']);
  });

  // Each fifth cap is 0, which leaves 32 drawable sectors. Skipped ones must not use up the limit,
  // so the last code drawn is 32, not 25.
  it('draws the first 26 drawable sectors and no more', () => {
    const sectors: SectorEntry[] = Array.from({ length: 40 }, (_, i) => ({
      code: String(i),
      cap: i % 5 === 0 ? 0 : 100 - i,
    }));
    const codes = heatLayout(sectors, 360, 360).map((b) => b.sector.code);
    const drawable = sectors.filter((s) => (s.cap ?? 0) > 0).map((s) => s.code);
    expect(codes).toEqual(drawable.slice(0, 26));
    expect(codes).not.toContain(drawable[26]);
  });

  it('draws nothing at width 0', () => {
    expect(heatLayout([fiveTop], 0, 380)).toEqual([]);
  });
});
