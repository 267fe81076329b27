// Bundle sizes: our exported web bundle and Android bundle (as JavaScript and as the Hermes bytecode that
// ships) beside those of a minimal expo-router app exported in the same run.
// npx tsx bench/bundle.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { ROOT, ensureWebBuild } from '../e2e/harness';
import { expoExport, exportMinimalApp, scriptsOf, type BundleKind } from '../e2e/minimalApp';

/**
 * For each bundle kind, main pairs a directory holding our export with one holding the minimal
 * app's, and sizeOf reduces both to totals. The pairs are collected before any figure is printed,
 * then feed the size rows, the comparisons and a closing summary. Temporary directories are
 * removed even when an export or a measurement throws.
 */
type Size = { files: number; bytes: number; gzip: number; brotli: number };

function sizeOf(dist: string, platform: 'web' | 'android'): Size {
  let bytes = 0;
  let gzip = 0;
  let brotli = 0;
  const files = scriptsOf(dist, platform);
  // Each script is compressed on its own and the lengths are added, so repetition shared between
  // two files saves nothing in these totals.
  for (const file of files) {
    const body = fs.readFileSync(file);
    bytes += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
    // As the web build's brotli copies are packed (scripts/webBrotli.js).
    brotli += zlib.brotliCompressSync(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }).length;
  }
  return { files: files.length, bytes, gzip, brotli };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
/**
 * Both Android kinds look up their scripts under the same platform; only the export differs
 * between them.
 */
const PLATFORM: Record<BundleKind, 'web' | 'android'> = { web: 'web', android: 'android', 'android-js': 'android' };
const LABEL: Record<BundleKind, string> = {
  web: 'web JavaScript',
  'android-js': 'Android JavaScript',
  android: 'Android Hermes bytecode',
};
const KINDS: BundleKind[] = ['web', 'android-js', 'android'];

function row(name: string, s: Size): string {
  return `${name.padEnd(50)} ${String(s.files).padStart(2)} file(s)  ${kb(s.bytes).padStart(12)}  gzip ${kb(s.gzip).padStart(11)}  brotli ${kb(s.brotli).padStart(11)}\n`;
}

function main(): void {
  ensureWebBuild();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-bundle-'));
  let minimalDir: string | undefined;
  try {
    const sizes = KINDS.map((kind) => {
      let ours: string;
      // The web bundle is read from the project's own dist, outside the work directory, so the
      // cleanup leaves it in place.
      if (kind === 'web') ours = path.join(ROOT, 'dist');
      else {
        ours = path.join(work, kind);
        expoExport(ROOT, kind, ours);
      }
      const minimal = exportMinimalApp(kind, minimalDir);
      // Kept outside the callback so that the next kind is handed the same directory and the
      // cleanup can find it if a later step throws.
      minimalDir = minimal.dir;
      return { kind, ours: sizeOf(ours, PLATFORM[kind]), base: sizeOf(minimal.dist, PLATFORM[kind]) };
    });
    for (const { kind, ours, base } of sizes) {
      process.stdout.write(row(`tarvik, ${LABEL[kind]}`, ours));
      process.stdout.write(row(`minimal expo-router app, ${LABEL[kind]}`, base));
    }
    for (const { kind, ours, base } of sizes) {
      // With 3 MiB against 2 MiB raw, this prints 1.50× and a share of 1024.0 KiB; the share turns
      // negative when ours is the smaller.
      process.stdout.write(
        `${LABEL[kind]}: ${(ours.bytes / base.bytes).toFixed(2)}× raw, ${(ours.gzip / base.gzip).toFixed(2)}× gzip, ` +
          `${(ours.brotli / base.brotli).toFixed(2)}× brotli; ` +
          `our own share ${kb(ours.bytes - base.bytes)} raw, ${kb(ours.gzip - base.gzip)} gzip, ${kb(ours.brotli - base.brotli)} brotli\n`,
      );
    }
    const web = sizes.find((s) => s.kind === 'web');
    const hermes = sizes.find((s) => s.kind === 'android');
    if (!web || !hermes) throw new Error('a bundle is missing');
    process.stdout.write(
      `bench bundle: ${kb(hermes.ours.bytes)} Android Hermes bytecode, ${kb(web.ours.gzip)} web gzip; ` +
        `reference ${kb(hermes.base.bytes)}, ${kb(web.base.gzip)}; ` +
        `ratio ${(hermes.ours.bytes / hermes.base.bytes).toFixed(2)}, ${(web.ours.gzip / web.base.gzip).toFixed(2)}\n`,
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
    // Still unset if the run failed before the first minimal export returned.
    if (minimalDir) fs.rmSync(minimalDir, { recursive: true, force: true });
  }
}

main();
