/*
 * Checks the arithmetic behind the order book's depth bars and the two figures on individual
 * traders, with emphasis on zero and absent values.
 */
import { buyerPower, netIndividual } from '../clients';
import { depthScale, depthWidth, shownLevels } from '../book';

describe('order book depth', () => {
  it('scales both sides by the largest volume of the shown levels', () => {
    const levels = [
      { bid_vol: 600, ask_vol: 300 },
      { bid_vol: 150, ask_vol: 0 },
    ];
    const scale = depthScale(levels);
    expect(scale).toBe(600);
    // Widths are percentages of the shared scale: 300 of 600 gives 50 and 150 of 600 gives 25.
    expect(levels.map((l) => [depthWidth(l.bid_vol, scale), depthWidth(l.ask_vol, scale)])).toEqual([
      [100, 50],
      [25, 0],
    ]);
  });

  it('uses 1 when every volume is zero or absent', () => {
    const levels = [{ bid_vol: 0 }, {}, { ask_vol: null }];
    // A scale of 0 would make each width 0/0, which is NaN; with 1 an absent volume simply gives
    // 0.
    expect(depthScale(levels)).toBe(1);
    expect(depthWidth(undefined, 1)).toBe(0);
  });

  it('ignores volumes beyond the fifth level', () => {
    const book = [1, 2, 3, 4, 5, 6000, 7, 8].map((v) => ({ bid_vol: v }));
    expect(shownLevels(book)).toHaveLength(5);
    expect(depthScale(shownLevels(book))).toBe(5);
  });
});

describe('net individual money', () => {
  // A reported `net_ind` wins, even when it is 0. Otherwise the result is (10 - 4) * 150 = 900, or
  // 0 without a price.
  it.each([
    [{ net_ind: -500, ind_buy: 10, ind_sell: 4 }, 150, -500],
    [{ net_ind: 0, ind_buy: 10, ind_sell: 4 }, 150, 0],
    [{ ind_buy: 10, ind_sell: 4 }, 150, 900],
    [{ net_ind: null, ind_buy: 10, ind_sell: 4 }, 150, 900],
    [{ ind_buy: 10, ind_sell: 4 }, undefined, 0],
    [{ ind_buy: 10, ind_sell: 4 }, 0, 0],
  ])('%p at price %p is %p', (c, price, net) => expect(netIndividual(c, price)).toBe(net));
});

describe('buyer power', () => {
  // The second row can't divide by a `seller_pc` of 0 and uses volume per person: (100 / 2) / (100
  // / 4) = 2. `toBe` compares with `Object.is`, so NaN matches NaN.
  it.each([
    [{ buyer_pc: 300, seller_pc: 200 }, 1.5],
    [{ buyer_pc: 300, seller_pc: 0, ind_buy: 100, ind_buy_n: 2, ind_sell: 100, ind_sell_n: 4 }, 2],
    [{ ind_buy: 100, ind_buy_n: 0, ind_sell: 50, ind_sell_n: 1 }, 2],
    [{ ind_buy: 10, ind_sell: 0 }, Infinity],
    [{ ind_buy: 0, ind_sell: 0 }, NaN],
    [{}, NaN],
  ])('%p gives %p', (c, power) => expect(buyerPower(c)).toBe(power));
});
