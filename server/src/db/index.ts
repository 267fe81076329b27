/**
 * The service's storage: one typed query layer (Kysely) over SQLite (better-sqlite3, the default)
 * or PostgreSQL (pg, when a database URL is set), one schema and one migration history for both.
 */
export { openStorage, engineOf, now, READERS, type Db, type Storage, type StorageWhere } from './open';
export { compiledOnce } from './compiledOnce';
export { underLocks } from './locks';
export { isUnreachable } from './unreachable';
export type { Engine } from './engine';
export type { Tables } from './tables';
export { SESSIONS_CHANNEL } from './migrations';
