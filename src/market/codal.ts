import type * as Sizes from '@tarvik/contract/sizes';

import { iso } from '../format';
import { text, type LiveDisclosure } from '../services';

/**
 * Whose disclosures a Codal card lists: the whole market's, where each row leads with its symbol and
 * opens that symbol's page, or one symbol's, on its own page, where the rows read as a timeline.
 */
export type CodalScope = 'market' | 'symbol';

// The market's count is the live answer's (the contract's, held to by the compiler: the app takes types only).
export const CODAL_ROWS: { market: typeof Sizes.LIVE_DISCLOSURES; symbol: number } = { market: 10, symbol: 8 };
export const CODAL_TAG: Record<CodalScope, string> = { market: 'CODAL FEED', symbol: 'CODAL' };

/** The line under or over a disclosure's title: its kind and its time, in the order the scope reads. */
export function codalLine(item: LiveDisclosure, scope: CodalScope): string {
  const when = iso(`${text(item.date)} ${text(item.time)}`);
  const kind = text(item.kind);
  if (!kind) return when;
  return scope === 'market' ? `${kind} · ${when}` : `${when} · ${kind}`;
}
