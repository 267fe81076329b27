import { tokenDigest } from './tokens';
import type { User } from './users';

/**
 * The longest a node keeps answering for a session that another node ended, should the notice of its end
 * be lost; with the notice the end takes effect on every node at once.
 */
export const SESSION_CACHE_MS = 10_000;

/** Sessions held at most; the oldest go first past it. */
const HELD = 10_000;

/** How a node finds the user of a token, and hears that sessions ended. */
export type Sessions = {
  userOf(token: string): Promise<User | undefined>;
  /** A session ended (by its token's digest): it stops working here at once. */
  ended(digest: string): void;
  /** A user's row changed: their sessions are looked up afresh. */
  changed(userId: number): void;
  /** Notices of ended sessions may have been missed: every session is looked up afresh. */
  forgetAll(): void;
};

/** What the database's notice of an ended session or a changed user means for the node's sessions. */
export function heard(sessions: Sessions, notice: string): void {
  const user = /^user:(\d+)$/.exec(notice);
  if (user) sessions.changed(Number(user[1]));
  else sessions.ended(notice);
}

/** Every lookup goes to the database: one node on its own file needs nothing else. */
export function directSessions(lookup: (token: string) => Promise<User | undefined>): Sessions {
  return { userOf: lookup, ended: () => {}, changed: () => {}, forgetAll: () => {} };
}

/**
 * Sessions found in the database kept for a few seconds, so that a signed-in request of a node among several
 * makes its reads without a trip for the session first. A token not found is never kept (a session just made on
 * another node works here at once), and a lookup that was under way when any session ended or any user changed keeps nothing, as
 * it may have read the session before its end.
 */
export function cachedSessions(
  lookup: (token: string) => Promise<User | undefined>,
  options: { ms?: number; held?: number; clock?: () => number } = {},
): Sessions {
  const ms = options.ms ?? SESSION_CACHE_MS;
  const held = options.held ?? HELD;
  const clock = options.clock ?? Date.now;
  const kept = new Map<string, { user: User; until: number }>();
  let ends = 0;

  return {
    async userOf(token) {
      const digest = tokenDigest(token);
      const hit = kept.get(digest);
      if (hit && hit.until > clock()) return hit.user;
      kept.delete(digest);
      const endsBefore = ends;
      const user = await lookup(token);
      if (user && ends === endsBefore) {
        if (kept.size >= held) kept.delete(kept.keys().next().value as string);
        kept.set(digest, { user, until: clock() + ms });
      }
      return user;
    },
    ended(digest) {
      ends++;
      kept.delete(digest);
    },
    changed(userId) {
      ends++;
      for (const [digest, entry] of kept) if (entry.user.id === userId) kept.delete(digest);
    },
    forgetAll() {
      ends++;
      kept.clear();
    },
  };
}
