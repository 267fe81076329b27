import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { html, page } from '../pages/html';
import { sendPrepared } from '../prepared';
import { fail, TEXT } from '../http';
import { isBuildAsset, webFiles } from '../webFiles';

const MISSING_BUILD = page(
  'برنامه ساخته نشده',
  html`<section class="card"><h1>نسخه\u200cی وب برنامه پیدا نشد</h1><p>اول در پوشه\u200cی پروژه <code>npm run build:web</code> را اجرا کن و بعد این صفحه را دوباره باز کن.</p></section>`,
);

/** What a browser gets for an address of the app that cannot be read (broken percent-encoding, for one). */
export const BAD_APP_ADDRESS = page(
  'این نشانی پیدا نشد',
  html`<section class="card"><h1>این نشانی پیدا نشد</h1><p>نشانی‌ای که باز کردی درست نیست؛ شاید نیمه کپی شده باشد.</p><p><a href="/app/">رفتن به بازار</a> · <a href="/app/search">جستجوی نماد</a></p></section>`,
);

/**
 * The app's web build under /app/, gzip-compressed for a browser that takes it; any path that is not one of
 * its files gets the single page.
 */
export async function webAppRoutes(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  const files = webFiles(root);

  app.get('/app', async (_request, reply) => reply.redirect('/app/'));
  // Browsers ask the origin's root for its icon whatever the page names.
  app.get('/favicon.ico', async (request, reply) => {
    const icon = await files.get('favicon.ico');
    if (!icon) return reply.code(404).send();
    reply.header('Cache-Control', icon.cacheControl);
    return sendPrepared(request, reply, icon, icon.type);
  });
  app.get('/app/*', async (request, reply) => {
    const wanted = (request.params as { '*': string })['*'] ?? '';
    const full = path.resolve(root, wanted);
    const inside = full.startsWith(root + path.sep) && !wanted.includes('\0');
    const relative = path.relative(root, full);
    const hidden = relative.split(path.sep).some((part) => part.startsWith('.'));
    // "x.txt/" names a folder, so never the file x.txt.
    const asFile = inside && !hidden && !wanted.endsWith('/');
    const found = asFile ? await files.get(relative) : undefined;
    // A script or asset the build lacks is a broken deploy, to be seen as one rather than answered with the page.
    if (!found && isBuildAsset(wanted)) return fail(404, TEXT.notFound);
    const file = found ?? (await files.get('index.html'));
    if (!file) return reply.code(404).type('text/html; charset=utf-8').send(MISSING_BUILD);
    reply.header('Cache-Control', file.cacheControl);
    return sendPrepared(request, reply, file, file.type);
  });
}
