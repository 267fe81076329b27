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
  /** How many times faster than real time a replay runs. */
  speed?: number;
  log?: (line: string) => void;
  now?: () => Date;
  timeoutMs?: number;
};

export function exchangeMarket(options: ExchangeOptions): Market {
  return marketOf(exchangeSourceOf(options), { seed: 0 });
}

/** The exchange feed (or its replay) as a market source, for a holder of the caller's choosing. */
export function exchangeSourceOf(options: ExchangeOptions): MarketSource {
  const wall = options.now ?? (() => new Date());
  let transport: Transport;
  let clock: () => Date;
  if (options.exchangeUrl.startsWith('file:')) {
    const replay = replayTransport(options.exchangeUrl.slice('file:'.length));
    const origin = wall().getTime();
    const speed = options.speed ?? 1;
    transport = replay.transport;
    clock = () => new Date(replay.start.getTime() + (wall().getTime() - origin) * speed);
  } else {
    transport = httpTransport({
      exchangeUrl: options.exchangeUrl,
      codalUrl: options.codalUrl,
      timeoutMs: options.timeoutMs,
    });
    clock = wall;
  }
  if (options.record) transport = recordingTransport(transport, options.record);
  return exchangeSource({ transport, clock, tickMs: options.tickMs, log: options.log });
}
