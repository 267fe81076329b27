import { Done, LoginAnswer, LoginBody, Me } from '@tarvik/contract';
import type { FastifyInstance } from 'fastify';
import {
  addressKey,
  claimAttempt,
  clearAttempts,
  isKnown,
  knownKey,
  markKnown,
  pairKey,
  pruneAttempts,
  uncountAttempt,
} from '../account/attempts';
import { costShares, pickCost } from '../account/decoyCost';
import { accountFigures } from '../account/figures';
import { GateFull, HashGate } from '../account/hashGate';
import { ADDRESS_RULE, PAIR_RULE, withFirstWait } from '../account/limiter';
import { verifyPassword, wasteCheck } from '../account/passwords';
import { closeSession, openSession } from '../account/sessions';
import { tokenDigest } from '../account/tokens';
import { cleanUsername, findUser, validUsername } from '../account/users';
import type { Ctx, Req } from '../context';
import { fail, TEXT } from '../http';
import { answers, takesBody } from '../wire';

const LOGIN = takesBody(LoginBody, LoginAnswer, { '*': [400, TEXT.loginFields] });
const LOGOUT = { schema: { response: answers(Done) } };
const ME = { schema: { response: answers(Me) } };

const PRUNE_EVERY_MS = 10 * 60 * 1000;

export function accountRoutes(app: FastifyInstance, ctx: Ctx, gate = new HashGate()): void {
  const { db } = ctx;
  let prunedAt = 0;
  const shares = costShares(db);
  const pairRule = withFirstWait(PAIR_RULE, ctx.settings.signInWaitMs);
  const addressRule = withFirstWait(ADDRESS_RULE, ctx.settings.signInWaitMs);

  app.post('/api/login', LOGIN, async (request: Req<object, LoginBody>, reply) => {
    const username = cleanUsername(request.body.username);
    const password = request.body.password;
    if (!username || !password || username.length > 100 || password.length > 1024) return fail(400, TEXT.loginFields);
    const nowMs = Date.now();
    if (nowMs - prunedAt > PRUNE_EVERY_MS) await pruneAttempts(db, (prunedAt = nowMs));
    const pair = pairKey(username, request.ip);
    const address = addressKey(request.ip);
    // Counted before the hash runs, so guesses sent side by side meet the limit as guesses sent one by one do.
    const wait = await claimAttempt(
      db,
      [
        { key: pair, rule: pairRule },
        { key: address, rule: addressRule },
      ],
      nowMs,
    );
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      reply.header('Retry-After', String(seconds));
      return fail(429, TEXT.tooManyLogins(seconds));
    }
    // A name no user can have is not looked up (PostgreSQL text cannot even hold a NUL).
    const user = validUsername(username) ? await findUser(db, username) : undefined;
    const known = knownKey(username, request.ip);
    // Read for every name alike; an unknown one is checked at a cost that real users' hashes have.
    const decoy = pickCost(await shares(), username, ctx.settings.scryptN);
    let ok: boolean;
    try {
      ok = await gate.run(
        username.toLowerCase(),
        () => (user ? verifyPassword(password, user.pass_hash) : wasteCheck(password, decoy)),
        // Looked up for every name alike, so that its time tells nothing of whether the name exists.
        (await isKnown(db, known)) && !!user,
      );
    } catch (err) {
      if (!(err instanceof GateFull)) throw err;
      // Each transaction is one wait for the disk, so the writes of a step go together.
      await db.transaction().execute(async (trx) => {
        await uncountAttempt(trx, pair);
        await uncountAttempt(trx, address);
      });
      return fail(503, TEXT.loginsBusy);
    }
    if (!user || !ok) return fail(401, TEXT.badLogin);
    const token = await db.transaction().execute(async (trx) => {
      await clearAttempts(trx, pair);
      await uncountAttempt(trx, address);
      await markKnown(trx, known, Math.floor(nowMs / 1000));
      return openSession(trx, user.id);
    });
    return { token, username: user.username } satisfies LoginAnswer;
  });

  app.post('/api/logout', LOGOUT, async (request) => {
    if (request.token) {
      await closeSession(db, request.token);
      ctx.sessions.ended(tokenDigest(request.token));
    }
    return { ok: true } satisfies Done;
  });

  app.get('/api/me', ME, async (request) => {
    const user = request.user;
    if (!user) return { guest: true } satisfies Me;
    const { unread, builds } = await accountFigures(db, user.id);
    return {
      guest: false,
      username: user.username,
      unread,
      daily_reports: user.daily_reports,
      reports_left: Math.max(0, user.daily_reports - builds),
    } satisfies Me;
  });
}
