import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Selectable } from 'kysely';
import type { Db, Tables } from '../db';
import { now } from '../db';
import { withUser } from '../quotas';
import type { DocFiles } from './files';

export const DOC_KINDS: [string, string][] = [
  ['statement', 'صورت مالی'],
  ['tax', 'برگه\u200cی مالیات'],
  ['agm', 'مصوبه\u200cی مجمع'],
  ['monthly', 'گزارش ماهانه'],
  ['board', 'تصمیم هیئت\u200cمدیره'],
  ['capital', 'افزایش سرمایه'],
  ['other', 'سایر'],
];
export const DOC_KIND_LABEL = new Map(DOC_KINDS);

export type DocRow = Omit<Selectable<Tables['documents']>, 'seq' | 'user_id'>;

const STORED_NAME = /^[0-9a-f]{32}$/;

/** Files live under names the service makes up; nothing a user sends becomes part of a path. */
export function docsDir(dataDir: string): string {
  return path.join(dataDir, 'docs');
}

export function storedPath(dataDir: string, stored: string): string {
  if (!STORED_NAME.test(stored)) throw new Error('bad stored name');
  return path.join(docsDir(dataDir), stored);
}

/**
 * Where one node writes the files that arrive, each under a name of its own until it is whole and accepted: a
 * folder per node, so that a node sweeps only what it or a node that is gone left there.
 */
export function stagingDir(dataDir: string, node: string): string {
  if (!/^[0-9a-f]{1,64}$/.test(node)) throw new Error('bad node name');
  return path.join(docsDir(dataDir), PARTS, node);
}

const PARTS = 'parts';

export function newStoredName(): string {
  return randomBytes(16).toString('hex');
}

/** A received file waiting under its staging name, at `at`. */
export type StagedFile = { stored: string; at: string; size: number; name: string; mime: string };

/** How many documents a user keeps and how many bytes their files take. */
export async function docUsage(db: Db, userId: number): Promise<{ count: number; bytes: number }> {
  const row = await db
    .selectFrom('documents')
    .select((eb) => [eb.fn.countAll().as('count'), eb.fn.coalesce(eb.fn.sum('size'), eb.lit(0)).as('bytes')])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return { count: Number(row?.count ?? 0), bytes: Number(row?.bytes ?? 0) };
}

/**
 * Writes the document and takes its staged file, both or neither; a file left by a failed write is swept later.
 * `allow` sees what the user keeps as the row is written, no other write of theirs beside it, and may throw to
 * refuse it.
 */
export async function saveDoc(
  db: Db,
  files: DocFiles,
  userId: number,
  doc: { symbol: string; kind: string; title: string; period: string; note: string },
  file: StagedFile | undefined,
  allow: (usage: { count: number; bytes: number }) => void,
): Promise<string> {
  const id = randomBytes(12).toString('hex');
  await withUser(db, userId, async (trx) => {
    allow(await docUsage(trx, userId));
    await trx
      .insertInto('documents')
      .values({
        id,
        user_id: userId,
        ...doc,
        stored: file?.stored ?? null,
        file_name: file?.name ?? null,
        mime: file?.mime ?? null,
        size: file?.size ?? null,
        created: now(),
      })
      .execute();
    if (file) await files.keep(trx, id, file);
  });
  return id;
}

/**
 * Removes the files that no document points to (left by a failed delete, or by an older build's uploads cut off by
 * a stop), before the node serves: a file is claimed by its row only as the upload ends.
 */
export async function sweepUnclaimedFiles(db: Db, dataDir: string): Promise<number> {
  const dir = docsDir(dataDir);
  if (!fs.existsSync(dir)) return 0;
  const rows = await db.selectFrom('documents').select('stored').where('stored', 'is not', null).execute();
  const claimed = new Set(rows.map((r) => r.stored));
  let removed = 0;
  for (const name of fs.readdirSync(dir)) {
    if (claimed.has(name) || name === PARTS) continue;
    fs.rmSync(path.join(dir, name), { force: true, recursive: true });
    removed++;
  }
  return removed;
}

/**
 * Removes the staging folders of nodes that are gone, with whatever arrived there. The folders of nodes alive are
 * left alone: their uploads are under way.
 */
export async function sweepGoneStaging(dataDir: string, alive: (node: string) => Promise<boolean>): Promise<number> {
  const parts = path.join(docsDir(dataDir), PARTS);
  let removed = 0;
  for (const node of fs.existsSync(parts) ? fs.readdirSync(parts) : []) {
    if (await alive(node)) continue;
    fs.rmSync(path.join(parts, node), { force: true, recursive: true });
    removed++;
  }
  return removed;
}

/** Newest first. */
export async function userDocs(db: Db, userId: number, symbol: string): Promise<DocRow[]> {
  return db
    .selectFrom('documents')
    .select(['id', 'symbol', 'kind', 'title', 'period', 'note', 'stored', 'file_name', 'mime', 'size', 'created'])
    .where('user_id', '=', userId)
    .where('symbol', '=', symbol)
    .orderBy('created', 'desc')
    .orderBy('seq', 'desc')
    .execute();
}

/** Removes the document when it is this user's; false when there is none of theirs by that id. */
export async function deleteDoc(db: Db, files: DocFiles, userId: number, id: string): Promise<boolean> {
  const row = await db
    .deleteFrom('documents')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returning('stored')
    .executeTakeFirst();
  if (!row) return false;
  if (row.stored) files.drop(row.stored);
  return true;
}

const TEXT_LIMIT = 20_000;

/** The text an analysis may read from a document: its note and, for text files, the file's start. */
export async function docText(db: Db, files: DocFiles, doc: DocRow): Promise<string> {
  const parts = [doc.note.trim()];
  if (doc.stored && doc.mime === 'text/plain') {
    // Enough bytes for TEXT_LIMIT characters in any script.
    const head = await files.head(db, { id: doc.id, stored: doc.stored }, TEXT_LIMIT * 4);
    parts.push(head.toString('utf8').slice(0, TEXT_LIMIT));
  }
  return parts.filter(Boolean).join('\n\n');
}
