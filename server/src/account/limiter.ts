/** Failed sign-ins of one key (a user name from one address, or one address) as stored. */
export type Attempts = { count: number; last: number };

/** How many failures are free, and how long the wait after each further one grows from and to. */
export type LimitRule = { free: number; baseMs: number; maxMs: number };

/** A user name tried from one address: a typo or two costs nothing, a guesser waits longer each time. */
export const PAIR_RULE: LimitRule = { free: 5, baseMs: 1000, maxMs: 15 * 60 * 1000 };

/** One address, whatever the names: roomier, since an office or a carrier's gateway shares one. */
export const ADDRESS_RULE: LimitRule = { free: 20, baseMs: 1000, maxMs: 15 * 60 * 1000 };

/** A rule whose first wait is the given one, as the service's settings ask. */
export function withFirstWait(rule: LimitRule, baseMs: number): LimitRule {
  return { ...rule, baseMs };
}

/** Failures are forgotten after this long without a new one. */
export const FORGET_MS = 60 * 60 * 1000;

export function forgotten(attempts: Attempts | undefined, nowMs: number): boolean {
  return !attempts || nowMs - attempts.last > FORGET_MS;
}

/** Milliseconds until the key may try again; 0 when it may now. */
export function waitMs(attempts: Attempts | undefined, rule: LimitRule, nowMs: number): number {
  if (!attempts || forgotten(attempts, nowMs) || attempts.count < rule.free) return 0;
  const delay = Math.min(rule.maxMs, rule.baseMs * 2 ** Math.min(30, attempts.count - rule.free));
  return Math.max(0, attempts.last + delay - nowMs);
}
