/*
 * Feeds the formatters values of the wrong kind, first from fixed tables that pin the exact text,
 * then from fast-check generators. The generated runs can't predict a text, so they only require
 * that it doesn't match LEAK.
 */
import * as fc from 'fast-check';

import { runs } from '../../services/__fuzz__/harness';
import { hostileNumber, wrongKind } from '../../services/testing/payloadArbitraries';
import { cash, fa, fd, iso, jdt, money, pct, sg, sp } from '..';

/**
 * Unanchored, so one of these words anywhere inside a longer text fails the check.
 */
const LEAK = /NaN|undefined|null|Infinity|\[object Object\]/;

// Found on the track record: a min_days of -1e999 on the wire read "کمتر از -Infinity روز".
it.each([
  [Number.NEGATIVE_INFINITY, '\u2066—\u2069'],
  [Number.NaN, '\u2066—\u2069'],
  [{ a: 1 }, '\u2066\u2069'],
  [[1, 2], '\u2066\u2069'],
  [30, '\u206630\u2069'],
  ['12:30', '\u206612:30\u2069'],
])('iso(%p) is %p', (value, text) => expect(iso(value)).toBe(text));

it.each([
  [Number.POSITIVE_INFINITY, '—'],
  [{}, ''],
  ['۱۴۰۳/۰۶/۳۱', '1403/06/31'],
])('fd(%p) is %p', (value, text) => expect(fd(value)).toBe(text));

it('no formatter prints a value of the wrong kind as a word of the language', () => {
  // Strings are filtered out of fc.anything because iso and fd pass a text through: the string
  // "null" would match LEAK although nothing was misprinted.
  const anything = fc.oneof(
    hostileNumber,
    wrongKind,
    fc.double(),
    fc.anything().filter((v) => typeof v !== 'string'),
  );
  fc.assert(
    fc.property(anything, (value) => {
      const v = value as number;
      // cash returns a number text and a unit text; spreading the pair checks both.
      const texts = [fa(v), fa(v, 2), sg(v), sp(v), pct(v), iso(value), fd(value), money(v), ...Object.values(cash(v))];
      for (const text of texts) expect(text).not.toMatch(LEAK);
    }),
    { numRuns: runs(2000) },
  );
});

// Found in My papers: an analysis whose `at` was an object read "باز کردن تحلیل [object Object]".
it.each([[{ a: 1 }], [[2024]], [Number.NaN], [Number.POSITIVE_INFINITY], [true]])(
  'jdt(%p) is the unavailable mark',
  (value) => {
    expect(jdt(value)).toBe('—');
  },
);

it('jdt of any value reads as a date, the text it came as, or the unavailable mark', () => {
  fc.assert(
    fc.property(
      fc.oneof(
        hostileNumber,
        wrongKind,
        fc.anything().filter((v) => typeof v !== 'string'),
      ),
      (value) => {
        expect(jdt(value)).not.toMatch(LEAK);
      },
    ),
    { numRuns: runs(1000) },
  );
});
