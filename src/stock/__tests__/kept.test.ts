/*
 * Checks the on-phone copies of payloads through an in-memory store: writing and reading them,
 * evicting old symbols by count and by size, and tolerating broken copies or a failing store.
 */
import { memoryStorage } from '../../platform/testing';
import { KEPT_INDEX_KEY, keep, keptKey, readKept } from '../kept';
import { readIndex } from '../keptIndex';

/**
 * Symbols of the stored index, most recent first.
 */
const index = () => readIndex(memoryStorage.values.get(KEPT_INDEX_KEY) ?? null).map((e) => e.sym);

beforeEach(() => memoryStorage.reset());

it('keeps a payload with the time it arrived and reads it back', async () => {
  await keep('stock', 'فولاد', { symbol: 'فولاد' }, 1000);
  expect(await readKept('stock', 'فولاد')).toEqual({ at: 1000, data: { symbol: 'فولاد' } });
  expect(await readKept('report', 'فولاد')).toBeUndefined();
  expect(await readKept('stock', 'خودرو')).toBeUndefined();
});

it('keeps the 30 most recently opened symbols and removes the copies of the one that falls out', async () => {
  // These calls are not awaited, so overlapping writes must still end up in call order, with s29
  // newest and s0 oldest.
  for (let i = 0; i < 30; i += 1) keep('stock', `s${i}`, { i }, i);
  await keep('report', 's0', { report: true }, 99);
  // Reading counts as opening. After s0 and s1 have been moved to the front, s2 is the oldest and
  // is the one `new` pushes out.
  await readKept('stock', 's1');
  await keep('stock', 'new', { i: 30 }, 30);
  expect(index()).toHaveLength(30);
  expect(index().slice(0, 3)).toEqual(['new', 's1', 's0']);
  expect(memoryStorage.values.has(keptKey('stock', 's2'))).toBe(false);
  expect(await readKept('report', 's0')).toEqual({ at: 99, data: { report: true } });
});

it('stays within its byte bound, dropping old symbols with both their copies', async () => {
  const limits = { symbols: 30, bytes: 200 };
  // As JSON this is 71 bytes, so two copies fit into 200 and three, at least 213, do not. Symbol a
  // loses both copies, although removing one would have been enough.
  const big = { text: 'x'.repeat(60) };
  await keep('stock', 'a', big, 1, limits);
  await keep('report', 'a', big, 1, limits);
  await keep('stock', 'b', big, 2, limits);
  expect(index()).toEqual(['b']);
  expect(memoryStorage.values.has(keptKey('stock', 'a'))).toBe(false);
  expect(memoryStorage.values.has(keptKey('report', 'a'))).toBe(false);
  // Over the bound by itself: c is not kept, and b is gone as well.
  await keep('stock', 'c', { text: 'x'.repeat(300) }, 3, limits);
  expect(index()).toEqual([]);
  expect(memoryStorage.values.has(keptKey('stock', 'c'))).toBe(false);
});

// A copy needs a numeric `at` and data that is not null; anything else reads as if nothing had
// been kept.
it.each(['not json', '{"at":"x","data":{}}', '{"at":1,"data":null}', '[]'])(
  'reads the broken copy %p as none',
  async (text) => {
    memoryStorage.values.set(keptKey('stock', 'a'), text);
    expect(await readKept('stock', 'a')).toBeUndefined();
  },
);

it('ignores a store that fails', async () => {
  memoryStorage.failWrites = true;
  await expect(keep('stock', 'a', {}, 1)).resolves.toBeUndefined();
  memoryStorage.failReads = true;
  await expect(readKept('stock', 'a')).resolves.toBeUndefined();
});
