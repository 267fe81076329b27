import type { FastifyInstance } from 'fastify';
import type { Ctx, Req } from '../context';
import { listedSymbol, signedIn } from '../context';
import { fail, HttpError, TEXT } from '../http';
import { sniff } from '../papers/fileType';
import { papersPayload } from '../papers/payload';
import { DOC_KIND_LABEL, deleteDoc, saveDoc } from '../papers/store';

const FIELD_LIMITS: Record<string, number> = { kind: 20, title: 200, period: 60, note: 10_000 };

function tooBig(maxMb: number): string {
  return `فایل از ${maxMb} مگابایت بزرگ\u200cتر است`;
}

const BAD_FORM = 'فرم مدرک ناقص یا خراب رسید؛ دوباره بفرست';

const NOT_ACCEPTED = 'این نوع فایل پذیرفته نیست؛ PDF، Excel، CSV، متن یا عکس بگذار';

/** A file name kept only to be shown: one line, without folders, at most 120 characters. */
function shownName(name: string | undefined): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  return base
    .replace(/[\p{Cc}]/gu, '')
    .trim()
    .slice(0, 120);
}

export function papersRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, market, settings } = ctx;
  const maxBytes = settings.maxMb * 1024 * 1024;

  app.get('/api/me/docs/:sym', async (request: Req<{ sym: string }>) => {
    const user = signedIn(request);
    return papersPayload(db, market, user.id, listedSymbol(market, request.params.sym), settings.maxMb);
  });

  app.post('/api/me/docs/:sym', async (request: Req<{ sym: string }>) => {
    const user = signedIn(request);
    const symbol = listedSymbol(market, request.params.sym);
    if (!request.isMultipart()) return fail(415, 'مدرک باید به شکل فرم چندبخشی فرستاده شود');
    const fields: Record<string, string> = { kind: 'statement', title: '', period: '', note: '' };
    let file: { content: Buffer; name: string; mime: string } | undefined;
    try {
      for await (const part of request.parts({
        limits: { fileSize: maxBytes, files: 1, fields: 8, fieldSize: 64 * 1024, parts: 10 },
      })) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') {
            part.file.resume();
            continue;
          }
          let content: Buffer;
          try {
            content = await part.toBuffer();
          } catch (err) {
            if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return fail(413, tooBig(settings.maxMb));
            throw err;
          }
          if (!content.length) continue;
          const type = sniff(content);
          if (!type) return fail(415, NOT_ACCEPTED);
          file = { content, name: shownName(part.filename), mime: type.mime };
        } else if (part.fieldname in FIELD_LIMITS) {
          const value = typeof part.value === 'string' ? part.value : '';
          if (value.length > FIELD_LIMITS[part.fieldname])
            return fail(400, 'یکی از خانه\u200cهای فرم بیش از اندازه بلند است');
          fields[part.fieldname] = value;
        }
      }
    } catch (err) {
      // The form parser's own complaints (a cut-off body, no boundary) carry no code; limits and our answers do.
      if (err instanceof HttpError || (err as { code?: unknown }).code) throw err;
      return fail(400, BAD_FORM);
    }
    if (!DOC_KIND_LABEL.has(fields.kind)) return fail(400, 'نوع مدرک شناخته نیست');
    const note = fields.note.trim();
    if (!file && !note) return fail(400, 'فایل بگذار یا متن بنویس');
    const title = fields.title.trim() || file?.name || (DOC_KIND_LABEL.get(fields.kind) ?? '');
    const id = saveDoc(
      db,
      settings.dataDir,
      user.id,
      { symbol, kind: fields.kind, title, period: fields.period.trim(), note },
      file,
    );
    return { ok: true, id };
  });

  app.delete('/api/me/docs/:id', async (request: Req<{ id: string }>) => {
    const user = signedIn(request);
    const id = request.params.id;
    if (!/^[0-9a-f]{24}$/.test(id) || !deleteDoc(db, settings.dataDir, user.id, id))
      return fail(404, 'این مدرک پیدا نشد');
    return { ok: true };
  });
}
