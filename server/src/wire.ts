// How a route's schemas answer: the refusal it gives for a request that does not match them, and the answers
// every route may give besides its own.
import { Refusal, type TSchema } from '@tarvik/contract';
import type { FastifyError, FastifyRequest } from 'fastify';

/**
 * A refusal's status and its Persian text; or, for a request that asks for something that cannot exist (a
 * version that is no number), the answer that says there is none.
 */
export type Refused = readonly [status: number, detail: string] | { readonly answer: object };

/** A refusal, or the one to give by the schema keyword that failed and the part as it was sent. */
export type FieldRefusal = Refused | ((keyword: string, part: Readonly<Record<string, unknown>>) => Refused);

/**
 * What a route answers when a part of the request does not match its schema: by the field that failed, or `'*'`
 * for any other fault of that part.
 */
export type Refusals = Partial<Record<'body' | 'querystring' | 'params', Record<string, FieldRefusal>>>;

declare module 'fastify' {
  interface FastifyContextConfig {
    refusals?: Refusals;
  }
}

const PARTS = { body: 'body', querystring: 'query', params: 'params' } as const;

/** The route's own refusal for a request its schemas turned away; undefined for any other failure. */
export function refusalOf(error: FastifyError, request: FastifyRequest): Refused | undefined {
  const [first] = error.validation ?? [];
  const part = error.validationContext as keyof Refusals | undefined;
  if (!first || !part || !(part in PARTS)) return undefined;
  const refusals = request.routeOptions.config.refusals?.[part];
  const missing = (first.params as { missingProperty?: unknown }).missingProperty;
  const field = first.instancePath.split('/')[1] || (typeof missing === 'string' ? missing : '');
  const refusal = refusals?.[field] ?? refusals?.['*'];
  if (typeof refusal !== 'function') return refusal;
  const sent = request[PARTS[part]];
  return refusal(first.keyword, typeof sent === 'object' && sent !== null ? (sent as Record<string, unknown>) : {});
}

/** A route's answers: its own with 200, and the refusals and failures every route may give. */
export const answers = (ok: TSchema) => ({ 200: ok, '4xx': Refusal, '5xx': Refusal });

/** A route that takes a JSON body: its schema, what it answers, and its refusal of each field the schema turns away. */
export const takesBody = (body: TSchema, ok: TSchema, refusals: Record<string, FieldRefusal>) => ({
  schema: { body, response: answers(ok) },
  config: { refusals: { body: refusals } },
});
