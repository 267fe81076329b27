import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Sessions } from './account/sessionCache';
import type { User } from './account/users';
import type { Db } from './db';
import { fail, TEXT } from './http';
import type { Market } from './market/types';
import type { Pusher } from './push/pusher';
import type { Settings } from './settings';

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null;
    token: string | null;
  }
  interface FastifyContextConfig {
    /** The route answers everyone alike: a token sent with it is not looked up. */
    forAnyone?: boolean;
  }
}

/** What every group of routes works with. */
export type Ctx = { db: Db; market: Market; settings: Settings; sessions: Sessions; pusher: Pusher };

export function signedIn(request: FastifyRequest): User {
  return request.user ?? fail(401, TEXT.signInFirst);
}

/** The listed form of a symbol from a path or body; unknown symbols are 404. */
export function listedSymbol(market: Market, raw: unknown): string {
  // Text of 64 characters still reaches the market; 65 characters, a number or a missing value
  // gives 404 without a lookup.
  if (typeof raw !== 'string' || raw.length > 64) return fail(404, TEXT.unknownSymbol);
  return market.resolve(raw) ?? fail(404, TEXT.unknownSymbol);
}

export type Req<P = Record<string, string>, B = unknown, Q = Record<string, string | undefined>> = FastifyRequest<{
  Params: P;
  Body: B;
  Querystring: Q;
}>;
export type Rep = FastifyReply;
