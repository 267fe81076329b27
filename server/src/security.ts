import type { FastifyInstance, FastifyReply } from 'fastify';

const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The headers every answer carries. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CSP,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

/** An answer under /api/ that a shared cache must not keep says so. */
export const NOT_SHARED = 'no-store';

export function withSecurityHeaders(reply: FastifyReply, url: string): void {
  reply.headers(SECURITY_HEADERS);
  reply.removeHeader('set-cookie');
  // Personal answers must not be kept by a shared cache; only a public market answer that succeeded may be.
  const shared = reply.statusCode < 400 && /^public\b/.test(String(reply.getHeader('Cache-Control') ?? ''));
  if (url.startsWith('/api/') && !shared) reply.header('Cache-Control', NOT_SHARED);
}

export function securityHeaders(app: FastifyInstance): void {
  // Run on every answer, so without a promise of its own.
  app.addHook('onSend', (request, reply, payload, done) => {
    withSecurityHeaders(reply, request.url);
    done(null, payload);
  });
}
