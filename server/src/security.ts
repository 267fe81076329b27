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

export function withSecurityHeaders(reply: FastifyReply, url: string): void {
  reply.header('Content-Security-Policy', CSP);
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('X-Frame-Options', 'DENY');
  reply.header('Referrer-Policy', 'no-referrer');
  reply.removeHeader('set-cookie');
  // Personal answers must not be kept by a shared cache; only a public market answer that succeeded may be.
  const shared = reply.statusCode < 400 && /^public\b/.test(String(reply.getHeader('Cache-Control') ?? ''));
  if (url.startsWith('/api/') && !shared) reply.header('Cache-Control', 'no-store');
}

export function securityHeaders(app: FastifyInstance): void {
  // Run on every answer, so without a promise of its own.
  app.addHook('onSend', (request, reply, payload, done) => {
    withSecurityHeaders(reply, request.url);
    done(null, payload);
  });
}
