/*
 * Checks the pure bookkeeping behind the kept copies: the order of symbols by last use, which ones
 * are dropped for count or bytes, how a stored index is parsed, and how text is measured in bytes.
 */
import { admit, readIndex, touch, utf8Bytes, type KeptEntry } from '../keptIndex';

const syms = (index: KeptEntry[]) => index.map((e) => e.sym);
const many = (n: number): KeptEntry[] => Array.from({ length: n }, (_, i) => ({ sym: `s${i}`, stock: 10 }));

describe('admit', () => {
  it('puts the newest symbol first and drops the least recently used beyond 30', () => {
    const { index, dropped } = admit(many(30), { sym: 'new', stock: 10 });
    expect(index).toHaveLength(30);
    expect(index[0].sym).toBe('new');
    expect(dropped).toEqual(['s29']);
  });

  it('moves a symbol that is already kept without dropping another', () => {
    const { index, dropped } = admit(many(30), { sym: 's7', stock: 12 });
    expect(syms(index).slice(0, 2)).toEqual(['s7', 's0']);
    expect(index).toHaveLength(30);
    // The new entry replaces the old one, so the size becomes 12 and the symbol is not listed
    // twice.
    expect(index.filter((e) => e.sym === 's7')).toEqual([{ sym: 's7', stock: 12 }]);
    expect(dropped).toEqual([]);
  });

  it('drops old symbols until the bytes of all copies fit the bound', () => {
    const index = [
      { sym: 'a', stock: 40, report: 20 },
      { sym: 'b', stock: 30 },
      { sym: 'c', stock: 30 },
    ];
    // Together the copies take 150 bytes. Dropping c, the oldest, leaves 120, and dropping b
    // leaves 90, which fits; `dropped` follows that order.
    const admitted = admit(index, { sym: 'd', stock: 25, report: 5 }, { symbols: 30, bytes: 100 });
    expect(syms(admitted.index)).toEqual(['d', 'a']);
    expect(admitted.dropped).toEqual(['c', 'b']);
  });

  it('keeps nothing of a symbol whose copies alone are over the byte bound', () => {
    const admitted = admit([], { sym: 'huge', stock: 101 }, { symbols: 30, bytes: 100 });
    // The symbol is reported as dropped although it was never in the index, so a caller can remove
    // its copies too.
    expect(admitted).toEqual({ index: [], dropped: ['huge'] });
  });
});

it('touch moves a kept symbol first and leaves an unknown one out', () => {
  expect(syms(touch(many(3), 's2'))).toEqual(['s2', 's0', 's1']);
  expect(syms(touch(many(3), 'zz'))).toEqual(['s0', 's1', 's2']);
});

// Bad entries are left out one by one, for a symbol that is not text, a negative size or null, and
// the good entry survives.
it.each([
  [null, []],
  ['not json', []],
  ['{"sym":"a"}', []],
  ['[{"sym":"a","stock":5},{"sym":3},{"sym":"b","report":-1},null]', [{ sym: 'a', stock: 5 }]],
])('reads the stored index %p as %p', (text, index) => {
  expect(readIndex(text)).toEqual(index);
});

// Each Persian letter here takes two bytes, and the emoji takes 4 although it is two UTF-16 units
// in a string.
it.each([
  ['abc', 3],
  ['فولاد', 10],
  ['\u200c', 3],
  ['😀', 4],
])('counts %p as %p bytes of UTF-8', (text, bytes) => {
  expect(utf8Bytes(text)).toBe(bytes);
  expect(utf8Bytes(text)).toBe(Buffer.byteLength(text, 'utf8'));
});
