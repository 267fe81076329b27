import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { openStorage, type Storage } from '../src/db';
import { databaseFiles } from '../src/papers/files';
import { docText, type DocRow } from '../src/papers/store';
import { freshSchema, NEEDS_POSTGRES, TEST_DATABASE_URL } from './database';
import { demoId, docRow, filesUnder, heldUpload, start, until } from './helpers';

const SYM = 'کروی';
const GONE_NODE = 'deadbeefdeadbeef';

describe('uploads of several nodes on one data folder', () => {
  it('a node that starts leaves the uploads under way on another node alone', { skip: NEEDS_POSTGRES }, async () => {
    const first = await start();
    try {
      const token = await first.login();
      const upload = heldUpload(first.base, token, SYM);
      const staged = () => filesUnder(path.join(first.dir, 'docs')).filter((f) => f.endsWith('.part'));
      await until(async () => (staged().length === 1 ? true : undefined));
      // Another worker starts on the same folder and database, as one put in the place of a worker that died.
      const second = await start({ dataDir: first.dir });
      await second.close();
      upload.finish();
      assert.equal(await upload.answer, 200);
    } finally {
      await first.stop();
    }
  });

  it('a node that starts sweeps the staging folder and the upload slots of a node that is gone', async () => {
    const first = await start();
    const token = await first.login();
    await first.close();
    const left = path.join(first.dir, 'docs', 'parts', GONE_NODE);
    fs.mkdirSync(left, { recursive: true });
    fs.writeFileSync(path.join(left, `${'a'.repeat(32)}.part`), 'cut off by a crash');
    const second = await start({ dataDir: first.dir });
    try {
      assert.equal(fs.existsSync(left), false);
      const user = await demoId(second);
      // The node died with both of the user's uploads under way; its slots go with it.
      await second.db
        .insertInto('uploads')
        .values(['1', '2'].map((id) => ({ id, user_id: user, node: GONE_NODE, started: 0 })))
        .execute();
      const form = new FormData();
      form.append('note', 'یادداشت');
      const answer = await second.call(`/api/me/docs/${encodeURIComponent(SYM)}`, { method: 'POST', raw: form, token });
      assert.equal(answer.status, 200, answer.text);
    } finally {
      await second.stop();
    }
  });
});

const BIG = 50 * 1024 * 1024;

/** A 50 MB text document whose file lives in the database, made there without passing through this process. */
async function bigDocument(storage: Storage): Promise<DocRow> {
  const { db, engine } = storage;
  const { id: userId } = await db
    .insertInto('users')
    .values({ username: 'big', pass_hash: 'x', daily_reports: 5, created: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const doc = { ...docRow('b'.repeat(24), userId, BIG), stored: 'c'.repeat(32), mime: 'text/plain' };
  await db.insertInto('documents').values(doc).execute();
  const content =
    engine === 'postgres' ? sql`decode(repeat('61', ${BIG}), 'hex')` : sql`CAST(printf('%.*c', ${BIG}, 'a') AS BLOB)`;
  await sql`INSERT INTO document_files (doc_id, content) VALUES (${doc.id}, ${content})`.execute(db);
  return doc;
}

describe('the start of a document kept in the database', () => {
  for (const engine of ['sqlite', 'postgres'] as const) {
    it(
      `is read alone on ${engine}: analysing a 50 MB document leaves the memory flat`,
      {
        skip: engine === 'postgres' && NEEDS_POSTGRES,
        timeout: 120_000,
      },
      async () => {
        const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-range-'));
        const schema = engine === 'postgres' && TEST_DATABASE_URL ? await freshSchema() : undefined;
        const storage = await openStorage({ dataDir: dir, databaseUrl: schema?.url });
        try {
          const doc = await bigDocument(storage);
          const files = databaseFiles();
          global.gc?.();
          const before = process.memoryUsage().rss;
          let most = before;
          const sample = setInterval(() => (most = Math.max(most, process.memoryUsage().rss)), 2);
          let text = '';
          for (let i = 0; i < 5; i++) {
            text = await docText(storage.db, files, doc);
            most = Math.max(most, process.memoryUsage().rss);
          }
          clearInterval(sample);
          assert.equal(text, `n\n\n${'a'.repeat(20_000)}`);
          const grown = (most - before) / 1024 / 1024;
          assert.ok(grown < 25, `the process grew by ${grown.toFixed(0)} MB`);
        } finally {
          await storage.close();
          await schema?.drop();
          fs.rmSync(dir, { recursive: true, force: true });
        }
      },
    );
  }
});
