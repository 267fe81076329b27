import type { FastifyInstance } from 'fastify';
import { fail } from './http';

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
  app.addHook('preValidation', async (request) => {
    if (holdsNonFinite(request.body)) fail(400, NOT_A_NUMBER);
  });
}
