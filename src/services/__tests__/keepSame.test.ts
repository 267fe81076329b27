/*
 * Checks the merge of a new answer into the held one: parts with equal content keep their old
 * object identity, and the rest takes the new content. Readers can then compare by reference to
 * see what changed.
 */
import { keepSame } from '../keepSame';

const row = (sym: string, last: number) => ({ sym, last });

describe('keepSame', () => {
  it('gives back the held answer when nothing changed, however deep', () => {
    const held = { a: [row('x', 1), row('y', 2)], b: { c: 'متن', d: null, e: true } };
    // The JSON round trip makes a deep copy that shares no object with `held`, so only a
    // comparison by content can find them equal.
    expect(keepSame(held, JSON.parse(JSON.stringify(held)))).toBe(held);
  });

  it('keeps every unchanged part and renews only the path to a change', () => {
    const held = { list: [row('x', 1), row('y', 2)], other: { n: 1 } };
    // Only y's last moves, from 2 to 3: the root, the list and row y are new objects, while row x
    // and `other` are the held ones.
    const next = keepSame(held, { list: [row('x', 1), row('y', 3)], other: { n: 1 } });
    expect(next).toEqual({ list: [row('x', 1), row('y', 3)], other: { n: 1 } });
    expect(next).not.toBe(held);
    expect(next.list).not.toBe(held.list);
    expect(next.list[0]).toBe(held.list[0]);
    expect(next.list[1]).not.toBe(held.list[1]);
    expect(next.other).toBe(held.other);
  });

  it.each([
    ['a longer list', { l: [1] }, { l: [1, 2] }],
    ['a shorter list', { l: [1, 2] }, { l: [1] }],
    ['a key added', { a: 1 }, { a: 1, b: 2 }],
    ['a key gone', { a: 1, b: 2 }, { a: 1 }],
    ['a key renamed', { a: 1 }, { b: 1 }],
    ['an undefined value in place of a missing one', { a: 1 }, { a: 1, b: undefined }],
    ['an object in place of a list', { l: [] }, { l: {} }],
    ['a list in place of an object', { l: {} }, { l: [] }],
    ['a number in place of its text', { n: '1' }, { n: 1 }],
    ['null in place of an object', { o: {} }, { o: null }],
  ])('sees %s as a change and keeps the new content', (_what, held, next) => {
    const kept = keepSame(held, next);
    expect(kept).not.toBe(held);
    expect(kept).toEqual(next);
    // toEqual treats a missing key and an undefined value as equal, so the key lists are compared
    // as well.
    expect(Object.keys(kept)).toEqual(Object.keys(next));
  });

  it('keeps a field named "__proto__" as a field of the new answer', () => {
    // JSON.parse creates an own field with this name, whereas a plain assignment while copying
    // would set the object's prototype instead.
    const held: unknown = JSON.parse('{"__proto__": {"x": 1}, "n": 1}');
    const next: unknown = JSON.parse('{"__proto__": {"x": 1}, "n": 2}');
    const kept = keepSame(held, next);
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
    expect(kept).toEqual(JSON.parse('{"__proto__": {"x": 1}, "n": 2}'));
  });

  it('takes the new answer whole when nothing was held', () => {
    const next = { a: [1] };
    expect(keepSame(undefined, next)).toBe(next);
  });
});
