import type { FastifyInstance } from 'fastify';
import { FailureLimiter } from '../account/limiter';
import { verifyPassword, wasteCheck } from '../account/passwords';
import { closeSession, openSession } from '../account/sessions';
import { cleanUsername, findUser } from '../account/users';
import type { Ctx, Req } from '../context';
import { fail, TEXT } from '../http';
import { unreadCount } from '../personal/store';

type LoginBody = { username?: unknown; password?: unknown };

export function accountRoutes(app: FastifyInstance, ctx: Ctx, limiter = new FailureLimiter()): void {
  const { db } = ctx;

  app.post('/api/login', async (request: Req<object, LoginBody | null>) => {
    const body = request.body ?? {};
    if (typeof body.username !== 'string' || typeof body.password !== 'string') return fail(400, TEXT.loginFields);
    const username = cleanUsername(body.username);
    const password = body.password;
    if (!username || !password || username.length > 100 || password.length > 1024) return fail(400, TEXT.loginFields);
    const byName = `u:${username.toLowerCase()}`;
    const byAddress = `a:${request.ip}`;
    if (limiter.blocked(byName) || limiter.blocked(byAddress)) return fail(429, TEXT.tooManyLogins);
    const user = findUser(db, username);
    const ok = user ? await verifyPassword(password, user.pass_hash) : await wasteCheck(password, ctx.settings.scryptN);
    if (!user || !ok) {
      limiter.fail(byName);
      limiter.fail(byAddress);
      return fail(401, TEXT.badLogin);
    }
    limiter.clear(byName);
    return { token: openSession(db, user.id), username: user.username };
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
    };
  });
}
