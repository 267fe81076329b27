// How a route's schemas answer: the refusal it gives for a request that does not match them, and the answers
// every route may give besides its own.
import { Refusal, type TSchema } from '@tarvik/contract';
import type { FastifyError, FastifyRequest } from 'fastify';

/** A refusal's status and its Persian text. */
export type Refused = readonly [status: number, detail: string];

/**
 * What a route answers when a part of the request does not match its schema: by the field that failed, or `'*'`
 * for any other fault of that part.
 */
export type Refusals = Partial<Record<'body' | 'querystring' | 'params', Record<string, Refused>>>;

declare module 'fastify' {
  interface FastifyContextConfig {
    refusals?: Refusals;
  }
}

/** The route's own refusal for a request its schemas turned away; undefined for any other failure. */
export function refusalOf(error: FastifyError, request: FastifyRequest): Refused | undefined {
  const [first] = error.validation ?? [];
  if (!first || !error.validationContext) return undefined;
  const part = request.routeOptions.config.refusals?.[error.validationContext as keyof Refusals];
  const missing = (first.params as { missingProperty?: unknown }).missingProperty;
  const field = first.instancePath.split('/')[1] || (typeof missing === 'string' ? missing : '');
  return part?.[field] ?? part?.['*'];
}

/** A route's answers: its own with 200, and the refusals and failures every route may give. */
export const answers = (ok: TSchema) => ({ 200: ok, '4xx': Refusal, '5xx': Refusal });
