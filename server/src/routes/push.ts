/*
 * Lets a signed-in user register this phone's push token, drop it, or send a test alert to it. All
 * three routes take the same body and call signedIn before touching the token store. The test
 * route first claims a turn for the token, then sends one message and waits for its ticket, which
 * becomes the answer.
 */
import { Done, PushRegistration, PushTestAnswer } from '@tarvik/contract';
import type { FastifyInstance } from 'fastify';
import { tokenDigest } from '../account/tokens';
import type { Ctx, Req } from '../context';
import { signedIn } from '../context';
import { fail } from '../http';
import { PushFailure } from '../push/client';
import { CHANNEL, titleOf } from '../push/pusher';
import { claimTestPush, dropPushToken, registerPushToken } from '../push/tokens';
import { takesBody } from '../wire';

type Body = PushRegistration;

const BAD_TOKEN = 'نشانه\u200cی اعلان این گوشی درست نیست';
const NOT_REGISTERED = 'این گوشی برای اعلان ثبت نشده است';
const TOO_SOON = 'هر دقیقه یک اعلان آزمایشی می\u200cشود فرستاد؛ کمی بعد دوباره امتحان کن';
const NO_SERVICE = 'سرویس اعلان پاسخ نداد؛ کمی بعد دوباره امتحان کن';
export const TEST_BODY = 'اعلان آزمایشی تارویک: هشدارهایت همین\u200cطور به تو می\u200cرسند.';
const TEST_EVERY_S = 60;
/** A test push that arrives later than this is no answer to the button any more. */
const TEST_TTL_S = 60;
/** The button waits for the answer: fewer tries than an alert gets. */
const TEST_TRIES = 2;

/**
 * With only '*' given, a missing token and a malformed one both get 400 with BAD_TOKEN.
 */
const takes = (answer: typeof Done | typeof PushTestAnswer) =>
  takesBody(PushRegistration, answer, { '*': [400, BAD_TOKEN] });

export function pushRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, pusher } = ctx;

  app.post('/api/me/push', takes(Done), async (request: Req<object, Body>) => {
    const user = signedIn(request);
    const token = request.body.token;
    // The registration carries a digest of the session's token, not the token itself.
    await registerPushToken(db, { token, userId: user.id, sessionHash: tokenDigest(String(request.token)) });
    return { ok: true } satisfies Done;
  });

  app.delete('/api/me/push', takes(Done), async (request: Req<object, Body>) => {
    const user = signedIn(request);
    await dropPushToken(db, user.id, request.body.token);
    return { ok: true } satisfies Done;
  });

  app.post('/api/me/push/test', takes(PushTestAnswer), async (request: Req<object, Body>, reply) => {
    const user = signedIn(request);
    const token = request.body.token;
    // Claimed before the send, and not handed back below when the send fails.
    const claim = await claimTestPush(db, user.id, token, TEST_EVERY_S);
    if (claim === 'unknown') return fail(404, NOT_REGISTERED);
    if (claim === 'too soon') {
      // The claim does not tell how much of the wait is left, so the header names the whole
      // interval, 60 seconds.
      reply.header('Retry-After', String(TEST_EVERY_S));
      return fail(429, TOO_SOON);
    }
    let ticket;
    try {
      // One message goes in, so the first ticket is its answer.
      [ticket] = await pusher.sendNow(
        [
          {
            to: token,
            title: titleOf(undefined),
            body: TEST_BODY,
            data: { test: true },
            channelId: CHANNEL,
            priority: 'high',
            ttl: TEST_TTL_S,
            tag: 'test',
          },
        ],
        TEST_TRIES,
      );
    } catch (err) {
      // Only a failure of the push service becomes a 502; other errors pass on unchanged.
      if (err instanceof PushFailure) return fail(502, NO_SERVICE);
      throw err;
    }
    if (ticket.status === 'ok') return { ok: true, status: 'sent' } satisfies PushTestAnswer;
    // A refused ticket is still a 200 answer: the reason is details.error, else the message, else
    // 'unknown'.
    return {
      ok: true,
      status: 'refused',
      error: ticket.details?.error ?? ticket.message ?? 'unknown',
    } satisfies PushTestAnswer;
  });
}
