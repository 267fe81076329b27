/*
 * Checks the text helpers: iso wraps every text in one pair of isolates, even an empty or already
 * isolated one, while fd changes only Persian digits and adds nothing around them.
 */
import { fd, iso, VERDICT_TONE } from './index';

describe('iso', () => {
  it.each([
    ['12:30', '\u206612:30\u2069'],
    [null, '\u2066\u2069'],
    [undefined, '\u2066\u2069'],
    ['', '\u2066\u2069'],
    [12, '\u206612\u2069'],
    [1.5, '\u20661.5\u2069'],
    [0, '\u20660\u2069'],
    ['\u2066-3\u2069', '\u2066\u2066-3\u2069\u2069'],
  ])('iso(%p) is %p', (value, text) => expect(iso(value)).toBe(text));
});

describe('fd', () => {
  it.each([
    ['۱۴۰۳/۰۶/۳۱', '1403/06/31'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['نسخه ۲.۱ (build ۴۵)', 'نسخه 2.1 (build 45)'],
    ['٠١٢٣', '٠١٢٣'],
    ['abc 12', 'abc 12'],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('fd(%p) is %p', (value, text) => expect(fd(value)).toBe(text));

  it('adds no marks', () => expect(fd('۱۲')).not.toMatch(/[\u2066\u2069]/));
});

// Comparison is exact: a missing half-space or a trailing space makes a known phrase fall to
// "down", like other non-empty texts. Only an empty or missing verdict is "mute".
describe('VERDICT_TONE', () => {
  it.each([
    ['جذاب برای خرید', 'up'],
    ['قابل بررسی', 'up'],
    ['نگه\u200cداری/خنثی', 'warn'],
    ['نگهداری/خنثی', 'down'],
    ['قابل بررسی ', 'down'],
    ['فروش', 'down'],
    ['', 'mute'],
    [null, 'mute'],
    [undefined, 'mute'],
  ])('VERDICT_TONE(%p) is %p', (verdict, tone) => expect(VERDICT_TONE(verdict)).toBe(tone));
});
