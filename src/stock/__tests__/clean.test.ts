/*
 * Checks that `clean` strips source markers from text, turns Persian digits into Latin ones and
 * accepts values that are not text.
 */
import { clean } from '../clean';

describe('clean', () => {
  // The whitespace before a marker goes with it and the whitespace after it stays, so the tab
  // survives in the third row.
  it.each([
    ['Sales grew [S1, D2].', 'Sales grew.'],
    ['فروش [S3،S4] بالا رفت', 'فروش بالا رفت'],
    ['a\n  [D12]\tb', 'a\tb'],
    ['x [S1 ، D2 ,S3] y', 'x y'],
    ['kept [s1] here', 'kept [s1] here'],
    ['kept [S1-S3] range', 'kept [S1-S3] range'],
    ['kept [S] no digits', 'kept [S] no digits'],
    ['kept [X1] other letter', 'kept [X1] other letter'],
    ['kept [S1,] dangling', 'kept [S1,] dangling'],
    ['سال ۱۴۰۳ [S1]', 'سال 1403'],
    ['٣ stays Arabic-Indic', '٣ stays Arabic-Indic'],
  ])('%p becomes %p', (text, shown) => expect(clean(text)).toBe(shown));

  // 0 and false give the empty text too, unlike 12 and true below.
  it.each([undefined, null, '', 0, false])('%p becomes the empty text', (value) => expect(clean(value)).toBe(''));

  it('turns other values into text', () => {
    expect(clean(12)).toBe('12');
    expect(clean(true)).toBe('true');
  });

  it('removes every marker, not only the first', () => {
    expect(clean('a [S1] b [D2] c [S3,S4]')).toBe('a b c');
  });
});
