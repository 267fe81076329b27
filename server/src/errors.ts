/*
 * Turns a thrown error into a status and a short text by a chain of tests in which the first match
 * decides: HttpError, what refusalOf recognises, the framework's error codes, the status the error
 * carries, then an unreachable database. The order matters, since the specific tests stand before
 * the general ones that would otherwise swallow their cases. Only the 503 and 500 endings write to
 * the log here.
 */
import type { Refusal } from '@tarvik/contract';
import type { FastifyError, FastifyInstance } from 'fastify';
import { isUnreachable } from './db';
import { HttpError, TEXT } from './http';
import { refusalOf } from './wire';

const BY_CODE: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, TEXT.badJson],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, TEXT.badJson],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, TEXT.tooLarge],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, TEXT.badMedia],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, TEXT.badRequest],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, TEXT.badMedia],
  FST_PARTS_LIMIT: [413, TEXT.tooLarge],
  FST_FILES_LIMIT: [413, TEXT.tooLarge],
  FST_FIELDS_LIMIT: [413, TEXT.tooLarge],
  FST_PROTO_VIOLATION: [400, TEXT.badRequest],
};

/** Every failure leaves as JSON with a Persian `detail`; nothing inner is shown. */
export function errorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send({ detail: error.detail } satisfies Refusal);
    const refused = refusalOf(error, request);
    // refusalOf yields either an object with a ready answer, sent as a 200, or a pair of status
    // and text.
    if (refused && 'answer' in refused) return reply.code(200).send(refused.answer);
    if (refused) return reply.code(refused[0]).send({ detail: refused[1] } satisfies Refusal);
    const known = error.code ? BY_CODE[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ detail: known[1] } satisfies Refusal);
    if (error instanceof SyntaxError) return reply.code(400).send({ detail: TEXT.badJson } satisfies Refusal);
    // An error without a status counts as 500 and so passes both tests below: a refused socket
    // (ECONNREFUSED) gets to isUnreachable and leaves as 503.
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ detail: TEXT.tooLarge } satisfies Refusal);
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: TEXT.badRequest } satisfies Refusal);
    if (isUnreachable(error)) {
      request.log.warn(`the database cannot be reached: ${error.message}`);
      return reply
        .code(503)
        .header('Retry-After', '5')
        .send({ detail: TEXT.noDatabase } satisfies Refusal);
    }
    request.log.error(error);
    return reply.code(500).send({ detail: TEXT.internal } satisfies Refusal);
  });
  app.setNotFoundHandler((request, reply) => reply.code(404).send({ detail: TEXT.notFound } satisfies Refusal));
}
