import type { FastifyInstance } from 'fastify';
import {
  addressKey,
  clearAttempts,
  countAttempt,
  pairKey,
  pruneAttempts,
  readAttempts,
  uncountAttempt,
} from '../account/attempts';
import { GateFull, HashGate } from '../account/hashGate';
import { ADDRESS_RULE, PAIR_RULE, waitMs } from '../account/limiter';
import { verifyPassword, wasteCheck } from '../account/passwords';
import { closeSession, openSession } from '../account/sessions';
import { cleanUsername, findUser } from '../account/users';
import type { Ctx, Req } from '../context';
import { fail, TEXT } from '../http';
import { unreadCount } from '../personal/store';
import { buildsToday } from '../reports/jobs';

type LoginBody = { username?: unknown; password?: unknown };

const PRUNE_EVERY_MS = 10 * 60 * 1000;

export function accountRoutes(app: FastifyInstance, ctx: Ctx, gate = new HashGate()): void {
  const { db } = ctx;
  let prunedAt = 0;

  app.post('/api/login', async (request: Req<object, LoginBody | null>, reply) => {
    const body = request.body ?? {};
    if (typeof body.username !== 'string' || typeof body.password !== 'string') return fail(400, TEXT.loginFields);
    const username = cleanUsername(body.username);
    const password = body.password;
    if (!username || !password || username.length > 100 || password.length > 1024) return fail(400, TEXT.loginFields);
    const nowMs = Date.now();
    if (nowMs - prunedAt > PRUNE_EVERY_MS) pruneAttempts(db, (prunedAt = nowMs));
    const pair = pairKey(username, request.ip);
    const address = addressKey(request.ip);
    const wait = Math.max(
      waitMs(readAttempts(db, pair), PAIR_RULE, nowMs),
      waitMs(readAttempts(db, address), ADDRESS_RULE, nowMs),
    );
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      reply.header('Retry-After', String(seconds));
      return fail(429, TEXT.tooManyLogins(seconds));
    }
    // Counted before the hash runs, so guesses sent side by side meet the limit as guesses sent one by one do.
    // Each transaction is one wait for the disk, so the writes of a step go together.
    db.transaction(() => {
      countAttempt(db, pair, nowMs);
      countAttempt(db, address, nowMs);
    })();
    const user = findUser(db, username);
    let ok: boolean;
    try {
      ok = await gate.run(username.toLowerCase(), () =>
        user ? verifyPassword(password, user.pass_hash) : wasteCheck(password, ctx.settings.scryptN),
      );
    } catch (err) {
      if (!(err instanceof GateFull)) throw err;
      db.transaction(() => {
        uncountAttempt(db, pair);
        uncountAttempt(db, address);
      })();
      return fail(503, TEXT.loginsBusy);
    }
    if (!user || !ok) return fail(401, TEXT.badLogin);
    const token = db.transaction(() => {
      clearAttempts(db, pair);
      uncountAttempt(db, address);
      return openSession(db, user.id);
    })();
    return { token, username: user.username };
  });

  app.post('/api/logout', async (request) => {
    if (request.token) closeSession(db, request.token);
    return { ok: true };
  });

  app.get('/api/me', async (request) => {
    const user = request.user;
    if (!user) return { guest: true };
    return {
      guest: false,
      username: user.username,
      unread: unreadCount(db, user.id),
      daily_reports: user.daily_reports,
      reports_left: Math.max(0, user.daily_reports - buildsToday(db, user.id)),
    };
  });
}
