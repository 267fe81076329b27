/*
 * Checks the plain functions behind the compare screen: which value of a row counts as best, how
 * the request paths are encoded, and when a symbol joins the chosen list.
 */
import { bestOf, comparisonPath, METRICS, searchPath, withSymbol, type Metric } from '../compare';

/**
 * The key must be one of `METRICS`; an unknown one gives undefined despite the type.
 */
const metric = (key: string): Metric => METRICS.find((m) => m.key === key)!;

describe('best of a row', () => {
  // A 0 is no candidate for `fwd_pe`, so 4 wins; `debt_ratio` takes the lowest and `upside` the
  // highest. `last` has no best at all, and neither has a row with one value.
  it.each([
    ['pe', [8.5, -3, 12], 8.5],
    ['pe', [-3, 10], undefined],
    ['fwd_pe', [0, 4, 6], 4],
    ['pb', [-1, 2], -1],
    ['roe', [0.2, 0.2, 0.1], 0.2],
    ['debt_ratio', [0.5, 0.3], 0.3],
    ['upside', [0.1, null, 0.4], 0.4],
    ['roe', [0.2], undefined],
    ['last', [1, 2], undefined],
  ])('%s of %p is best at %p', (key, values, best) => {
    const rows = values.map((v, i) => ({ symbol: `s${i}`, [key]: v }));
    expect(bestOf(rows, metric(key))).toBe(best);
  });
  it('ignores values that are not finite numbers', () => {
    // NaN, Infinity and the text '3' drop out, which leaves 5 alone, and one value is not enough
    // for a best.
    expect(bestOf([{ pe: NaN }, { pe: 5 }, { pe: Infinity }, { pe: '3' as never }], metric('pe'))).toBeUndefined();
  });
});

it('encodes each symbol by itself and joins them with plain commas', () => {
  expect(comparisonPath(['فولاد', 'مس'])).toBe('/api/moghayese?s=%D9%81%D9%88%D9%84%D8%A7%D8%AF,%D9%85%D8%B3');
});

it('trims the query and encodes it', () => {
  expect(searchPath('  فولاد ', 6)).toBe('/api/search?q=%D9%81%D9%88%D9%84%D8%A7%D8%AF&n=6');
});

// A repeated symbol, a fifth symbol and an empty one each leave the list with its old content.
it.each([
  [[], 'a', ['a']],
  [['a'], 'a', ['a']],
  [['a', 'b', 'c', 'd'], 'e', ['a', 'b', 'c', 'd']],
  [['a'], '', ['a']],
])('adding to %p the symbol %p gives %p', (chosen, sym, after) => expect(withSymbol(chosen, sym)).toEqual(after));
