/*
 * Checks that splitAmount cuts an amount at the space between number and unit, keeps direction
 * marks with the number, and gives null when either part is missing or the two are joined.
 */
import { splitAmount } from '../amount';

describe('splitAmount', () => {
  it.each([
    ['12.3 میلیون ت', { num: '12.3', unit: 'میلیون ت' }],
    ['\u2066-320\u2069 میلیارد ت', { num: '\u2066-320\u2069', unit: 'میلیارد ت' }],
    ['5 ت', { num: '5', unit: 'ت' }],
    ['1.2 همت', { num: '1.2', unit: 'همت' }],
    ['12 ٪', { num: '12', unit: '٪' }],
  ])('%p splits into %p', (value, out) => expect(splitAmount(value)).toEqual(out));

  it.each([
    ['—'],
    ['1,234'],
    [''],
    ['میلیون ت'],
    [' میلیون'],
    ['12میلیون ت'],
    ['12.3 میلیون\nت'],
    ['\u206612.5٪\u2069'],
  ])('%p does not split', (value) => expect(splitAmount(value)).toBeNull());
});
