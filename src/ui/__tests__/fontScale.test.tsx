// Android's largest font scales: numbers shrink to fit their line, labels may wrap, the tab bar grows.
// Each test says the scale it runs at: the test renderer's window reports a scale of its own (2).
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { memoryFontScale } from '../../platform/testing';

import { livePayload } from '../../stock/__fixtures__';
import { QuoteCard } from '../../stock';
import { Field } from '../Field';
import { Kpi } from '../Kpi';
import { N } from '../N';
import { Stat } from '../Stat';
import { statValueSize } from '../statFit';
import { T } from '../T';
import { TAB_BAR_HEIGHT, tabBarHeight } from '../tabBar';

const SCALES = [1.3, 2.0];

function fits(node: { props: Record<string, unknown> }) {
  return node.props.numberOfLines === 1 && node.props.adjustsFontSizeToFit === true;
}

afterEach(() => memoryFontScale.reset());

describe.each(SCALES)('at font scale %p', (scale) => {
  beforeEach(() => {
    memoryFontScale.scale = scale;
  });

  it('the quote card shrinks its prices to their line and lets its labels wrap', () => {
    render(<QuoteCard p={livePayload()} />);
    for (const id of ['last-price', 'close-price']) {
      const price = screen.getByTestId(id);
      expect(fits(price)).toBe(true);
      expect(StyleSheet.flatten(price.props.style).flexShrink).toBe(1);
    }
    for (const label of ['آخرین', 'پایانی', 'کف مجاز', 'سقف مجاز']) {
      expect(screen.getByText(label).props.numberOfLines).toBeUndefined();
    }
  });

  it('a KPI tile shrinks its value and wraps its title', () => {
    render(<Kpi title="ارزش معاملات سهام" value="2,012,345" sub="کل بازار 9.8 همت · 412,345 معامله" />);
    expect(fits(screen.getByText('2,012,345'))).toBe(true);
    expect(screen.getByText('ارزش معاملات سهام').props.numberOfLines).toBeUndefined();
  });

  it('the tab bar grows by the label line the scale adds', () => {
    expect(tabBarHeight(scale)).toBe(Math.round(TAB_BAR_HEIGHT + 16 * (scale - 1)));
    expect(tabBarHeight(scale)).toBeGreaterThan(TAB_BAR_HEIGHT);
  });
});

it.each([
  [1, TAB_BAR_HEIGHT],
  [0.85, TAB_BAR_HEIGHT],
  [NaN, TAB_BAR_HEIGHT],
])('the tab bar keeps its height at font scale %p', (scale, height) => {
  expect(tabBarHeight(scale)).toBe(height);
});

// A value's size is chosen so that the size times the scale fits its tile, never drawn below 11.
it.each([
  ['7,452', 1, 16],
  ['7,452', 2, 16],
  ['123,456,789', 1, 16],
  ['123,456,789', 1.3, 14],
  ['123,456,789', 2, 9],
  ['1,234,567,890', 2, 7.5],
  ['12,345,678,901,234,567,890', 2, 5.5],
])('a Stat value %p at font scale %p is drawn at size %p', (text, scale, size) => {
  expect(statValueSize(text, scale)).toBe(size);
  expect(statValueSize(text, scale) * scale).toBeGreaterThanOrEqual(11);
});

// In the browser the app scales its text itself; a text fitted to a space keeps its size or grows less.
it.each([
  [{}, 28],
  [{ allowFontScaling: false }, 14],
  [{ maxFontSizeMultiplier: 1.5 }, 21],
])('where the platform does not scale text, a 14 text with %p is drawn at %p', (limit, drawn) => {
  memoryFontScale.scale = 2;
  memoryFontScale.scaledBySystem = false;
  render(
    <>
      <T size={14} {...limit}>
        متن
      </T>
      <N size={14} {...limit}>
        123
      </N>
    </>,
  );
  for (const text of ['متن', '123']) {
    expect(StyleSheet.flatten(screen.getByText(text).props.style).fontSize).toBe(drawn);
  }
});

it.each([
  [true, 14],
  [false, 28],
])(
  'a field types at its size times the setting where the platform does not scale text (it does: %p)',
  (bySystem, drawn) => {
    memoryFontScale.scale = 2;
    memoryFontScale.scaledBySystem = bySystem;
    render(<Field label="نماد" />);
    expect(StyleSheet.flatten(screen.getByLabelText('نماد').props.style).fontSize).toBe(drawn);
  },
);

it('where the phone scales text itself, the app draws the size it was given', () => {
  memoryFontScale.scale = 2;
  render(<T size={14}>متن</T>);
  expect(StyleSheet.flatten(screen.getByText('متن').props.style).fontSize).toBe(14);
});

// A range's tile is as wide as its half of the card: about 166 units on a phone, not the 122 of the smallest
// screen. Its value is fitted to the width it measures, so it grows with the text size as its label does.
it.each([
  [122, 12],
  [166, 16],
])('a Stat tile measured %p wide draws "2,450 – 2,780" at font scale 1.3 at size %p', (tile, size) => {
  memoryFontScale.scale = 1.3;
  memoryFontScale.scaledBySystem = true;
  render(<Stat label="بازه‌ی امروز" value="2,450 – 2,780" />);
  fireEvent(screen.getByLabelText(/^بازه‌ی امروز/), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: tile + 20, height: 60 } },
  });
  expect(StyleSheet.flatten(screen.getByText('2,450 – 2,780').props.style).fontSize).toBe(size);
});
