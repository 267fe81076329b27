#!/usr/bin/env node
// Packs every TrueType font of a web build's fonts folder as WOFF2 beside it: the same faces in about three
// quarters of the bytes a gzip TrueType file takes (411 against 559 KB for the app's eight), which the page's
// @font-face rules ask for first. The phone embeds the TrueType files themselves. A packed face is kept in
// node_modules/.cache by the hash of its source, so a build packs only the fonts that changed.
// node scripts/webFonts.js [build folder, default dist]
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { compress } = require('wawoff2');

const ROOT = path.resolve(__dirname, '..');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'tarvik-web-fonts');

async function packed(ttf) {
  const cached = path.join(CACHE, `${crypto.createHash('sha256').update(ttf).digest('hex')}.woff2`);
  if (fs.existsSync(cached)) return fs.readFileSync(cached);
  const woff2 = Buffer.from(await compress(ttf));
  fs.mkdirSync(CACHE, { recursive: true });
  fs.writeFileSync(cached, woff2);
  return woff2;
}

/** Writes NAME.woff2 beside each NAME.ttf of `folder`; returns the names written. */
async function packFonts(folder) {
  const written = [];
  for (const name of fs.readdirSync(folder).sort()) {
    if (path.extname(name).toLowerCase() !== '.ttf') continue;
    const target = `${path.basename(name, path.extname(name))}.woff2`;
    fs.writeFileSync(path.join(folder, target), await packed(fs.readFileSync(path.join(folder, name))));
    written.push(target);
  }
  return written;
}

module.exports = { packFonts };

if (require.main === module) {
  const folder = path.join(path.resolve(process.argv[2] ?? path.join(ROOT, 'dist')), 'fonts');
  packFonts(folder).then(
    (written) => process.stdout.write(`fonts packed as WOFF2: ${written.length}\n`),
    (failure) => {
      process.stderr.write(`${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}\n`);
      process.exit(1);
    },
  );
}
