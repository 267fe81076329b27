/**
 * The polls every open app sends every few seconds (`GET /api/live`, and a stock page's live answer while one is
 * open), answered by the HTTP server itself from the step's prepared bytes and headers, ahead of Fastify's routing,
 * hooks and reply, which cost them a third of their time. The answer is the route's own: the same
 * `preparedAnswer`, security headers and Cache-Control. Every other request goes to Fastify untouched, and so does
 * a poll whenever it is not the plain one (a query, a body, a path its route would refuse), its step's bytes are
 * still being packed, or the service is stopping.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { FastifyServerFactory } from 'fastify';
import { packedOf, preparedAnswer, type PreparedAnswer } from './prepared';
import { SECURITY_HEADERS } from './security';

export type AheadAnswer = {
  /** The payload object whose prepared bytes answer a GET of this path, as its route would; undefined: not here. */
  payloadOf(url: string): object | undefined;
  /** The answer's Cache-Control, as its route sets it (`no-store` when a shared cache may not keep it). */
  cacheControl(): string;
};

/** What Fastify's options say of its server. */
type ServerSettings = {
  http?: http.ServerOptions;
  keepAliveTimeout: number;
  requestTimeout: number;
  connectionTimeout: number;
  maxRequestsPerSocket?: number | null;
};

type Sent = { cacheControl: string; headers: Record<string, string> };

export type Ahead = {
  /** Fastify's `serverFactory`: a server that answers ahead, else hands the request to Fastify. */
  serverFactory: FastifyServerFactory;
  /** What is answered ahead; nothing is before it is set. */
  answer(what: AheadAnswer): void;
  /** From now on every request goes to Fastify (which answers 503 while it stops). */
  stop(): void;
};

export function answersAhead(): Ahead {
  let what: AheadAnswer | undefined;
  // The headers of each form of the answer, with the Cache-Control they were made with (it changes each second).
  const sent = new WeakMap<PreparedAnswer, Sent>();
  const headersOf = (answer: PreparedAnswer, cacheControl: string): Record<string, string> => {
    const known = sent.get(answer);
    if (known?.cacheControl === cacheControl) return known.headers;
    const headers: Record<string, string> = { 'cache-control': cacheControl, ...answer.headers, ...SECURITY_HEADERS };
    if (answer.body) headers['content-length'] = String(answer.body.length);
    sent.set(answer, { cacheControl, headers });
    return headers;
  };

  /** Whether the request was answered here. */
  const answered = (request: IncomingMessage, response: ServerResponse): boolean => {
    if (!what || request.method !== 'GET') return false;
    const payload = what.payloadOf(request.url ?? '');
    if (!payload) return false;
    const asked = pollHeaders(request.rawHeaders);
    // A body is read, limited and timed by Fastify.
    if (!asked) return false;
    const bytes = packedOf(payload);
    if (!bytes) return false;
    const answer = preparedAnswer(bytes, asked.ifNoneMatch, asked.acceptEncoding);
    response.writeHead(answer.status, headersOf(answer, what.cacheControl()));
    response.end(answer.body);
    return true;
  };

  return {
    serverFactory: (handler, given) => {
      const options = given as ServerSettings;
      const server = http.createServer(options.http ?? {}, (request, response) => {
        if (!answered(request, response)) handler(request, response);
      });
      // As Fastify sets up a server of its own (the options come with its defaults filled in).
      server.keepAliveTimeout = options.keepAliveTimeout;
      server.requestTimeout = options.requestTimeout;
      server.setTimeout(options.connectionTimeout);
      if (options.maxRequestsPerSocket) server.maxRequestsPerSocket = options.maxRequestsPerSocket;
      return server;
    },
    answer: (given) => {
      what = given;
    },
    stop: () => {
      what = undefined;
    },
  };
}

/**
 * The two headers a poll is answered by, read from the request's raw list (the header object, which Node builds on
 * its first use, is not made); repeated ones joined as Node joins them. Undefined for a request with a body.
 */
function pollHeaders(raw: string[]): { ifNoneMatch?: string; acceptEncoding?: string } | undefined {
  let ifNoneMatch: string | undefined;
  let acceptEncoding: string | undefined;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i];
    switch (name.length) {
      case 13:
        if (name.toLowerCase() === 'if-none-match')
          ifNoneMatch = ifNoneMatch === undefined ? raw[i + 1] : `${ifNoneMatch}, ${raw[i + 1]}`;
        break;
      case 15:
        if (name.toLowerCase() === 'accept-encoding')
          acceptEncoding = acceptEncoding === undefined ? raw[i + 1] : `${acceptEncoding}, ${raw[i + 1]}`;
        break;
      case 14:
      case 17:
        if (name.toLowerCase() === 'content-length' || name.toLowerCase() === 'transfer-encoding') return undefined;
        break;
    }
  }
  return { ifNoneMatch, acceptEncoding };
}
