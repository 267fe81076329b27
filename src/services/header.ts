import type { LivePayload } from './payloads';

export type PillInputs = { online: boolean | undefined; open: boolean | undefined; time: string | undefined };

/**
 * What the header's live pill is told, from the shared feed. After a failed load the phone is offline,
 * whatever the copy it still shows says about the board.
 */
export function pillInputs(live: LivePayload | undefined, fresh: boolean, failed = false): PillInputs {
  const online = fresh ? true : failed ? false : typeof live?.online === 'boolean' ? live.online : undefined;
  const open = typeof live?.market_open === 'boolean' ? live.market_open : undefined;
  const clock = live?.as_of?.time;
  return { online, open, time: typeof clock === 'string' && clock !== '' ? clock.slice(0, 5) : undefined };
}

/** The alerts tab's badge text, or none. */
export function unreadBadge(unread: unknown): string | undefined {
  const n = typeof unread === 'number' && Number.isFinite(unread) ? Math.floor(unread) : 0;
  if (n <= 0) return undefined;
  return n > 99 ? '99+' : String(n);
}
