/**
 * The files of the app's web build, each read and packed once (its bytes, a gzip copy where that is
 * smaller, the brotli copy the export wrote beside it as NAME.br, a tag of its content) and kept while the
 * build stands. A new build (another index.html) lets
 * go of every file kept from the old one.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { pack, type Prepared } from './prepared';

export type WebFile = Prepared & {
  readonly type: string;
  readonly cacheControl: string;
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// The bundler names its scripts and assets after a hash of their content (index-<32 hex>.js,
// arrow_down.<32 hex>.png): such a name never holds other bytes, so a browser keeps it for good.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;
const FOR_GOOD = 'public, max-age=31536000, immutable';
const ASK_AGAIN = 'no-cache';

export function cacheControlOf(name: string): string {
  return HASHED.test(name) ? FOR_GOOD : ASK_AGAIN;
}

/** A path that only a file of the build answers (the bundler's folder, a hashed name), never the app's page. */
export function isBuildAsset(relative: string): boolean {
  return relative.startsWith('_expo/') || HASHED.test(relative);
}

export function typeOf(name: string): string {
  return TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

export type WebFiles = {
  /** The file at a path relative to the build's folder, or undefined where the build has no such file. */
  get(relative: string): Promise<WebFile | undefined>;
};

export function webFiles(root: string): WebFiles {
  let build: number | undefined;
  let kept = new Map<string, Promise<WebFile | undefined>>();

  async function read(relative: string): Promise<WebFile | undefined> {
    const full = path.join(root, relative);
    // A link inside the build is followed only to a file inside it.
    const real = await fs.realpath(full).catch(() => undefined);
    const realRoot = await fs.realpath(root).catch(() => root);
    if (!real?.startsWith(realRoot + path.sep)) return undefined;
    const stat = await fs.stat(real).catch(() => undefined);
    if (!stat?.isFile()) return undefined;
    const [bytes, brotli] = await Promise.all([
      fs.readFile(real).then(pack),
      fs.readFile(`${real}.br`).catch(() => undefined),
    ]);
    return {
      ...bytes,
      ...(brotli ? { brotli } : null),
      type: typeOf(relative),
      cacheControl: cacheControlOf(relative),
    };
  }

  return {
    async get(relative) {
      const index = await fs.stat(path.join(root, 'index.html')).catch(() => undefined);
      const current = index?.mtimeMs;
      if (current !== build) {
        build = current;
        kept = new Map();
      }
      let file = kept.get(relative);
      if (!file) {
        file = read(relative);
        kept.set(relative, file);
        // A failed read, or a file that is not there yet, is looked for again by the next request.
        file.then(
          (found) => found ?? kept.delete(relative),
          () => kept.delete(relative),
        );
      }
      return file;
    },
  };
}
