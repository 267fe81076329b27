/*
 * Walks whole payloads looking for values a page could not show. `badLeaves` returns a list of
 * paths, so comparing it with an empty array makes a failure name each bad field.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createMarket, writePrivateReport, writePublicReport } from '../src/market';

/** Every leaf that is not a finite number, a text or a boolean, with its path. */
function badLeaves(value: unknown, path = '$', out: string[] = []): string[] {
  // This test must come first: `typeof null` is 'object', and `Object.entries` would throw on it.
  if (value === null || value === undefined) out.push(`${path} is ${value}`);
  else if (typeof value === 'number' && !Number.isFinite(value)) out.push(`${path} is ${value}`);
  else if (typeof value === 'string' && /undefined|NaN|Infinity|\[object /.test(value))
    out.push(`${path} says ${value}`);
  else if (Array.isArray(value)) value.forEach((v, n) => badLeaves(v, `${path}[${n}]`, out));
  else if (typeof value === 'object') for (const [k, v] of Object.entries(value)) badLeaves(v, `${path}.${k}`, out);
  // The recursive calls push into the same `out`, so their return values can be ignored.
  return out;
}

describe('payloads of every symbol at every kind of moment', () => {
  it('hold only finite numbers and real texts', async () => {
    // In Tehran these are Saturday 09:00, Tuesday 10:30, Wednesday 12:30 and Friday 15:30.
    const moments = ['2026-12-19T05:30:00Z', '2026-12-22T07:00:00Z', '2026-12-23T09:00:00Z', '2026-12-25T12:00:00Z'];
    const market = createMarket({ seed: 13, fixedTime: moments[0] });
    for (const at of moments) {
      market.stepTo(new Date(at));
      assert.deepEqual(badLeaves(market.live()), [], `live at ${at}`);
      for (const sym of market.symbols()) {
        assert.deepEqual(badLeaves(market.stockLive(sym)), [], `${sym} at ${at}`);
      }
    }
    for (const sym of market.symbols()) {
      assert.deepEqual(badLeaves(await writePublicReport(market, sym)), [], `${sym} report`);
    }
    // The kind is deliberately unknown, so the report must cope without printing 'undefined'.
    const priv = await writePrivateReport(market, 'فولاد', [{ id: 'a', title: 'صورت مالی', kind: 'نوع ناشناخته' }]);
    assert.deepEqual(badLeaves(priv), []);
  });
});
