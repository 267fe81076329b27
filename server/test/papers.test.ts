/*
 * Drives a user's documents for one symbol through the HTTP interface: uploading, refusing,
 * listing, analysing and deleting, with a second user who must see none of it. The tests of the
 * first suite build on each other's data in order: four documents are uploaded, analysed, joined
 * by a fifth, and then one is deleted. The second suite starts its own service and calls the
 * payload function directly, with a database handle that lets an analysis finish between two of
 * its reads.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { now } from '../src/db';
import { papersPayload } from '../src/papers/payload';
import { userDocs } from '../src/papers/store';
import { isPersian, keptFiles, start, until, type TestService } from './helpers';

const SYM = 'کروی';
const docsPath = `/api/me/docs/${encodeURIComponent(SYM)}`;

const PDF = Buffer.from('%PDF-1.7\n1 0 obj << /Type /Catalog >> endobj\ntrailer << >>\n%%EOF\n');
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);
const TEXT = Buffer.from('فروش ۶ ماهه: ۵۲۰ میلیارد ریال\nسود خالص: 120\n');
const EXE = Buffer.concat([Buffer.from('MZ'), Buffer.alloc(200, 0x90)]);
const ZIP = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from('word/document.xml'), Buffer.alloc(40)]);

/**
 * Parts left out get defaults in form, so a case names just what it is about.
 */
type Upload = {
  kind?: string;
  title?: string;
  period?: string;
  note?: string;
  file?: { content: Buffer; name: string; type: string };
};

/**
 * The text fields are sent even when empty, and the file part is left out entirely when there is
 * none, so a note alone arrives without a file.
 */
function form(u: Upload): FormData {
  const f = new FormData();
  f.append('kind', u.kind ?? 'statement');
  f.append('title', u.title ?? '');
  f.append('period', u.period ?? '');
  f.append('note', u.note ?? '');
  if (u.file) f.append('file', new Blob([new Uint8Array(u.file.content)], { type: u.file.type }), u.file.name);
  return f;
}

describe('documents', () => {
  let s: TestService;
  let token: string;
  let intruder: string;
  before(async () => {
    // A limit of 1 MB keeps the oversized upload small and is the figure the payload and the
    // refusal must repeat.
    s = await start({ maxMb: 1 });
    token = await s.login();
    await s.addUser('intruder', 'intruder-pass');
    intruder = await s.login('intruder', 'intruder-pass');
  });
  after(() => s.stop());

  // Goes out as the owner unless told otherwise; the form travels as raw, not as a JSON body.
  const upload = (u: Upload, who = token) => s.call(docsPath, { method: 'POST', raw: form(u), token: who });
  const papers = async (who = token) => (await s.call(docsPath, { token: who })).body;
  const storedFiles = () => keptFiles(s);

  it('answers the papers payload with every always-present part before any upload', async () => {
    const p = await papers();
    assert.deepEqual(p.docs, []);
    assert.deepEqual(p.analyses, []);
    assert.equal(p.new_since_last, 0);
    assert.deepEqual((p.limits as { max_mb: number }).max_mb, 1);
    // deepEqual on the key list also checks its order, so moving a kind fails here as much as
    // removing one.
    assert.deepEqual(Object.keys(p.kinds as object), [
      'statement',
      'tax',
      'agm',
      'monthly',
      'board',
      'capital',
      'other',
    ]);
    const coverage = p.coverage as { state: string; what: string; detail: string }[];
    assert.ok(coverage.length > 0);
    for (const c of coverage) assert.ok(typeof c.state === 'string' && isPersian(c.what) && isPersian(c.detail));
  });

  it('keeps a PDF, a photo, a text file and a note alone, told apart by their content', async () => {
    // The photo is PNG content sent as a .jpg with type image/jpeg, and the text file is sent as
    // text/csv; the types expected below follow the content, not these claims.
    for (const u of [
      {
        title: 'صورت مالی ۶ ماهه',
        period: '۱۴۰۴/۰۶',
        file: { content: PDF, name: 'report.pdf', type: 'application/pdf' },
      },
      { kind: 'tax', title: 'برگ مالیات', file: { content: PNG, name: 'photo-1.jpg', type: 'image/jpeg' } },
      { kind: 'monthly', file: { content: TEXT, name: 'sales.csv', type: 'text/csv' } },
      { kind: 'other', note: 'مالیات قطعی ۱۴۰۳: ۵۲۰ میلیارد ریال' },
    ]) {
      const a = await upload(u);
      assert.equal(a.status, 200, a.text);
    }
    const p = await papers();
    const docs = p.docs as Record<string, unknown>[];
    assert.equal(docs.length, 4);
    for (const d of docs) {
      assert.equal(typeof d.id, 'string');
      assert.equal(typeof d.title, 'string');
      assert.ok(isPersian(d.kind_fa));
      assert.equal(typeof d.period, 'string');
      // Whole Unix seconds, not milliseconds: the clock is divided by 1000 and may differ by less
      // than a minute.
      assert.ok(Number.isInteger(d.created) && Math.abs((d.created as number) - Date.now() / 1000) < 60);
      assert.equal(d.in_last, false);
    }
    assert.ok(docs.some((d) => d.title === 'صورت مالی ۶ ماهه' && d.period === '۱۴۰۴/۰۶'));
    assert.equal(p.new_since_last, 4);
    // Uploads within the same second share a created value, so seq breaks the tie and the types
    // come back in upload order.
    const mimes = (await s.db.selectFrom('documents').select('mime').orderBy('created').orderBy('seq').execute()).map(
      (r) => r.mime,
    );
    // The note has no file and therefore no type, hence the null.
    assert.deepEqual(mimes, ['application/pdf', 'image/png', 'text/plain', null]);
    // Stored under names of the service's own making, never the sent file name.
    assert.equal((await storedFiles()).length, 3);
    // 32 hexadecimal digits and nothing else, so neither the sent name nor its extension can be
    // part of the stored one.
    for (const f of await storedFiles()) assert.match(f, /^[0-9a-f]{32}$/);
  });

  it('refuses a file whose content is not an accepted type, whatever its name says', async () => {
    for (const file of [
      { content: EXE, name: 'report.pdf', type: 'application/pdf' },
      { content: ZIP, name: 'book.xlsx', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
      { content: Buffer.from([0xff, 0xfe, 0x00, 0x41, 0x00]), name: 'notes.txt', type: 'text/plain' },
    ]) {
      const a = await upload({ file });
      assert.equal(a.status, 415, file.name);
      assert.ok(isPersian(a.body.detail));
    }
    // Still the three files of the earlier test: a refused upload must leave nothing on disk.
    assert.equal((await storedFiles()).length, 3);
  });

  it('refuses a file over the size limit with a Persian detail', async () => {
    // Begins with the accepted PDF, so its type is no reason to refuse it; the padding alone is
    // ten bytes over one mebibyte.
    const big = Buffer.concat([PDF, Buffer.alloc(1024 * 1024 + 10, 0x20)]);
    const a = await upload({ file: { content: big, name: 'big.pdf', type: 'application/pdf' } });
    assert.equal(a.status, 413);
    assert.ok(isPersian(a.body.detail));
    assert.ok((a.body.detail as string).includes('1'));
    assert.equal((await storedFiles()).length, 3);
  });

  it('refuses a form with neither file nor note, and an unknown kind', async () => {
    // A note of blanks counts as no note, and a title does not make up for it.
    for (const u of [
      { title: 'فقط عنوان', note: '   ' },
      { kind: '../../etc', note: 'x' },
    ]) {
      const a = await upload(u);
      assert.equal(a.status, 400);
      assert.ok(isPersian(a.body.detail));
    }
  });

  it('names the field and its limit when a text of the form is too long', async () => {
    // Each text is one character past its limit: 201 for 200, 61 for 60 and 10,001 for 10,000.
    for (const [u, words] of [
      [{ title: 'ع'.repeat(201), note: 'x' }, ['عنوان', '200']],
      [{ period: '1'.repeat(61), note: 'x' }, ['دوره', '60']],
      [{ note: 'ن'.repeat(10_001) }, ['یادداشت', '10,000']],
    ] as const) {
      const a = await upload(u);
      assert.equal(a.status, 400);
      for (const word of words) assert.ok(String(a.body.detail).includes(word), `${a.body.detail} names ${word}`);
    }
    // Exactly 200 characters must pass, which fixes the limit as inclusive.
    const atLimit = await upload({ title: 'ع'.repeat(200), note: 'x' });
    assert.equal(atLimit.status, 200);
    // Gone again, so the counts of the tests after this one stand.
    await s.call(`/api/me/docs/${encodeURIComponent(String(atLimit.body.id))}`, { method: 'DELETE', token });
  });

  it('shows another user none of the documents, and lets them neither delete nor analyse them', async () => {
    const mine = (await papers()).docs as { id: string }[];
    const theirs = await papers(intruder);
    assert.deepEqual(theirs.docs, []);
    for (const d of mine) {
      const del = await s.call(`/api/me/docs/${encodeURIComponent(d.id)}`, { method: 'DELETE', token: intruder });
      // The answer is 404, the same as for a document that is already gone, so the intruder does
      // not learn that the id exists.
      assert.equal(del.status, 404);
      assert.ok(isPersian(del.body.detail));
    }
    assert.equal(((await papers()).docs as unknown[]).length, mine.length);
    // The intruder has no documents for this symbol, so there is nothing to analyse and the run is
    // refused.
    const run = await s.call(`/api/me/report/${encodeURIComponent(SYM)}`, { body: {}, token: intruder });
    assert.equal(run.status, 400);
    assert.ok(isPersian(run.body.detail));
  });

  it('runs a private analysis over the documents and lists it for the owner only', async () => {
    const runPath = `/api/me/report/${encodeURIComponent(SYM)}`;
    assert.equal((await s.call(runPath, { body: {}, token })).status, 200);
    // Read straight after the start, so the job has to be visible as running by the time the start
    // request is answered.
    const running = (await papers()).job as { status: string; pct: number; step: string };
    assert.equal(running.status, 'running');
    assert.ok(isPersian(running.step));
    const p = await until(async () => {
      const b = await papers();
      return (b.job as { status: string }).status === 'done' ? b : undefined;
    });
    const docs = p.docs as { in_last: boolean; title: string }[];
    assert.ok(docs.every((d) => d.in_last));
    // The count drops from 4 to 0 because the finished analysis covers the four documents uploaded
    // earlier.
    assert.equal(p.new_since_last, 0);
    const [item] = p.analyses as {
      version: number;
      verdict: string;
      target?: number;
      at: string;
      docs: { title: string }[];
    }[];
    assert.equal(typeof item.verdict, 'string');
    assert.match(item.at, /^\d{4}-\d{2}-\d{2}/);
    assert.equal(item.docs.length, 4);

    const report = (await s.call(`${runPath}?v=${encodeURIComponent(String(item.version))}`, { token })).body
      .report as {
      ai: { docs_review: { id: string }[] };
      price: number;
      docs_used: { ref: string; title: string }[];
      sources: { id: string; name: string; what: string }[];
    };
    // The price in the report must equal the quote's last price at this moment, so the quote must
    // not move between the build and this check.
    assert.equal(report.price, s.market.quote(SYM)!.last);
    assert.equal(report.docs_used.length, 4);
    for (const d of report.docs_used) {
      // Papers are cited as D and a number, and such a reference must also appear among the
      // sources, next to at least one whose id starts with S.
      assert.match(d.ref, /^D\d+$/);
      assert.ok(report.sources.some((src) => src.id === d.ref));
    }
    assert.ok(report.sources.some((src) => src.id.startsWith('S')));
    // A review may speak only of papers the analysis really used; an empty list of reviews passes
    // too.
    assert.ok(report.ai.docs_review.every((r) => report.docs_used.some((d) => d.ref === r.id)));

    // The same path and version for another user finds nothing.
    assert.deepEqual((await s.call(`${runPath}?v=${item.version}`, { token: intruder })).body, {});
    assert.deepEqual((await papers(intruder)).analyses, []);
    // A version that does not exist gives the owner the same empty object as the intruder gets for
    // a real one.
    assert.deepEqual((await s.call(`${runPath}?v=999`, { token })).body, {});
  });

  it('counts documents added after the latest analysis as new', async () => {
    // The analysis covered four documents, so this fifth is the one counted as new and the one not
    // marked in_last.
    await upload({ kind: 'agm', note: 'افزایش سود تقسیمی' });
    const p = await papers();
    assert.equal(p.new_since_last, 1);
    assert.equal((p.docs as { in_last: boolean }[]).filter((d) => !d.in_last).length, 1);
  });

  it('deletes a document and its file for the owner, keeping earlier analyses', async () => {
    const before = (await storedFiles()).length;
    // Found by the title given in the upload test; it has to be a document with a file, or the
    // file count below would not fall.
    const pdf = ((await papers()).docs as { id: string; title: string }[]).find((d) => d.title === 'صورت مالی ۶ ماهه')!;
    const del = await s.call(`/api/me/docs/${encodeURIComponent(pdf.id)}`, { method: 'DELETE', token });
    assert.equal(del.status, 200);
    assert.equal((await storedFiles()).length, before - 1);
    const p = await papers();
    assert.ok(!(p.docs as { id: string }[]).some((d) => d.id === pdf.id));
    // The analysis read the deleted document and is still listed.
    assert.equal((p.analyses as unknown[]).length, 1);
    assert.equal((await s.call(`/api/me/docs/${pdf.id}`, { method: 'DELETE', token })).status, 404);
  });

  it('asks for a sign-in on every document path', async () => {
    // The id abc belongs to no document, yet the answer must be 401: the sign-in is checked before
    // anything is looked up.
    for (const [method, p] of [
      ['GET', docsPath],
      ['POST', docsPath],
      ['DELETE', '/api/me/docs/abc'],
      ['POST', `/api/me/report/${encodeURIComponent(SYM)}`],
      ['GET', `/api/me/report/${encodeURIComponent(SYM)}?v=1`],
    ]) {
      const a = await s.call(p, { method, ...(method === 'POST' ? { body: {} } : {}) });
      assert.equal(a.status, 401, `${method} ${p}`);
      assert.ok(isPersian(a.body.detail));
    }
  });
});

/** A query builder that runs `after` once its query has been answered, before its caller sees the answer. */
function answeredThen<T extends object>(builder: T, after: () => Promise<void>): T {
  return new Proxy(builder, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // The method runs on the real builder, not on the proxy, so calls it makes to itself do
        // not trigger the hook a second time.
        const out: unknown = value.apply(target, args);
        // The prefix covers execute and its variants such as executeTakeFirst; the answer is held
        // back until after() has finished.
        if (typeof key === 'string' && key.startsWith('execute'))
          return Promise.resolve(out).then(async (answer) => {
            await after();
            return answer;
          });
        // Query builders return a new builder from each step, so the result is wrapped again;
        // otherwise the hook would be lost after the first chained call.
        return out && typeof out === 'object' ? answeredThen(out, after) : out;
      };
    },
  });
}

describe('the papers payload while an analysis finishes', () => {
  let s: TestService;
  before(async () => {
    s = await start();
  });
  after(() => s.stop());

  it('never shows a finished job without its analysis', async () => {
    const token = await s.login();
    const upload = new FormData();
    upload.append('kind', 'other');
    upload.append('note', 'مالیات قطعی ۱۴۰۳: ۵۲۰ میلیارد ریال');
    assert.equal((await s.call(docsPath, { method: 'POST', raw: upload, token })).status, 200);
    const user = await s.db.selectFrom('users').select('id').where('username', '=', 'demo').executeTakeFirstOrThrow();
    const [doc] = await userDocs(s.db, user.id, SYM);
    // The job is put straight into the table as running at 99 percent, so the test and not a real
    // build decides when it ends.
    const { id: job } = await s.db
      .insertInto('jobs')
      .values({
        scope: 'private',
        user_id: user.id,
        symbol: SYM,
        status: 'running',
        pct: 99,
        step: 'نوشتن گزارش',
        started: now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The job's last writes land between the payload's own reads, as a build on another connection can.
    let finished = false;
    // Runs its writes once, however many queries on the table are answered, since the payload may
    // read it more than once.
    const finishOnce = async () => {
      if (finished) return;
      finished = true;
      // The analysis is written before the job turns done, so at no moment does the database
      // itself hold a finished job without one.
      await s.db
        .insertInto('private_analyses')
        .values({
          user_id: user.id,
          symbol: SYM,
          version: 1,
          ai: '{}',
          price: 1,
          docs_used: '[]',
          doc_ids: JSON.stringify([doc.id]),
          sources: '[]',
          built: now(),
        })
        .execute();
      await s.db.updateTable('jobs').set({ status: 'done', pct: 100 }).where('id', '=', job).execute();
    };
    // Passes everything through except selectFrom on private_analyses. The first such read is
    // answered with no analysis, and the row and the finished job appear right after it; a payload
    // that read the job's status only then would show it done with an empty list.
    const racing = new Proxy(s.db, {
      get(target, key) {
        if (key !== 'selectFrom') return Reflect.get(target, key, target);
        return (table: 'private_analyses') =>
          table === 'private_analyses' ? answeredThen(target.selectFrom(table), finishOnce) : target.selectFrom(table);
      },
    });
    const p = await papersPayload(racing, s.market, user.id, SYM, 20);
    // Guards the test itself: if the payload no longer read the analyses through this handle,
    // nothing would have raced and the checks below would prove nothing.
    assert.ok(finished);
    // Shown done, the job shows its analysis and the papers it read; shown running, neither yet.
    assert.equal(p.job?.status === 'done', p.analyses.length === 1);
    // The single document must agree with the list: [true] when the analysis is shown, [false]
    // when it is not.
    assert.deepEqual(
      p.docs.map((d) => d.in_last),
      [p.analyses.length === 1],
    );
  });
});
