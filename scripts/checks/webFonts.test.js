// The web build's fonts: each TrueType face packed as WOFF2 holds the same tables, and the page asks for
// the WOFF2 face first with the TrueType one behind it, for a browser that cannot read WOFF2 or a build
// made without the packing step.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { decompress } = require('wawoff2');

const { packFonts } = require('../webFonts');

const ROOT = path.resolve(__dirname, '..', '..');
const FONTS = path.join(ROOT, 'public', 'fonts');

/** The table tags of a TrueType file, from its table directory. */
function tablesOf(font) {
  const count = font.readUInt16BE(4);
  const tags = [];
  for (let i = 0; i < count; i += 1) tags.push(font.toString('latin1', 12 + 16 * i, 16 + 16 * i));
  return tags.sort();
}

test('every TrueType face of a fonts folder is written beside it as WOFF2 holding the same tables', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-fonts-'));
  try {
    const face = 'JetBrainsMono_700Bold';
    fs.copyFileSync(path.join(FONTS, `${face}.ttf`), path.join(dir, `${face}.ttf`));
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'not a font');
    assert.deepEqual(await packFonts(dir), [`${face}.woff2`]);
    const ttf = fs.readFileSync(path.join(dir, `${face}.ttf`));
    const woff2 = fs.readFileSync(path.join(dir, `${face}.woff2`));
    assert.equal(woff2.toString('latin1', 0, 4), 'wOF2');
    assert.ok(woff2.length < ttf.length * 0.5, `${woff2.length} bytes against ${ttf.length}`);
    assert.deepEqual(tablesOf(Buffer.from(await decompress(woff2))), tablesOf(ttf));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the page asks for each face as WOFF2 first and as TrueType after it', () => {
  const page = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
  const faces = fs.readdirSync(FONTS).filter((name) => name.endsWith('.ttf'));
  assert.ok(faces.length > 0);
  for (const name of faces) {
    const face = path.basename(name, '.ttf');
    assert.ok(
      page.includes(
        `src: url("/app/fonts/${face}.woff2") format("woff2"), url("/app/fonts/${face}.ttf") format("truetype");`,
      ),
      face,
    );
  }
});
