/*
 * Checks how T, N and Money turn their props into a final text style, and how line heights are
 * rounded. look reads the flattened style of a text on screen, in which later style entries have
 * already won over earlier ones. Money is checked as a mix of fonts: its number in the mono one,
 * its prefix and unit in the text one.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { monoLineHeight, textLineHeight } from '../metrics';
import { Money } from '../Money';
import { N } from '../N';
import { T } from '../T';
import { C, FONT, MONO, START } from '../theme';

function look(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('line heights', () => {
  // The product is rounded to a whole number, halves going up: 14 times 1.75 is 24.5 and gives 25,
  // while 11 times 1.55 is 17.05 and gives 17.
  it.each([
    [14, 1.75, 25],
    [12, 1.5, 18],
    [12.5, 1.4, 18],
    [12.5, 1.6, 20],
    [10, 1.4, 14],
    [11, 1.55, 17],
  ])('T of size %p and factor %p is %p high', (size, factor, lh) => expect(textLineHeight(size, factor)).toBe(lh));

  it.each([
    [14, 19],
    [10, 14],
    [19, 26],
  ])('N of size %p is %p high', (size, lh) => expect(monoLineHeight(size)).toBe(lh));
});

describe('T and N', () => {
  it('T defaults to regular ink text, right to left, from the reading start', () => {
    render(<T>سلام</T>);
    expect(look('سلام')).toMatchObject({
      fontFamily: FONT[400],
      fontSize: 14,
      color: C.ink,
      lineHeight: 25,
      textAlign: START,
      writingDirection: 'rtl',
    });
  });

  it('T centres on request and lets the extra style win', () => {
    render(
      <T weight={800} size={12.5} lh={1.4} center style={{ color: C.up, lineHeight: 30 }} numberOfLines={1}>
        سود
      </T>,
    );
    // Without the extra style the line height would be 12.5 times 1.4, or 17.5, rounded to 18; the
    // given 30 replaces it.
    expect(look('سود')).toMatchObject({ fontFamily: FONT[800], textAlign: 'center', color: C.up, lineHeight: 30 });
    expect(screen.getByText('سود').props.numberOfLines).toBe(1);
  });

  it('N defaults to bold mono with tabular digits and no glow', () => {
    render(<N>1,234</N>);
    const style = look('1,234');
    expect(style).toMatchObject({ fontFamily: MONO[700], lineHeight: 19, fontVariant: ['tabular-nums'] });
    expect(style.textShadowRadius).toBeUndefined();
    expect(style.writingDirection).toBeUndefined();
  });

  it('N glows on request', () => {
    render(<N glow>12:29</N>);
    expect(look('12:29')).toMatchObject({ textShadowColor: 'rgba(34,211,238,0.55)', textShadowRadius: 10 });
  });
});

describe('Money', () => {
  it('draws prefix, number and unit at their sizes', () => {
    render(<Money value={['12.3', 'میلیون ت']} variant="figure" color={C.up} prefix="ورود" />);
    // Prefix and unit follow the number's size of 19: 15.2 is 0.8 of it and 11.78 is 0.62. Such
    // products may be inexact in floating point, hence the close comparison.
    expect(look('ورود').fontSize).toBeCloseTo(15.2, 6);
    expect(look('ورود')).toMatchObject({ fontFamily: FONT[800], color: C.up, lineHeight: 20 });
    expect(look('12.3')).toMatchObject({ fontFamily: MONO[700], fontSize: 19, color: C.up });
    expect(look('میلیون ت').fontSize).toBeCloseTo(11.78, 6);
    expect(look('میلیون ت')).toMatchObject({ fontFamily: FONT[700], color: C.up });
  });

  it('keeps the unit at 10 units at least', () => {
    render(<Money value={['5', 'ت']} variant="title" />);
    expect(look('ت').fontSize).toBe(10);
  });

  it('shows only the mark for an unavailable amount', () => {
    render(<Money value={['—', '']} variant="title" />);
    // This pattern matches an empty text too, so the empty unit must not be drawn at all, not even
    // as a blank.
    expect(screen.queryAllByText(/.*/).map((node) => node.props.children)).toEqual(['—']);
  });
});
