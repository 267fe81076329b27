import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { now } from '../db';
import { hashPassword } from './passwords';
import { closeUserSessions } from './sessions';

export type User = { id: number; username: string; daily_reports: number };
export type UserRow = User & { pass_hash: string };

export const DEMO_USER = 'demo';

export function cleanUsername(name: string): string {
  return name.normalize('NFC').trim();
}

/** A user name is printable, one line, 2 to 40 characters. */
export function validUsername(name: string): boolean {
  return name.length >= 2 && name.length <= 40 && name === name.trim() && /^[^\p{Cc}\p{Zl}\p{Zp}\t]+$/u.test(name);
}

export async function findUser(db: Db, username: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'username', 'daily_reports', 'pass_hash'])
    .where('username', '=', username)
    .executeTakeFirst();
}

export async function addUser(
  db: Db,
  username: string,
  password: string,
  opts: { scryptN: number; dailyReports: number },
): Promise<User> {
  const name = cleanUsername(username);
  if (!validUsername(name)) throw new Error('user name must be 2 to 40 printable characters');
  if (password.length < MIN_PASSWORD) throw new Error(`password must have at least ${MIN_PASSWORD} characters`);
  if (await findUser(db, name)) throw new Error(`user ${name} exists already`);
  const hash = await hashPassword(password, opts.scryptN);
  const { id } = await db
    .insertInto('users')
    .values({ username: name, pass_hash: hash, daily_reports: opts.dailyReports, created: now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id, username: name, daily_reports: opts.dailyReports };
}

export const MIN_PASSWORD = 8;

/** Gives the user a new password and ends every session of theirs; answers how many ended. */
export async function changePassword(db: Db, username: string, password: string, scryptN: number): Promise<number> {
  const user = await findUser(db, cleanUsername(username));
  if (!user) throw new Error(`there is no user ${cleanUsername(username)}`);
  if (password.length < MIN_PASSWORD) throw new Error(`password must have at least ${MIN_PASSWORD} characters`);
  const hash = await hashPassword(password, scryptN);
  return db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ pass_hash: hash }).where('id', '=', user.id).execute();
    return closeUserSessions(trx, user.id);
  });
}

/**
 * The demo account exists from the first start. Without a configured password a random
 * one is made and handed back once, so that the caller can show it; only its hash is kept.
 */
export async function ensureDemoUser(
  db: Db,
  opts: { scryptN: number; dailyReports: number; demoPassword?: string },
): Promise<string | undefined> {
  if (await findUser(db, DEMO_USER)) return undefined;
  const password = opts.demoPassword ?? randomBytes(12).toString('base64url');
  try {
    await addUser(db, DEMO_USER, password, opts);
  } catch (err) {
    // Another node starting at the same moment made it first.
    if (await findUser(db, DEMO_USER)) return undefined;
    throw new Error(`TARVIK_DEMO_PASSWORD: ${err instanceof Error ? err.message : String(err)}`);
  }
  return opts.demoPassword ? undefined : password;
}
