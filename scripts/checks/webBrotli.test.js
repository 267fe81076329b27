// The web build's brotli copies: one beside each text file that packs smaller, holding the same bytes, none
// for a file that is packed already, and none left over from an earlier build.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { packBrotli } = require('../webBrotli');

test('a build gets a brotli copy of each text file that packs smaller, and only of those', () => {
  const build = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-brotli-'));
  try {
    const script = `var rows=${JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ i, name: 'فولاد' })))};`;
    const files = {
      'index.html': '<!DOCTYPE html><html lang="fa" dir="rtl"><body>تارویک</body></html>'.repeat(20),
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': script,
      'fonts/Estedad-Regular.ttf': 'glyphs '.repeat(400),
      'fonts/Estedad-Regular.woff2': crypto.randomBytes(800),
      'assets/icon.0123456789abcdef0123456789abcdef.png': crypto.randomBytes(800),
      'tiny.json': '{}',
      // A copy from an earlier build of a file that is gone.
      'gone.js.br': 'old',
    };
    for (const [name, body] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(build, name)), { recursive: true });
      fs.writeFileSync(path.join(build, name), body);
    }
    packBrotli(build);
    const packed = [
      'index.html',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'fonts/Estedad-Regular.ttf',
    ];
    for (const name of Object.keys(files)) {
      const copy = path.join(build, `${name}.br`);
      assert.equal(fs.existsSync(copy), packed.includes(name), name);
      if (!packed.includes(name)) continue;
      assert.deepEqual(zlib.brotliDecompressSync(fs.readFileSync(copy)), fs.readFileSync(path.join(build, name)), name);
    }
    assert.equal(fs.existsSync(path.join(build, 'gone.js.br')), false);
    // A second run over the finished build writes the same copies, not copies of copies.
    packBrotli(build);
    assert.equal(fs.existsSync(path.join(build, 'index.html.br.br')), false);
    assert.equal(fs.existsSync(path.join(build, 'index.html.br')), true);
  } finally {
    fs.rmSync(build, { recursive: true, force: true });
  }
});
