/*
 * Checks how typed text becomes a number: blank text gives 0, grouping marks are dropped, Persian
 * and Arabic-Indic digits may mix, and unreadable text gives null.
 */
import { typedNumber } from '../numbers';

describe('typedNumber', () => {
  it.each([
    ['۱۲٬۵۰۰', 12500],
    ['1,234.5', 1234.5],
    ['', 0],
    ['   ', 0],
    ['  42  ', 42],
    ['-3.5', -3.5],
    ['+7', 7],
    ['۰٫۵', null],
    ['abc', null],
    ['12abc', null],
    ['1 2', null],
    ['١٢٣', 123],
    ['٥٠٠', 500],
    ['١٬٢٥٠', 1250],
    ['۱٢', 12],
    ['1e5', null],
    ['Infinity', null],
  ])('%p is sent as %p', (text, sent) => expect(typedNumber(text)).toBe(sent));
});
