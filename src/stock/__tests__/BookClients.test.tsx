/*
 * Checks how the order book and the client figures turn raw numbers into bars, amounts, ratios and
 * colours, and how the same data is worded for a screen reader. The components are rendered
 * straight from props, with no service or timers. Spoken lines are found by their full label, so a
 * change in wording, order or rounding fails the test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { C } from '../../ui';
import { colorOf } from '../__fixtures__';
import { Book } from '../Book';
import { Clients } from '../Clients';

/**
 * Styles can be nested arrays, so they are flattened before the width is read.
 */
const widthOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;

describe('Book', () => {
  it('draws depth bars on one scale and marks empty cells', () => {
    render(
      <Book
        book={[
          { bid_n: 3, bid_vol: 600, bid: 5190, ask: 5200, ask_vol: 300, ask_n: 2 },
          { bid_n: 1, bid_vol: 150, bid: 5180 },
        ]}
      />,
    );
    // The largest volume on either side, 600, sets the full width: 300 is 50%, 150 is 25%, and the
    // missing sell volume is 0%. Scaling each side by itself would make the first sell bar 100%.
    expect([widthOf('depth-buy-0'), widthOf('depth-sell-0'), widthOf('depth-buy-1'), widthOf('depth-sell-1')]).toEqual([
      '100%',
      '50%',
      '25%',
      '0%',
    ]);
    // The second level has only buy orders: its three sell cells are unavailable.
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.queryByText(/جمع حجم سفارش/)).toBeNull();
  });

  it('shows five of eight levels and the order totals', () => {
    // Bids run from 1000 to 1007, so the fifth level is 1,004 and 1,005 would be the first one cut
    // off.
    const book = Array.from({ length: 8 }, (_, i) => ({ bid: 1000 + i, ask: 2000 + i }));
    render(<Book book={book} sum={{ bid: 2_500_000, ask: 1500 }} />);
    expect(screen.getByText('1,004')).toBeTruthy();
    expect(screen.queryByText('1,005')).toBeNull();
    // The totals are shortened to 2.5M and 1.5K. The escapes are Unicode isolates, which keep each
    // number left to right inside the right-to-left sentence.
    expect(screen.getByText('جمع حجم سفارش خرید \u20662.5M\u2069 در برابر فروش \u20661.5K\u2069')).toBeTruthy();
  });
});

describe('Book for a screen reader on the phone', () => {
  // Level 2 has no sell fields and is read as having no order; level 3 has a buy price without
  // count or volume, which are read as unknown instead.
  const book = [
    { bid_n: 3, bid_vol: 12_500, bid: 7504, ask: 7510, ask_vol: 300, ask_n: 2 },
    { bid_n: 1, bid_vol: 2_400_000, bid: 7500 },
    { bid: 7490, ask_n: 4, ask_vol: 1_000_000_000, ask: 7520 },
  ];

  // Each side of a level is one element, read in the order its cells are drawn from the start edge.
  it.each([
    ['خرید، سطح 1: 3 سفارش، حجم 12.5 هزار، قیمت 7,504 ریال'],
    ['فروش، سطح 1: قیمت 7,510 ریال، حجم 300، 2 سفارش'],
    ['خرید، سطح 2: 1 سفارش، حجم 2.4 میلیون، قیمت 7,500 ریال'],
    ['فروش، سطح 2: بدون سفارش'],
    ['خرید، سطح 3: سفارش نامشخص، حجم نامشخص، قیمت 7,490 ریال'],
    ['فروش، سطح 3: قیمت 7,520 ریال، حجم 1.0 میلیارد، 4 سفارش'],
  ])('reads %p', (phrase) => {
    render(<Book book={book} />);
    expect(screen.getByLabelText(phrase).props.accessible).toBe(true);
  });

  it('has one element per side and level, and says the totals with their magnitudes in words', () => {
    render(<Book book={book} sum={{ bid: 2_500_000, ask: 1500 }} />);
    // Three levels with two sides each make six elements, including the side without orders.
    expect(screen.getAllByLabelText(/^(خرید|فروش)، سطح \d/)).toHaveLength(6);
    expect(screen.getByLabelText('جمع حجم سفارش خرید 2.5 میلیون در برابر فروش 1.5 هزار')).toBeTruthy();
  });
});

describe('Clients', () => {
  it.each([
    ['derived inflow', { ind_buy: 10, ind_sell: 4 }, 150, 'ورود', '90', C.up],
    ['no price', { ind_buy: 10, ind_sell: 4 }, undefined, 'ورود', '0', C.mute],
    ['outflow', { net_ind: -25_000_000 }, 150, 'خروج', '2.5', C.down],
  ])('shows the net individual money for %s', (_case, c, price, word, amount, color) => {
    // The inflow is (10 − 4) × 150 = 900, shown as a tenth of that, 90. Likewise −25,000,000 shows
    // as 2.5 in millions, its sign told by the word and colour. Without a price the amount is 0
    // and muted.
    render(<Clients c={c} price={price} />);
    expect(colorOf(screen.getByText(word))).toBe(color);
    expect(colorOf(screen.getByText(amount))).toBe(color);
  });

  it.each([
    ['per-capita money', { buyer_pc: 300, seller_pc: 200 }, '1.50×', C.up],
    ['volume per code', { ind_buy: 100, ind_buy_n: 4, ind_sell: 100, ind_sell_n: 2 }, '0.50×', C.down],
    ['no seller volume', { ind_buy: 10, ind_sell: 0 }, '—×', C.up],
    ['no volume at all', { ind_buy: 0, ind_sell: 0 }, '—×', C.down],
  ])('shows the buyer power from %s', (_case, c, text, color) => {
    // Per-capita money gives 300 ÷ 200 = 1.50. Without it, volume per code is used: 100 ÷ 4 = 25
    // against 100 ÷ 2 = 50 gives 0.50. A missing seller volume leaves no ratio to print, yet the
    // colour still tells buyers without sellers from no trade at all.
    render(<Clients c={c} />);
    expect(colorOf(screen.getByText(text))).toBe(color);
  });
});

// On the phone each line of the buy and sell table is one element that says both sides in words.
it.each([
  ['حقیقی، حجم: خرید 12.3 میلیون، فروش 8.0 میلیون'],
  ['حقیقی، تعداد کد: خرید 1,204، فروش نامشخص'],
  ['سرانه\u200cی حقیقی: خرید 12.0 میلیون تومان، فروش نامشخص'],
])('reads the clients line %p', (phrase) => {
  // One set of figures feeds all three phrases. The per-capita 1.2e8 is read as 12.0 million
  // toman, a tenth, and both the absent seller count and the seller figure of 0 are read as
  // unknown.
  render(<Clients c={{ ind_buy: 12_300_000, ind_sell: 8_000_000, ind_buy_n: 1204, buyer_pc: 1.2e8, seller_pc: 0 }} />);
  expect(screen.getByLabelText(phrase).props.accessible).toBe(true);
});

it('writes the per-capita label with its zero-width non-joiners', () => {
  render(<Clients c={{}} />);
  // A string is matched exactly here, so a label with a space or nothing in place of the
  // non-joiner would not be found.
  expect(screen.getByText('سرانه\u200cی خرید ÷ سرانه\u200cی فروش')).toBeTruthy();
});
