/*
 * Checks ago by adding each gap to one fixed moment, so no result depends on the real clock. Rows
 * sit on both sides of the minute limit: 59,999 ms is still just now.
 */
import { ago } from './ago';

const AT = Date.UTC(2026, 11, 23, 9, 0, 0);

describe('ago', () => {
  it.each([
    [0, 'همین حالا'],
    [59_999, 'همین حالا'],
    [-5 * 60_000, 'همین حالا'],
    [60_000, '1 دقیقه پیش'],
    [2 * 60_000 + 30_000, '2 دقیقه پیش'],
    [59 * 60_000 + 59_000, '59 دقیقه پیش'],
    [60 * 60_000, '1 ساعت پیش'],
    [23 * 3_600_000 + 59 * 60_000, '23 ساعت پیش'],
    [3 * 86_400_000 + 5, '3 روز پیش'],
  ])('%p ms after reads %p', (gone, text) => {
    expect(ago(AT, AT + gone)).toBe(text);
  });

  it('reads a moment it cannot tell as just now', () => {
    expect(ago(NaN, AT)).toBe('همین حالا');
  });
});
