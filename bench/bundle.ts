// Web bundle size: our exported JavaScript beside that of a minimal expo-router app exported in the same run.
// npx tsx bench/bundle.ts
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { ROOT, ensureWebBuild } from '../e2e/harness';
import { exportMinimalApp, scriptsOf } from '../e2e/minimalApp';

type Size = { files: number; bytes: number; gzip: number };

function sizeOf(dist: string): Size {
  let bytes = 0;
  let gzip = 0;
  const files = scriptsOf(dist);
  for (const file of files) {
    const body = fs.readFileSync(file);
    bytes += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { files: files.length, bytes, gzip };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function main(): void {
  ensureWebBuild();
  const ours = sizeOf(path.join(ROOT, 'dist'));
  const minimal = exportMinimalApp();
  try {
    const base = sizeOf(minimal.dist);
    const rows: [string, Size][] = [
      ['tarvik', ours],
      ['minimal expo-router app', base],
    ];
    for (const [name, s] of rows) {
      process.stdout.write(
        `${name.padEnd(26)} ${String(s.files).padStart(2)} file(s)  ${kb(s.bytes).padStart(12)}  gzip ${kb(s.gzip).padStart(11)}\n`,
      );
    }
    process.stdout.write(
      `ratio tarvik / minimal: ${(ours.bytes / base.bytes).toFixed(2)}× raw, ${(ours.gzip / base.gzip).toFixed(2)}× gzip; ` +
        `our own share: ${kb(ours.bytes - base.bytes)} raw, ${kb(ours.gzip - base.gzip)} gzip\n`,
    );
  } finally {
    fs.rmSync(minimal.dir, { recursive: true, force: true });
  }
}

main();
