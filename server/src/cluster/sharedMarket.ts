import type { Db } from '../db';
import { marketOf, type HolderOptions, type Market, type MarketSource } from '../market';
import type { Cluster } from './node';
import { sharedSource } from './sharedSource';

/** How often a node that is not the writer looks for a step it was not told of. */
const LOOK_MS = 2000;

/**
 * The market served by a node among several (over the simulator or the exchange feed, as `own` reads it): the writer steps it and stores each step, the
 * others take each stored step as its notice arrives (or, should a notice be lost, at their next look).
 */
export function sharedMarket(
  own: { source: MarketSource; holder: HolderOptions },
  db: Db,
  cluster: Cluster,
  onError: (err: unknown) => void,
): { market: Market; stop(): void } {
  const source = sharedSource(own.source, db, cluster, onError);
  const market = marketOf(source, own.holder);
  let following: Promise<void> | undefined;
  const follow = () => {
    if (cluster.isWriter()) return;
    following ??= source
      .refresh()
      .then((fresh) => (fresh ? market.advance() : undefined))
      .catch(onError)
      .finally(() => {
        following = undefined;
      });
  };
  cluster.onNotice('market', follow);
  cluster.onRole(() => void market.advance());
  cluster.onTouch(() => void market.advance());
  const timer = setInterval(follow, LOOK_MS);
  timer.unref();
  if (cluster.isWriter()) source.takeUp().catch(onError);
  else follow();
  return {
    market,
    stop: () => clearInterval(timer),
  };
}
