/**
 * Answers that many clients ask for between two market steps, made once: the JSON text, its gzip form
 * and a tag of its content. A client that sends back the tag it holds gets 304 while nothing changed.
 */
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Prepared = {
  /** The JSON text as UTF-8. */
  readonly body: Buffer;
  readonly gzip: Buffer;
  /** A brotli form: every payload has one, and those of the web build's files that were packed so at export. */
  readonly brotli?: Buffer;
  /** A weak tag: the same content gives the same tag on every node and after a restart. */
  readonly etag: string;
};

const tagOf = (body: Buffer): string => `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;

const gzipAside = promisify(gzip);
const brotliAside = promisify(brotliCompress);

// Quality 10, not 11: on the live answer 11 takes three times as long to pack for a few bytes less.
const brotliOf = (body: Buffer) =>
  brotliAside(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 10,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });

/**
 * The bytes of one payload, with a brotli form beside the gzip one: a phone's line is slow where it matters,
 * and brotli takes a sixth off the live answer's gzip bytes, so off its time on the line. The same payload gives
 * the same bytes. The packing runs on the thread pool: right after a market step every page asked for is packed
 * anew, and packing them all on the event loop at once held every other answer back.
 */
export async function prepare(payload: unknown): Promise<Prepared> {
  const body = Buffer.from(JSON.stringify(payload), 'utf8');
  const [packed, brotli] = await Promise.all([pack(body), brotliOf(body)]);
  return { ...packed, brotli };
}

/** Any bytes packed the same way: the bytes, their gzip form and a tag of them. */
export async function pack(body: Buffer): Promise<Prepared> {
  return { body, gzip: await gzipAside(body, { level: 9 }), etag: tagOf(body) };
}

const made = new WeakMap<object, Promise<Prepared>>();
/** The packings that have finished, to be sent without waiting on a promise. */
const packed = new WeakMap<object, Prepared>();

/**
 * The bytes of a payload object that is not changed after it is made, prepared at its first use; the requests
 * that come while it is being packed wait for the same packing.
 */
export function preparedOf(payload: object): Promise<Prepared> {
  let bytes = made.get(payload);
  if (!bytes) {
    bytes = prepare(payload);
    made.set(payload, bytes);
    bytes.then(
      (done) => packed.set(payload, done),
      // A failed packing is tried again by the next request rather than kept.
      () => made.delete(payload),
    );
  }
  return bytes;
}

const opaque = (tag: string): string => (tag.startsWith('W/') ? tag.slice(2) : tag);

/** Whether an If-None-Match header names this tag (compared weakly, as a GET is). */
export function tagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const mine = opaque(etag);
  return header.split(',').some((raw) => {
    const tag = raw.trim();
    return tag === '*' || opaque(tag) === mine;
  });
}

export type Coding = 'br' | 'gzip';

/** The weight an Accept-Encoding header gives each coding we send (0 where it refuses it or names neither). */
function weightsOf(header: string | undefined): Record<Coding, number> {
  const named: Partial<Record<Coding | '*', number>> = {};
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [coding, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2)) || 0;
    const name = coding.trim() === 'x-gzip' ? 'gzip' : coding.trim();
    if (name === 'br' || name === 'gzip' || name === '*') named[name] = weight;
  }
  const any = named['*'] ?? 0;
  return { br: named.br ?? any, gzip: named.gzip ?? any };
}

/** Whether an Accept-Encoding header takes gzip (a q of 0 refuses it). */
export function takesGzip(header: string | undefined): boolean {
  return weightsOf(header).gzip > 0;
}

/** The weights of the few Accept-Encoding headers the clients send, asked again on every poll. */
const weighed = new Map<string, Record<Coding, number>>();
const WEIGHED_MOST = 64;

function weightsKnown(header: string | undefined): Record<Coding, number> {
  if (!header) return weightsOf(header);
  let weights = weighed.get(header);
  if (!weights) {
    weights = weightsOf(header);
    if (weighed.size >= WEIGHED_MOST) weighed.clear();
    weighed.set(header, weights);
  }
  return weights;
}

/**
 * The packed form to send, if any: of the forms these bytes have that are smaller than the bytes themselves
 * (an image is often packed already), the one the client weighs highest, brotli where it weighs both alike.
 */
export function codingOf(bytes: Prepared, acceptEncoding: string | undefined): Coding | undefined {
  const weights = weightsKnown(acceptEncoding);
  const br = bytes.brotli && bytes.brotli.length < bytes.body.length ? weights.br : 0;
  const gzip = bytes.gzip.length < bytes.body.length ? weights.gzip : 0;
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : undefined;
}

/** The bytes to send in `coding` (as they are where there is none). */
export function bytesIn(bytes: Prepared, coding: Coding | undefined): Buffer {
  if (coding === 'br' && bytes.brotli) return bytes.brotli;
  return coding === 'gzip' ? bytes.gzip : bytes.body;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

/** What is sent for prepared bytes, but for the security headers and Cache-Control; made once for each form. */
export type PreparedAnswer = {
  readonly status: 200 | 304;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Buffer;
};

const answersOf = new WeakMap<Prepared, Map<string, PreparedAnswer>>();

function answerIn(bytes: Prepared, form: 'held' | Coding | undefined, type: string): PreparedAnswer {
  let forms = answersOf.get(bytes);
  if (!forms) answersOf.set(bytes, (forms = new Map()));
  const key = `${form ?? 'plain'} ${type}`;
  let answer = forms.get(key);
  if (!answer) {
    const tagged = { etag: bytes.etag, vary: 'Accept-Encoding' };
    answer =
      form === 'held'
        ? { status: 304, headers: tagged }
        : {
            status: 200,
            headers: { ...tagged, 'content-type': type, ...(form ? { 'content-encoding': form } : {}) },
            body: bytesIn(bytes, form),
          };
    forms.set(key, answer);
  }
  return answer;
}

/** The answer for prepared bytes: 304 for a client that holds them, packed as `codingOf` says. */
export function preparedAnswer(
  bytes: Prepared,
  ifNoneMatch: string | string[] | undefined,
  acceptEncoding: string | undefined,
  type = JSON_TYPE,
): PreparedAnswer {
  if (tagMatches(Array.isArray(ifNoneMatch) ? ifNoneMatch.join(',') : ifNoneMatch, bytes.etag))
    return answerIn(bytes, 'held', type);
  return answerIn(bytes, codingOf(bytes, acceptEncoding), type);
}

/** Sends prepared bytes as `preparedAnswer` makes them. */
export function sendPrepared(
  request: FastifyRequest,
  reply: FastifyReply,
  bytes: Prepared,
  type = JSON_TYPE,
): FastifyReply {
  const { status, headers, body } = preparedAnswer(
    bytes,
    request.headers['if-none-match'],
    request.headers['accept-encoding'],
    type,
  );
  return reply.code(status).headers(headers).send(body);
}

/** The packing of a payload object once it has finished; undefined before. */
export const packedOf = (payload: object): Prepared | undefined => packed.get(payload);

/**
 * Sends a payload object's prepared bytes as `sendPrepared` does: at once when they are packed already (as they
 * are for every request of a step but its first), else once they are.
 */
export function sendPreparedOf(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: object,
): FastifyReply | Promise<FastifyReply> {
  const ready = packedOf(payload);
  if (ready) return sendPrepared(request, reply, ready);
  return preparedOf(payload).then((bytes) => sendPrepared(request, reply, bytes));
}
