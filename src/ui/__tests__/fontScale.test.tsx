// Android's largest font scales: numbers shrink to fit their line, labels may wrap, the tab bar grows.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { livePayload } from '../../stock/__fixtures__';
import { QuoteCard } from '../../stock';
import { Kpi } from '../Kpi';
import { TAB_BAR_HEIGHT, tabBarHeight } from '../tabBar';

const SCALES = [1.3, 2.0];

function fits(node: { props: Record<string, unknown> }) {
  return node.props.numberOfLines === 1 && node.props.adjustsFontSizeToFit === true;
}

describe.each(SCALES)('at font scale %p', (scale) => {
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
