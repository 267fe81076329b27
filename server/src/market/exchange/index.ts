/**
 * The exchange feed behind the Market interface.
 *
 * exchangeMarket(options) → Market over the exchange's public market data and Codal; with an exchange address
 * "file:DIR" it replays a recorded session from DIR at its own pace instead.
 */
import { marketOf } from '../market';
import type { MarketSource } from '../source';
import type { Market } from '../types';
import { exchangeSource } from './feed';
import { httpTransport, recordingTransport, replayTransport, type Transport } from './transport';

export { exchangeSource, CODAL_SITE, PATHS } from './feed';
export { httpTransport, recordingTransport, replayTransport, type Transport, type Recording } from './transport';
export { cleanText } from './map';

export type ExchangeOptions = {
  exchangeUrl: string;
  codalUrl: string;
  /** A folder that every answer read is written into. */
  record?: string;
  tickMs: number;
  /** How many times faster than real time the feed's clock runs (TARVIK_MARKET_SPEED). */
  speed?: number;
  /** An ISO moment the feed's clock stays at, or starts from when a speed is given too (TARVIK_MARKET_TIME). */
  fixedTime?: string;
  log?: (line: string) => void;
  now?: () => Date;
  timeoutMs?: number;
};

export function exchangeMarket(options: ExchangeOptions): Market {
  return marketOf(exchangeSourceOf(options), { seed: 0 });
}

/**
 * The feed's clock, as the simulator's: from the given moment (a replay's first recorded moment, else now) at the
 * given speed; a fixed time stays put unless a speed is given as well.
 */
export function feedClock(options: Pick<ExchangeOptions, 'fixedTime' | 'speed' | 'now'>, from?: Date): () => Date {
  const wall = options.now ?? (() => new Date());
  const fixed = options.fixedTime ? new Date(options.fixedTime) : undefined;
  if (fixed && Number.isNaN(fixed.getTime())) throw new Error(`invalid fixedTime: ${options.fixedTime}`);
  const origin = wall().getTime();
  const start = (fixed ?? from)?.getTime() ?? origin;
  const speed = options.speed ?? 1;
  const runs = !fixed || (options.speed !== undefined && options.speed > 0);
  return () => (runs ? new Date(start + (wall().getTime() - origin) * speed) : new Date(start));
}

/** The exchange feed (or its replay) as a market source, for a holder of the caller's choosing. */
export function exchangeSourceOf(options: ExchangeOptions): MarketSource {
  let transport: Transport;
  let clock: () => Date;
  if (options.exchangeUrl.startsWith('file:')) {
    const replay = replayTransport(options.exchangeUrl.slice('file:'.length));
    transport = replay.transport;
    clock = feedClock(options, replay.start);
  } else {
    transport = httpTransport({
      exchangeUrl: options.exchangeUrl,
      codalUrl: options.codalUrl,
      timeoutMs: options.timeoutMs,
    });
    clock = feedClock(options);
  }
  if (options.record) transport = recordingTransport(transport, options.record);
  return exchangeSource({ transport, clock, tickMs: options.tickMs, log: options.log });
}
