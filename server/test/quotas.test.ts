/*
 * Drives a running server over HTTP to check what one user may store: rows of each kind, bytes of
 * documents, uploads at the same time, and the form in which texts and alert values are accepted.
 * To reach a limit cheaply, tests write filler straight into the database and send just the
 * deciding requests through the API, so the server's own counting is what gets tested. Tests in a
 * block that calls signedIn share one server and its data, and some depend on rows left by an
 * earlier test. The upload tests start their own servers, because they look into the data folder
 * or restart on it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Db } from '../src/db';
import { QUOTA, QUOTA_TEXT } from '../src/quotas';
import { demoId, docRow, filesUnder, heldUpload, isPersian, keptFiles, signedIn, start, until } from './helpers';

const SYM = 'کروی';
const docsPath = `/api/me/docs/${encodeURIComponent(SYM)}`;
const PDF = Buffer.from('%PDF-1.7\n1 0 obj << >> endobj\n%%EOF\n');

/** Numbers 0 to n - 1, for rows made in one statement. */
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * Builds the multipart body of a document. Text fields that are left out are sent as empty
 * strings, while the file part is missing altogether unless a file is given, so the same helper
 * makes documents that are just a note.
 */
function docForm(u: { note?: string; title?: string; period?: string; file?: Buffer; name?: string }): FormData {
  const f = new FormData();
  f.append('kind', 'statement');
  f.append('title', u.title ?? '');
  f.append('period', u.period ?? '');
  f.append('note', u.note ?? '');
  if (u.file) f.append('file', new Blob([new Uint8Array(u.file)], { type: 'application/pdf' }), u.name ?? 'a.pdf');
  return f;
}

describe('quotas of one user', () => {
  const ctx = signedIn();
  const me = (pathname: string, body?: unknown, method?: string) =>
    ctx.s.call(pathname, { body, method, token: ctx.token });

  // Each row gives a label, the cap, a filler that inserts n rows, the API call that adds one
  // more, and optionally a repeat of something already held. The call receives its index because
  // the watchlist needs two different symbols: sending the first one again would be accepted even
  // at the cap. Document ids are the row number in hex padded to 24 digits, so they stay distinct.
  for (const [what, cap, fill, call, existing] of [
    [
      'watchlist',
      QUOTA.watchlist,
      (db: Db, u: number, n: number) =>
        db
          .insertInto('watchlist')
          .values(upTo(n).map((i) => ({ user_id: u, symbol: `نماد${i}`, added: 0 })))
          .execute(),
      (i: number) => me('/api/me/watch', { symbol: ['کروی', 'فولاد'][i] }),
      () => me('/api/me/watch', { symbol: 'کروی' }),
    ],
    [
      'active alerts',
      QUOTA.activeAlerts,
      (db: Db, u: number, n: number) =>
        db
          .insertInto('alerts')
          .values(
            upTo(n).map(() => ({
              user_id: u,
              symbol: SYM,
              kind: 'price_above',
              value: 1e12,
              active: 1,
              armed: 1,
              seen_codal: null,
              created: 0,
            })),
          )
          .execute(),
      () => me('/api/me/alerts', { symbol: SYM, kind: 'price_above', value: 5000 }),
      undefined,
    ],
    [
      'lots',
      QUOTA.lots,
      (db: Db, u: number, n: number) =>
        db
          .insertInto('lots')
          .values(upTo(n).map(() => ({ user_id: u, symbol: SYM, qty: 1, price: 1000, created: 0 })))
          .execute(),
      () => me('/api/me/lots', { symbol: SYM, qty: 10, price: 1000 }),
      undefined,
    ],
    [
      'documents',
      QUOTA.documents,
      (db: Db, u: number, n: number) =>
        db
          .insertInto('documents')
          .values(upTo(n).map((i) => docRow(i.toString(16).padStart(24, '0'), u, null)))
          .execute(),
      () => ctx.s.call(docsPath, { method: 'POST', raw: docForm({ note: 'یادداشت' }), token: ctx.token }),
      undefined,
    ],
  ] as const) {
    it(`takes ${what} up to ${cap} and refuses one more with 409 and a Persian detail`, async () => {
      // One row short of the cap, so call(0) takes the last free place and call(1) is the first
      // that must be refused.
      await fill(ctx.s.db, await demoId(ctx.s), cap - 1);
      assert.equal((await call(0)).status, 200);
      const refused = await call(1);
      assert.equal(refused.status, 409);
      assert.ok(isPersian(refused.body.detail), refused.body.detail);
      // Repeating the symbol of call(0) adds no row, so a full list must still answer 200.
      if (existing) assert.equal((await existing()).status, 200, 'what is kept already may be sent again');
    });
  }

  // Relies on the active alerts test above having left this user's alerts at their cap.
  it('holds at most 200 alerts counting the fired ones, and takes one again once a fired one is gone', async () => {
    const user = await demoId(ctx.s);
    // With every alert marked as fired, the active count is zero, so only the limit on all held
    // alerts can still refuse.
    await ctx.s.db.updateTable('alerts').set({ active: 0 }).where('user_id', '=', user).execute();
    const add = () => me('/api/me/alerts', { symbol: SYM, kind: 'price_above', value: 5000 });
    const refused = await add();
    assert.equal(refused.status, 409);
    // A full set of active alerts is answered 409 as well, so the text is compared to show which
    // limit spoke.
    assert.equal(refused.body.detail, QUOTA_TEXT.alertsHeld);
    // No order is asked for: whichever row comes back will do, since one free place is enough.
    const [oldest] = await ctx.s.db.selectFrom('alerts').select('id').where('user_id', '=', user).limit(1).execute();
    await ctx.s.db.deleteFrom('alerts').where('id', '=', oldest.id).execute();
    assert.equal((await add()).status, 200);
  });
});

describe('room for files', () => {
  const ctx = signedIn();

  // A row that claims all but 10 bytes of the allowance stands for the large files. The PDF is 36
  // bytes, so it goes 26 bytes over.
  it('refuses a file past 500 MB in all with 413, and leaves no file', async () => {
    await ctx.s.db
      .insertInto('documents')
      .values(docRow('a'.repeat(24), await demoId(ctx.s), QUOTA.documentBytes - 10))
      .execute();
    const refused = await ctx.s.call(docsPath, { method: 'POST', raw: docForm({ file: PDF }), token: ctx.token });
    assert.equal(refused.status, 413);
    assert.ok(isPersian(refused.body.detail), refused.body.detail);
    assert.deepEqual(await keptFiles(ctx.s), []);
    // With that row gone the same upload passes, which shows that the total caused the refusal and
    // not the file itself.
    await ctx.s.db.deleteFrom('documents').execute();
    assert.equal(
      (await ctx.s.call(docsPath, { method: 'POST', raw: docForm({ file: PDF }), token: ctx.token })).status,
      200,
    );
  });
});

describe('uploads in progress', () => {
  it('writes a file to disk as it arrives, takes two at once per user, and leaves nothing of a cut-off one', async () => {
    const s = await start();
    try {
      const token = await s.login();
      const files = () => filesUnder(path.join(s.dir, 'docs'));
      const first = heldUpload(s.base, token, SYM);
      const second = heldUpload(s.base, token, SYM);
      // Two .part files prove that bytes reach the disk before a request has ended. The wait also
      // makes sure both places are taken before the third request goes out.
      await until(async () => (files().filter((f) => f.endsWith('.part')).length === 2 ? true : undefined));
      // This one carries a note and no file, and is refused all the same while two uploads are
      // open.
      const third = await s.call(docsPath, { method: 'POST', raw: docForm({ note: 'سومی' }), token });
      assert.equal(third.status, 409);
      assert.ok(isPersian(third.body.detail));
      first.cut();
      second.finish();
      assert.equal(await second.answer, 200);
      // Polled, because the remains of the cut upload may disappear later than the answer to the
      // finished one arrives. In the end one file is left, under a name without .part.
      await until(async () => {
        const kept = await keptFiles(s);
        return kept.length === 1 && !kept[0].endsWith('.part') ? true : undefined;
      });
      assert.equal((await s.call(docsPath, { method: 'POST', raw: docForm({ note: 'حالا' }), token })).status, 200);
    } finally {
      await s.stop();
    }
  });

  it('clears at a start the files that no document points to', async () => {
    const first = await start();
    const token = await first.login();
    assert.equal((await first.call(docsPath, { method: 'POST', raw: docForm({ file: PDF }), token })).status, 200);
    const kept = await keptFiles(first);
    // Closed rather than stopped, since the next server has to start on the same folder.
    await first.close();
    const docs = path.join(first.dir, 'docs');
    fs.mkdirSync(docs, { recursive: true });
    // Two leftovers without a document row: a partial upload, and a file whose name has no .part
    // ending, so clearing by the ending alone would miss the second.
    fs.writeFileSync(path.join(docs, `${'b'.repeat(32)}.part`), 'cut off');
    fs.writeFileSync(path.join(docs, 'c'.repeat(32)), 'left by a failed delete');
    const second = await start({ dataDir: first.dir });
    try {
      // Compared right after the start, so the clearing must be done by then and must spare the
      // file that has a row.
      assert.deepEqual(await keptFiles(second), kept);
    } finally {
      await second.stop();
    }
  });
});

describe('texts of an upload', () => {
  const ctx = signedIn();

  it('are kept without control characters and direction marks; a note keeps its lines', async () => {
    // Holds a right-to-left override, a left-to-right isolate, a bell and an escape character.
    // Just the escape character itself is removed, so the "[31m" after it stays as ordinary text.
    const dirty = 'سود\u202e فصل\u2066 اول\u0007\u001b[31m';
    const a = await ctx.s.call(docsPath, {
      method: 'POST',
      raw: docForm({
        title: dirty,
        period: `۱۴۰۳\u202d\n`,
        note: `خط اول\r\nخط\u2067 دوم\tستون\u0000`,
        file: PDF,
        name: 'گزارش\u202e.fdp\u0008.pdf',
      }),
      token: ctx.token,
    });
    assert.equal(a.status, 200);
    const row = await ctx.s.db
      .selectFrom('documents')
      .select(['title', 'period', 'note', 'file_name'])
      .where('id', '=', String(a.body.id))
      .executeTakeFirst();
    // The period loses its trailing line break, while the note keeps its tab and has \r\n turned
    // into \n. The file name loses the override and the backspace but keeps both of its dots.
    assert.deepEqual(row, {
      title: 'سود فصل اول[31m',
      period: '۱۴۰۳',
      note: 'خط اول\nخط دوم\tستون',
      file_name: 'گزارش.fdp.pdf',
    });
  });
});

describe('change alerts', () => {
  const ctx = signedIn();
  // The direction lies in the kind, so the value is a plain size: zero and negative numbers are
  // refused both ways. A change_down of 100.5 is refused too, while a change_up of exactly 100 is
  // taken.
  for (const [kind, value, status] of [
    ['change_up', 0, 400],
    ['change_up', -2, 400],
    ['change_down', 0, 400],
    ['change_down', -5, 400],
    ['change_down', 100.5, 400],
    ['change_down', 5, 200],
    ['change_up', 100, 200],
  ] as const) {
    it(`${kind} ${value} is answered ${status}`, async () => {
      const a = await ctx.s.call('/api/me/alerts', { body: { symbol: SYM, kind, value }, token: ctx.token });
      assert.equal(a.status, status);
      if (status !== 200) assert.ok(isPersian(a.body.detail));
    });
  }
});
