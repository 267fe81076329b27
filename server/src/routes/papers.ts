/*
 * Lists, receives and deletes the documents a signed-in user keeps for a symbol. An upload passes
 * the quota checks, takes an upload slot, streams its file into this node's staging folder and is
 * then recorded by `saveDoc`. Quotas are checked twice: before the form is read, to refuse early,
 * and again as the row is written. Until the row is saved the handler owns the staged file, and
 * its `finally` block discards the file and gives the slot back.
 */
import { Done, MadeDoc, PapersPayload, Type } from '@tarvik/contract';
import type { Made } from '@tarvik/contract';
import type { FastifyInstance } from 'fastify';
import type { Cluster } from '../cluster';
import type { Ctx, Req } from '../context';
import { listedSymbol, signedIn } from '../context';
import { fail, HttpError } from '../http';
import { cleanLine, cleanLines } from '../papers/cleanText';
import { papersPayload } from '../papers/payload';
import { discardStaged, NoRoom, stageFile } from '../papers/staging';
import { docFiles } from '../papers/files';
import { DOC_KIND_LABEL, DOC_KINDS, deleteDoc, docUsage, saveDoc, stagingDir, type StagedFile } from '../papers/store';
import { giveUploadSlot, takeUploadSlot } from '../papers/uploadSlots';
import { fits, QUOTA, QUOTA_TEXT } from '../quotas';
import { answers } from '../wire';

/**
 * Lengths are in UTF-16 units, as `String.length` counts them. The longest, a note of 10,000,
 * takes at most 30,000 bytes in UTF-8, which is under the parser's 64 KiB field limit, so an
 * overlong note can still get the message that names its limit.
 */
const FIELD_LIMITS: Record<string, number> = { kind: 20, title: 200, period: 60, note: 10_000 };

/** The upload's form, as the route reads it: a file, a note, or both; "statement" when no kind is given. */
const PaperForm = Type.Object({
  file: Type.Optional(Type.String({ format: 'binary', description: 'PDF, Excel, CSV, text or an image' })),
  kind: Type.Optional(Type.String({ enum: DOC_KINDS.map(([kind]) => kind), maxLength: FIELD_LIMITS.kind })),
  title: Type.Optional(Type.String({ maxLength: FIELD_LIMITS.title })),
  period: Type.Optional(Type.String({ maxLength: FIELD_LIMITS.period })),
  note: Type.Optional(Type.String({ maxLength: FIELD_LIMITS.note })),
});
/**
 * Needs the same keys as `FIELD_LIMITS`, since `tooLong` looks a field up in both.
 */
const FIELD_NAMES: Record<string, string> = { kind: 'نوع', title: 'عنوان', period: 'دوره', note: 'یادداشت' };

/** A refusal that names the field and its limit, so the user knows what to shorten. */
const tooLong = (field: string) =>
  `«${FIELD_NAMES[field]}» مدرک بیش از ${FIELD_LIMITS[field].toLocaleString('en-US')} نویسه است؛ کوتاه\u200cترش کن`;

/**
 * Takes megabytes, the unit of the setting, not the byte count given to the parser.
 */
function tooBig(maxMb: number): string {
  return `فایل از ${maxMb} مگابایت بزرگ\u200cتر است`;
}

const BAD_FORM = 'فرم مدرک ناقص یا خراب رسید؛ دوباره بفرست';

const NOT_ACCEPTED = 'این نوع فایل پذیرفته نیست؛ PDF، Excel، CSV، متن یا عکس بگذار';

/** A file name kept only to be shown: one line, without folders, at most 120 characters. */
function shownName(name: string | undefined): string {
  // Splits on both kinds of slash, so `C:\docs\q1.pdf` and `docs/q1.pdf` both give `q1.pdf`. A
  // name ending in a slash gives an empty string, and the title then falls back to the kind's
  // label.
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  return cleanLine(base).trim().slice(0, 120);
}

const SymbolPath = Type.Object({ sym: Type.String() });
const PAPERS = { schema: { params: SymbolPath, response: answers(PapersPayload) } };
// A multipart form: its parts are read, and refused, as they stream in, the file counted against the user's room
// as it arrives; a body schema would need the whole form read before the route's own checks run.
const UPLOAD = { schema: { params: SymbolPath, response: answers(MadeDoc) }, config: { form: PaperForm } };
const NO_DOC = 'این مدرک پیدا نشد';
/**
 * An id that is not 24 lowercase hex digits gets the same 404 as a document that does not exist.
 */
const REMOVE = {
  schema: { params: Type.Object({ id: Type.String({ pattern: '^[0-9a-f]{24}$' }) }), response: answers(Done) },
  config: { refusals: { params: { '*': [404, NO_DOC] as const } } },
};

export function papersRoutes(app: FastifyInstance, ctx: Ctx, nodes: Pick<Cluster, 'id' | 'alive'>): void {
  const { db, market, settings } = ctx;
  // A setting of 20 gives 20,971,520 bytes.
  const maxBytes = settings.maxMb * 1024 * 1024;
  const files = docFiles(settings);
  // The folder depends on the node's id, so each node stages its uploads under its own path.
  const staging = stagingDir(settings.dataDir, nodes.id);

  app.get('/api/me/docs/:sym', PAPERS, async (request: Req<{ sym: string }>) => {
    const user = signedIn(request);
    return papersPayload(db, market, user.id, listedSymbol(market, request.params.sym), settings.maxMb);
  });

  app.post('/api/me/docs/:sym', UPLOAD, async (request: Req<{ sym: string }>) => {
    const user = signedIn(request);
    const symbol = listedSymbol(market, request.params.sym);
    if (!request.isMultipart()) return fail(415, 'مدرک باید به شکل فرم چندبخشی فرستاده شود');
    // This snapshot also sets how many bytes the file may take while it streams in.
    const before = await docUsage(db, user.id);
    if (!fits(before.count, QUOTA.documents)) return fail(409, QUOTA_TEXT.documents);
    // Refuses a note without a file too once the bytes are used up, and keeps the room passed to
    // `stageFile` above zero.
    if (before.bytes >= QUOTA.documentBytes) return fail(413, QUOTA_TEXT.documentBytes);
    // Taken after the other early refusals, so none of them has a slot to give back. Past this
    // point `finally` returns it.
    const slot = await takeUploadSlot(db, nodes, user.id);
    if (!slot) return fail(409, QUOTA_TEXT.uploadsAtOnce);
    // Fields left out of the form keep these values, so the later `trim` calls need no check for
    // undefined.
    const fields: Record<string, string> = { kind: 'statement', title: '', period: '', note: '' };
    // Set only while this handler has to clean up the staged file; `finally` goes by it.
    let file: StagedFile | undefined;
    try {
      try {
        for await (const part of request.parts({
          limits: { fileSize: maxBytes, files: 1, fields: 8, fieldSize: 64 * 1024, parts: 10 },
        })) {
          if (part.type === 'file') {
            if (part.fieldname !== 'file') {
              // An unwanted file still has to be drained, or the parser would not get on to the
              // next part.
              part.file.resume();
              continue;
            }
            let staged;
            try {
              // The last argument is the user's remaining room, a limit apart from the per-file
              // `fileSize` above.
              staged = await stageFile(staging, part.file, QUOTA.documentBytes - before.bytes);
            } catch (err) {
              if (err instanceof NoRoom) return fail(413, QUOTA_TEXT.documentBytes);
              if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
                return fail(413, tooBig(settings.maxMb));
              throw err;
            }
            // Browsers send an empty file part when no file was chosen. It counts as no file, so a
            // form with only a note still goes through.
            if (!staged.size) {
              discardStaged(staged);
              continue;
            }
            // `file` is not set yet, so `finally` would not see this staged copy; it has to be
            // discarded here.
            if (!staged.type) {
              discardStaged(staged);
              return fail(415, NOT_ACCEPTED);
            }
            file = {
              stored: staged.stored,
              at: staged.at,
              size: staged.size,
              name: shownName(part.filename),
              mime: staged.type.mime,
            };
          } else if (part.fieldname in FIELD_LIMITS) {
            // A value that is not text counts as empty. For `kind` that replaces the default, and
            // the check after the loop refuses it.
            const value = typeof part.value === 'string' ? part.value : '';
            // Measured as sent, before cleaning. When a field is repeated, the last value wins.
            if (value.length > FIELD_LIMITS[part.fieldname]) return fail(400, tooLong(part.fieldname));
            fields[part.fieldname] = part.fieldname === 'note' ? cleanLines(value) : cleanLine(value);
          }
        }
      } catch (err) {
        // The size error can also come from the loop itself, outside the inner `catch`, and gets
        // the same answer.
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail(413, tooBig(settings.maxMb));
        // The form parser's own complaints (a cut-off body, no boundary) carry no code; limits and our answers do.
        if (err instanceof HttpError || (err as { code?: unknown }).code) throw err;
        return fail(400, BAD_FORM);
      }
      // The form schema is not applied to the parts, so the kind is checked by hand.
      if (!DOC_KIND_LABEL.has(fields.kind)) return fail(400, 'نوع مدرک شناخته نیست');
      const note = fields.note.trim();
      if (!file && !note) return fail(400, 'فایل بگذار یا متن بنویس');
      // A blank title falls back to the file's name, then to the kind's label: `q1.pdf` for a
      // file, the label for a note alone.
      const title = fields.title.trim() || file?.name || (DOC_KIND_LABEL.get(fields.kind) ?? '');
      const size = file?.size;
      // Checked again as the row is written: another upload of the same user may have ended meanwhile.
      const id = await saveDoc(
        db,
        files,
        user.id,
        { symbol, kind: fields.kind, title, period: fields.period.trim(), note },
        file,
        (now) => {
          if (!fits(now.count, QUOTA.documents)) fail(409, QUOTA_TEXT.documents);
          // A note alone has no size and skips the byte check. A refusal thrown here leaves `file`
          // set, so the staged copy is discarded.
          if (size !== undefined && !fits(now.bytes, QUOTA.documentBytes, size)) fail(413, QUOTA_TEXT.documentBytes);
        },
      );
      // The saved row owns the file now; without this line `finally` would discard a document just
      // stored.
      file = undefined;
      return { ok: true, id } satisfies Made<string>;
    } finally {
      await giveUploadSlot(db, slot);
      if (file) discardStaged(file);
    }
  });

  app.delete('/api/me/docs/:id', REMOVE, async (request: Req<{ id: string }>) => {
    const user = signedIn(request);
    const id = request.params.id;
    if (!(await deleteDoc(db, files, user.id, id))) return fail(404, NO_DOC);
    return { ok: true } satisfies Done;
  });
}
