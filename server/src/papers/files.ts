import fs from 'node:fs';
import { sql } from 'kysely';
import type { Db } from '../db';
import { storedPath, type StagedFile } from './store';

/**
 * Where the files of documents live. One node keeps them in its data folder; nodes that share a
 * PostgreSQL keep them in it, since an upload may reach one node and its reading another.
 */
export type DocFiles = {
  /** Takes a whole staged upload as the file of a document, inside the transaction that writes its row. */
  keep(trx: Db, docId: string, file: StagedFile): Promise<void>;
  /** The first `bytes` bytes of a document's file. */
  head(db: Db, doc: { id: string; stored: string }, bytes: number): Promise<Buffer>;
  /** Gives up the file of a document whose row is gone. */
  drop(stored: string): void;
};

export function folderFiles(dataDir: string): DocFiles {
  return {
    async keep(_trx, _docId, file) {
      fs.renameSync(file.at, storedPath(dataDir, file.stored));
    },
    async head(_db, doc, bytes) {
      const fd = fs.openSync(storedPath(dataDir, doc.stored), 'r');
      try {
        const buf = Buffer.alloc(bytes);
        return buf.subarray(0, fs.readSync(fd, buf, 0, bytes, 0));
      } finally {
        fs.closeSync(fd);
      }
    },
    drop: (stored) => fs.rmSync(storedPath(dataDir, stored), { force: true }),
  };
}

export function databaseFiles(): DocFiles {
  return {
    async keep(trx, docId, file) {
      await trx
        .insertInto('document_files')
        .values({ doc_id: docId, content: fs.readFileSync(file.at) })
        .execute();
      fs.rmSync(file.at, { force: true });
    },
    // Only the bytes asked for leave the database (substr reads bytes of a blob on both engines).
    async head(db, doc, bytes) {
      const row = await db
        .selectFrom('document_files')
        .select(sql<Buffer>`substr(content, 1, ${bytes})`.as('start'))
        .where('doc_id', '=', doc.id)
        .executeTakeFirst();
      return row ? Buffer.from(row.start) : Buffer.alloc(0);
    },
    // The row goes with its document.
    drop: () => {},
  };
}

export function docFiles(settings: { dataDir: string; databaseUrl?: string }): DocFiles {
  return settings.databaseUrl ? databaseFiles() : folderFiles(settings.dataDir);
}
