import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Refusal } from '@tarvik/contract';
import { TEXT } from './http';
import { withSecurityHeaders } from './security';

/** How long a client may take over a request before its connection is closed. */
export type Timeouts = {
  /** A request's headers must be in within this. */
  headersMs: number;
  /** A body that stops arriving for this long is cut off. */
  bodyStallMs: number;
  /** Any body may take this long, however small... */
  bodyFloorMs: number;
  /** ...and a larger one as long again as it takes at this many bytes a second (a slow mobile line). */
  bodyBytesPerSecond: number;
};

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  bodyStallMs: 30_000,
  bodyFloorMs: 60_000,
  bodyBytesPerSecond: 16 * 1024,
};

/** What the HTTP server is told: headers within their time, checked often enough to keep to it. */
export function serverTimeouts(t: Timeouts): { headersTimeout: number; connectionsCheckingInterval: number } {
  return { headersTimeout: t.headersMs, connectionsCheckingInterval: Math.max(50, Math.min(1000, t.headersMs / 4)) };
}

/**
 * Watches each request's body as it arrives: one that stops moving for `bodyStallMs`, or takes longer than its
 * size allows, is answered 408 and its connection closed, so that clients that never finish cannot hold the
 * service's connections. A body sent without a length is given the time of the largest its route takes, `largest`
 * for a form with a file.
 */
export function bodyTimeouts(app: FastifyInstance, t: Timeouts, largest: number): void {
  // Run on every request, so without a promise of its own; a request without a body leaves at once.
  app.addHook('onRequest', (request, reply, done) => {
    watchBody(request, reply, t, largest);
    done();
  });
}

function watchBody(request: FastifyRequest, reply: FastifyReply, t: Timeouts, largest: number): void {
  const raw = request.raw;
  const length = Number(raw.headers['content-length'] ?? 0);
  const chunked = raw.headers['transfer-encoding'] !== undefined;
  if (raw.complete || (!chunked && !(length > 0))) return;
  const socket = raw.socket;
  // Known by its type: the form parser has not run yet when the body starts to arrive.
  const form = /^multipart\//i.test(raw.headers['content-type'] ?? '');
  const most = form ? largest : request.routeOptions.bodyLimit;
  const allowed = t.bodyFloorMs + ((chunked ? most : length) / t.bodyBytesPerSecond) * 1000;
  const began = Date.now();
  let seen = socket.bytesRead;
  let moved = began;
  const stop = () => clearInterval(timer);
  const cut = () => {
    stop();
    const res = reply.raw;
    if (!res.headersSent && !res.writableEnded) {
      withSecurityHeaders(reply, request.url);
      for (const [name, value] of Object.entries(reply.getHeaders()))
        if (value !== undefined) res.setHeader(name, value);
      const body = JSON.stringify({ detail: TEXT.slowBody } satisfies Refusal);
      res.writeHead(408, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(body),
        connection: 'close',
      });
      res.end(body);
    }
    // The answer goes out first; a client that does not take it is let go of anyway.
    setTimeout(() => socket.destroy(), 1000).unref();
  };
  const timer = setInterval(
    () => {
      if (raw.complete || socket.destroyed) return stop();
      const at = Date.now();
      if (socket.bytesRead !== seen) {
        seen = socket.bytesRead;
        moved = at;
      }
      if (at - moved >= t.bodyStallMs || at - began >= allowed) cut();
    },
    Math.max(20, Math.min(1000, t.bodyStallMs / 4)),
  );
  timer.unref();
  reply.raw.once('close', stop);
}
