import type { Market } from '../market';

/**
 * Whole seconds until the next market step may come: steps come on ticks every `tickMs`, so the next one comes a
 * whole number of ticks after the last (on a node that serves another's steps, those arrive as they are made).
 * Undefined when nothing steps the market on a clock (`tickMs` 0).
 */
export function untilNextStep(
  market: Pick<Market, 'onStep'>,
  tickMs: number,
  now = Date.now,
): () => number | undefined {
  if (tickMs <= 0) return () => undefined;
  let last = now();
  market.onStep(() => {
    last = now();
  });
  return () => Math.floor((tickMs - ((now() - last) % tickMs)) / 1000);
}
