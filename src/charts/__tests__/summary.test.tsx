/*
 * Checks the sentences a screen reader gets for the area chart, the heat map and a KPI tile. The
 * first two are compared as plain strings; the tile is rendered and found by its label.
 */
import { render, screen } from '@testing-library/react-native';

import { Kpi } from '../../ui';
import { areaSummary, heatSummary } from '../summary';

// The change runs from the first to the last given point: (1100 − 1000) ÷ 1000 is +10 %, with the
// null passed over.
it.each([
  [[1000, null, 1100], 'نمودار: از 1,000 به 1,100، تغییر \u2066+10.00٪\u2069'],
  [[2000, 1500], 'نمودار: از 2,000 به 1,500، تغییر \u2066-25.00٪\u2069'],
  [[5], 'نمودار: داده\u200cای برای رسم نیست'],
])('an area chart of %p reads %p', (points, text) => {
  expect(areaSummary(points)).toBe(text);
});

it('a heat map reads its biggest riser and faller', () => {
  const sectors = [
    {
      name: 'فلزات',
      top: [
        { sym: 'فولاد', chg: 2.5 },
        { sym: 'فملی', chg: -1.25 },
      ],
    },
    { name: 'بانک', top: [{ sym: 'وبملت', chg: -3 }, null, { sym: 'وتجارت', chg: 4.1 }] },
  ];
  // The extremes are sought across all sectors, so 4.1 beats 2.5 and −3 beats −1.25.
  expect(heatSummary(sectors as never)).toBe(
    'نقشه\u200cی حرارتی بازار: بیشترین رشد وتجارت \u2066+4.1٪\u2069، بیشترین افت وبملت \u2066-3.0٪\u2069',
  );
  expect(heatSummary([])).toBe('نقشه\u200cی حرارتی بازار');
});

it('a KPI tile reads as one phrase: title, value with its unit, change and line', () => {
  render(<Kpi title="شاخص کل" value="2,012,345" change={'\u2066+0.62٪\u2069'} sub={'\u2066+12,400\u2069 واحد'} />);
  // Signs and the percent mark are spoken as words, and the direction marks are gone.
  expect(screen.getByLabelText('شاخص کل 2,012,345 مثبت 0.62 درصد مثبت 12,400 واحد')).toBeTruthy();
  render(<Kpi title="ارزش معاملات سهام" valueNode={null} spokenValue="9.8 همت" />);
  expect(screen.getByLabelText('ارزش معاملات سهام 9.8 همت')).toBeTruthy();
});
