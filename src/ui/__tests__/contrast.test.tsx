import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { heatInk, heatRgba } from '../../charts/heatColor';
import { Field } from '../Field';
import { contrast as ratio, over } from '../testing/contrast';
import { C } from '../theme';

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

// A field's edge is all that shows where to type, so it stands out from the field's own fill and from every
// surface the field lies on (WCAG 1.4.11), idle and focused.
it('draws the edge of a text field at 3:1 or more against its fill and every surface, idle and focused', () => {
  render(<Field label="نام" />);
  const field = screen.getByLabelText('نام');
  const edges = () => {
    const look = StyleSheet.flatten(field.props.style);
    return [look.backgroundColor, ...SURFACES.map((surface) => C[surface])].map((under) => ({
      under,
      ratio: Math.round(ratio(String(look.borderColor), String(under)) * 100) / 100,
    }));
  };
  const faint = (found: { ratio: number }[]) => found.filter((edge) => edge.ratio < 3);
  expect(faint(edges())).toEqual([]);
  fireEvent(field, 'focus');
  expect(faint(edges())).toEqual([]);
});
