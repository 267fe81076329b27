// Writes a brotli copy (NAME.br) beside each text file of a web build where it is smaller: the service sends it
// to a browser that takes brotli, which on a phone's line is about a fifth fewer bytes for the script than
// gzip. Packed once here at the highest quality, which is too slow to run per request. Images and WOFF2
// faces are packed already and are left as they are.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const TEXT = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg', '.ttf', '.otf', '.ico']);

function* filesOf(folder) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesOf(full);
    else if (entry.isFile()) yield full;
  }
}

/** The brotli form of `body` at the highest quality. */
function brotli(body, text) {
  return zlib.brotliCompressSync(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: text ? zlib.constants.BROTLI_MODE_TEXT : zlib.constants.BROTLI_MODE_GENERIC,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Writes the brotli copies into `build` (replacing those of an earlier run) and returns how many it wrote. */
function packBrotli(build) {
  for (const file of [...filesOf(build)]) if (file.endsWith('.br')) fs.rmSync(file);
  let written = 0;
  for (const file of [...filesOf(build)]) {
    const extension = path.extname(file).toLowerCase();
    if (!TEXT.has(extension)) continue;
    const body = fs.readFileSync(file);
    const packed = brotli(body, extension !== '.ttf' && extension !== '.otf' && extension !== '.ico');
    if (packed.length >= body.length) continue;
    fs.writeFileSync(`${file}.br`, packed);
    written += 1;
  }
  return written;
}

module.exports = { packBrotli };

// node scripts/webBrotli.js BUILD_FOLDER (a build finished otherwise; scripts/webPage.js runs this itself)
if (require.main === module) {
  const build = process.argv[2];
  if (!build) throw new Error('name the build folder');
  process.stdout.write(`brotli copies: ${packBrotli(path.resolve(build))}\n`);
}
