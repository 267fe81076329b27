/** Codes of socket failures: the database's host or port did not answer, or the connection broke. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/**
 * PostgreSQL's codes for a server that is shutting down, starting up, out of connections or cut off (classes 08
 * and 57P, and 53300): the statement may succeed once the server is back.
 */
const SERVER_CODES = /^(08|57P0[1-3]|53300)/;

/** Messages of the client library for a connection it lost or could not make in time. */
const CLIENT_MESSAGES =
  /Connection terminated|connection error|not queryable|timeout exceeded when trying to connect|the database is closed|Connection terminated due to connection timeout|the database did not answer/i;

/** Whether a failure says the database cannot be reached now, as opposed to a fault of the statement. */
export function isUnreachable(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string' && (SOCKET_CODES.has(code) || SERVER_CODES.test(code))) return true;
  if (err instanceof AggregateError && err.errors.some(isUnreachable)) return true;
  return CLIENT_MESSAGES.test(err.message);
}
