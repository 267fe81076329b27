/*
 * Feeds the readers of untyped answers values of the wrong shape and checks what they fall back
 * to: an empty object, an empty list, undefined for a number and an empty string for a text. No
 * case expects a throw, so callers may read a malformed answer without a guard.
 */
import { list, num, present, record, records, text } from '../read';

const WRONG_SHAPES: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a list', [1]],
  ['a text', 'x'],
  ['a number', 3],
];

describe('objects', () => {
  it.each(WRONG_SHAPES)('present(%s) is false and record() of it is empty', (_name, value) => {
    expect(present(value)).toBe(false);
    expect(record(value as never)).toEqual({});
  });

  it('takes a plain object as it is', () => {
    const value = { a: 1 };
    expect(present(value)).toBe(true);
    // Checked by identity: a copy would satisfy toEqual but fails toBe.
    expect(record(value)).toBe(value);
  });
});

describe('lists', () => {
  it.each([[null], [undefined], [{}], ['x'], [3]])('list(%p) is empty', (value) => {
    expect(list(value as never)).toEqual([]);
  });

  it('keeps only the entries of a list that are objects', () => {
    const row = { symbol: 'فولاد' };
    // The nested [row] goes because a list is not counted as an object, while the repeated row
    // stays twice.
    expect(records([row, null, 3, 'x', [row], undefined, row] as never)).toEqual([row, row]);
  });
});

describe('fields', () => {
  it.each([
    [1.5, 1.5],
    [0, 0],
    [null, undefined],
    [NaN, undefined],
    [Infinity, undefined],
    ['12', undefined],
  ])('num(%p) is %p', (value, expected) => expect(num(value)).toBe(expected));

  it.each([
    ['a', 'a'],
    [12, '12'],
    [NaN, ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [['a'], ''],
  ])('text(%p) is %p', (value, expected) => expect(text(value)).toBe(expected));
});
