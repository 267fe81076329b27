import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { html, page } from '../pages/html';

const MISSING_BUILD = page(
  'برنامه ساخته نشده',
  html`<section class="card"><h1>نسخه\u200cی وب برنامه پیدا نشد</h1><p>اول در پوشه\u200cی پروژه <code>npm run build:web</code> را اجرا کن و بعد این صفحه را دوباره باز کن.</p></section>`,
);

/** The app's web build under /app/; any path that is not one of its files gets the single page. */
export async function webAppRoutes(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, { root: webDir, serve: false });
  const root = path.resolve(webDir);

  app.get('/app', async (_request, reply) => reply.redirect('/app/'));
  app.get('/app/*', async (request, reply) => {
    const index = path.join(root, 'index.html');
    if (!fs.existsSync(index)) return reply.code(404).type('text/html; charset=utf-8').send(MISSING_BUILD);
    const wanted = (request.params as { '*': string })['*'] ?? '';
    const full = path.resolve(root, wanted);
    const inside = full.startsWith(root + path.sep) && !wanted.includes('\0');
    if (inside && fs.statSync(full, { throwIfNoEntry: false })?.isFile()) {
      return reply.sendFile(path.relative(root, full), root, { dotfiles: 'deny' });
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', root);
  });
}
