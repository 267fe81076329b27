import type { FastifyInstance } from 'fastify';
import { HttpError } from './http';

export const NOT_A_NUMBER = 'عددی در درخواست بیش از اندازه بزرگ است';

/** Whether a parsed body holds a number JSON cannot carry back (a literal such as 1e400 parses to Infinity). */
export function holdsNonFinite(value: unknown, depth = 0): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (depth > 32 || typeof value !== 'object' || value === null) return false;
  return Object.values(value).some((v) => holdsNonFinite(v, depth + 1));
}

/**
 * A body with a number too large for a double is refused at the door, so that no route stores or compares an
 * infinity, and no answer carries the null that JSON writes for one.
 */
export function finiteInput(app: FastifyInstance): void {
  // Run on every request, so without a promise of its own; a GET has no body to look through.
  app.addHook('preValidation', (request, _reply, done) => {
    if (request.body !== undefined && holdsNonFinite(request.body)) return done(new HttpError(400, NOT_A_NUMBER));
    done();
  });
}
