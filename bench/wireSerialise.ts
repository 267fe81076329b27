// How fast the service writes its answers: by each answer's schema (as the routes now do) beside JSON.stringify
// (as they did), on the market's own payloads, in alternating rounds of one process.
// npm run bench:wire   (BENCH_ROUNDS rounds, 6; each writes every payload for BENCH_MS milliseconds, 300)
import { performance } from 'node:perf_hooks';
import { LivePayload, StockLive, TrackPayload, type TSchema } from '@tarvik/contract';
import fastJson from 'fast-json-stringify';
import { createMarket } from '../server/src/market';
import { trackRecord } from '../server/src/market/track';
import { runBench } from './run';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);
const MS = Number(process.env.BENCH_MS ?? 300);

/** Answers written per second by `write`. */
function rate(write: (value: unknown) => string, value: unknown): number {
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < MS) {
    for (let i = 0; i < 20; i++) write(value);
    n += 20;
    now = performance.now();
  }
  return (n * 1000) / (now - start);
}

runBench(async () => {
  const market = createMarket({ seed: 7, fixedTime: '2026-12-22T07:00:00Z' });
  await market.ready();
  const payloads: [string, TSchema, unknown][] = [
    ['/api/live', LivePayload, market.live()],
    ['a stock page', StockLive, market.stockLive('کروی')],
    ['/api/track', TrackPayload, trackRecord(market, [])],
  ];
  let ours = 0;
  let reference = 0;
  for (const [name, schema, value] of payloads) {
    const bySchema = fastJson(schema as never) as (value: unknown) => string;
    if (bySchema(value) === undefined) throw new Error(`${name} was not written`);
    const a: number[] = [];
    const b: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2) {
        b.push(rate(JSON.stringify, value));
        a.push(rate(bySchema, value));
      } else {
        a.push(rate(bySchema, value));
        b.push(rate(JSON.stringify, value));
      }
    }
    const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
    console.log(`${name}: by schema ${median(a).toFixed(0)}/s, JSON.stringify ${median(b).toFixed(0)}/s`);
    ours += 1e6 / median(a);
    reference += 1e6 / median(b);
  }
  market.stop();
  console.log(
    `bench wire: ${ours.toFixed(1)} µs to write the three answers by schema; reference ${reference.toFixed(1)} µs with JSON.stringify; ratio ${(ours / reference).toFixed(2)}`,
  );
});
