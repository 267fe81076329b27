/*
 * Checks how a live payload becomes display text: statistic tiles, valuation tiles, the zone
 * colour, the model score line and the symbol taken from the route. The tile cases start from the
 * livePayload fixture, with parts overridden where a missing or borderline value matters. Expected
 * strings include the invisible direction marks around numbers, so they must match exactly.
 */
import { C } from '../../ui';
import { livePayload } from '../__fixtures__';
import { routeSymbol, scoreLine, statTiles, valuationTiles, zoneColor } from '../share';

/**
 * Gives undefined when no tile has the key, which is how an absent range is asserted.
 */
const tile = (tiles: ReturnType<typeof statTiles>, key: string) => tiles.find((t) => t.key === key);

describe('statistics', () => {
  it('reads the full payload', () => {
    const tiles = statTiles(livePayload());
    expect(tiles.map((t) => t.key)).toEqual([
      'volume',
      'value',
      'trades',
      'cap',
      'pe',
      'eps',
      'yesterday',
      'float',
      'week',
      'year',
    ]);
    expect(tile(tiles, 'volume')).toMatchObject({ value: '2.5M', sub: '2.0× میانگین 3 ماه', color: C.amber });
    // The helper strips the plus sign from the percentage but leaves the direction marks around
    // it.
    expect(tile(tiles, 'value')).toMatchObject({ value: '12.3 میلیون ت', sub: '\u20661.23٪\u2069 ارزش بازار' });
    expect(tile(tiles, 'pe')).toMatchObject({ value: '6.2', sub: 'گروه 8.0', color: C.up });
    expect(tile(tiles, 'float')).toMatchObject({ value: '25٪', sub: '3.0B سهم' });
    expect(tile(tiles, 'week')?.value).toBe('4,800 – 5,300');
  });

  it('leaves out sub-texts, colours and range tiles that have nothing to say', () => {
    const tiles = statTiles(
      livePayload({ trading: { rel_vol: 1.5, turnover: 0 }, valuation: { pe: 9, sector_pe: 8 }, ranges: {} }),
    );
    expect(tile(tiles, 'volume')).toMatchObject({ sub: '1.5× میانگین 3 ماه', color: undefined });
    expect(tile(tiles, 'value')?.sub).toBeUndefined();
    expect(tile(tiles, 'pe')?.color).toBeUndefined();
    expect(tile(tiles, 'float')).toMatchObject({ value: '—', sub: undefined });
    expect(tile(tiles, 'week')).toBeUndefined();
  });
});

describe('valuation', () => {
  it('shows zones and forecasts with their sub-texts', () => {
    const p = livePayload();
    // The 20 and 15 percent sub-texts are fixed wording, not computed; the fixture agrees with
    // them, as 6,500 × 0.8 = 5,200 and 6,500 × 1.15 = 7,475.
    expect(valuationTiles(p.zones, p.forecast).map((t) => [t.label, t.value, t.sub])).toEqual([
      ['ارزش منصفانه', '6,500', '\u2066+25٪\u2069'],
      ['بخر زیر', '5,200', '20٪ زیر ارزش'],
      ['بفروش بالای', '7,475', '15٪ بالای ارزش'],
      ['قیمت پایانی فردا', '5,100 – 5,300', 'دقت در گذشته \u206670٪\u2069'],
      ['پنج جلسه\u200cی بعد', '5,000 – 5,600', 'احتمال افزایش \u206660٪\u2069'],
    ]);
  });

  // The second status holds both the buy and the sell word; buy is tested first and wins.
  it.each([
    ['منطقه\u200cی خرید', C.up],
    ['خرید یا فروش', C.up],
    ['منطقه\u200cی فروش', C.down],
    ['منصفانه', C.amber],
  ])('colours the zone %p', (status, color) => expect(zoneColor(status)).toBe(color));

  it.each([
    [{ score: 0 }, 'امتیاز مدل \u20660\u2069 از 100'],
    [{ score: 50, rank: 0 }, 'امتیاز مدل \u206650\u2069 از 100'],
    [{ rank: 3 }, undefined],
  ])('writes the model score of %p', (table, line) => expect(scoreLine(table)).toBe(line));
});

describe('route symbol', () => {
  // "%of" is not a valid escape, so decoding throws and the raw text is kept.
  it.each([
    [undefined, ''],
    ['فولاد', 'فولاد'],
    ['50%off', '50%off'],
    ['%D9%81', 'ف'],
    [['a', 'b'], 'a'],
  ])('reads %p as %p', (param, sym) => expect(routeSymbol(param)).toBe(sym));
});
