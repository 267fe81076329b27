/*
 * Checks that live and stock payloads are stamped with the time of a market step, not with the
 * time of the request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createMarket } from '../src/market';

describe('the moment a payload carries', () => {
  it("is its step's own, however much later the payload is first asked for", async () => {
    // 10:30:05 in Tehran, a trading Tuesday; the clock then moves on within the same minute.
    let wall = new Date('2026-12-22T07:00:05Z');
    // `now` reads `wall` at each call, so reassigning the variable moves this market's clock
    // without any waiting.
    const market = createMarket({ seed: 7, now: () => wall, speed: 1, fixedTime: '2026-12-22T07:00:05Z' });
    await market.ready();
    wall = new Date('2026-12-22T07:00:40Z');
    await market.advance();
    const live = market.live();
    const stock = market.stockLive(market.symbols()[0]);
    assert.equal(live.as_of.time, '10:30:05');
    assert.equal(stock?.as_of.time, '10:30:05');
  });
});
