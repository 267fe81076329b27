import { heatInk, heatRgba } from '../../charts/heatColor';
import { C } from '../theme';

const channel = (hex: string, at: number) => {
  const c = parseInt(hex.slice(at, at + 2), 16) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = (hex: string) => 0.2126 * channel(hex, 1) + 0.7152 * channel(hex, 3) + 0.0722 * channel(hex, 5);
const ratio = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** A colour laid over a surface at the given opacity, as a chip lays its own tint. */
const over = (hex: string, surface: string, alpha: number) => {
  const mix = (at: number) => {
    const value = alpha * parseInt(hex.slice(at, at + 2), 16) + (1 - alpha) * parseInt(surface.slice(at, at + 2), 16);
    return Math.round(value).toString(16).padStart(2, '0');
  };
  return `#${mix(1)}${mix(3)}${mix(5)}`;
};

const TEXT = ['ink', 'strong', 'mute', 'dim', 'cyan', 'up', 'down', 'amber'] as const;
const SURFACES = ['bg', 'panel', 'panel2', 'panel3'] as const;

// Small text (down to 9.5 units) is drawn in every text colour on every surface: each pair needs 4.5:1.
it.each(TEXT.flatMap((text) => SURFACES.map((surface) => [text, surface] as const)))(
  'text in %p on %p reads at 4.5:1 or more',
  (text, surface) => {
    expect(ratio(C[text], C[surface])).toBeGreaterThanOrEqual(4.5);
  },
);

// A chip writes its label in its colour on a 13 % tint of the same colour.
const CHIPS = ['mute', 'cyan', 'up', 'down', 'amber'] as const;

it.each(CHIPS.flatMap((chip) => SURFACES.map((surface) => [chip, surface] as const)))(
  'a %p chip on %p reads at 4.5:1 or more',
  (chip, surface) => {
    expect(ratio(C[chip], over(C[chip], C[surface], 0.13))).toBeGreaterThanOrEqual(4.5);
  },
);

// The heat map writes each box's name and change on the box's fill, laid over the card; a symbol's tile
// lies over its sector's fill.
const CHANGES = Array.from({ length: 121 }, (_, i) => (i - 60) / 10);
const fillOf = (chg: number) => {
  const { r, g, b, a } = heatRgba(chg);
  return { hex: `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`, a };
};

it('the name and change on every heat map fill, from -6 % to +6 %, alone or over a sector, read at 4.5:1 or more', () => {
  const unread: string[] = [];
  for (const sector of CHANGES) {
    const sectorFill = fillOf(sector);
    const onSector = over(sectorFill.hex, C.panel, sectorFill.a);
    if (ratio(heatInk(sector), onSector) < 4.5) unread.push(`sector ${sector}`);
    for (const tile of CHANGES) {
      const tileFill = fillOf(tile);
      if (ratio(heatInk(sector, tile), over(tileFill.hex, onSector, tileFill.a)) < 4.5)
        unread.push(`${tile} on ${sector}`);
    }
  }
  expect(unread).toEqual([]);
});
