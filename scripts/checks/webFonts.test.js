// The web build's fonts: each TrueType face packed as WOFF2 whole (the same tables) and cut to the
// characters of the app's texts, which it sets exactly as the whole face does; and the page the build
// finishes: its font rules, and the app's script started by the page's start script.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { decompress } = require('wawoff2');

const { CORE, fontRules, packFonts } = require('../webFonts');
const { finishedPage } = require('../webPage');

const ROOT = path.resolve(__dirname, '..', '..');
const FONTS = path.join(ROOT, 'public', 'fonts');

/** The table tags of a TrueType file, from its table directory. */
function tablesOf(font) {
  // The table count is at byte 4 and the 16-byte records start at byte 12, each opening with its
  // four-letter tag, so record 2 gives its tag from bytes 44 to 48. The tags are sorted because
  // two files may list the same tables in a different order.
  const count = font.readUInt16BE(4);
  const tags = [];
  for (let i = 0; i < count; i += 1) tags.push(font.toString('latin1', 12 + 16 * i, 16 + 16 * i));
  return tags.sort();
}

/**
 * Both ends of a CORE range count as inside it. The tests below use this as the measure of what
 * the cut face must hold.
 */
const inCore = (c) => CORE.some(([first, last]) => c >= first && c <= last);

/** Texts as the app draws them: Persian words with a zero-width non-joiner, marks, figures and signs. */
const TEXTS = [
  'شاخص کل بورس',
  'اعلان‌ها',
  'پنل من · ژتون گچ',
  'سهم‌های پربیننده‌ی امروز',
  'مُعامله',
  '\u2066+2.35%\u2069 ٪',
  '12:30:45',
  '1,234,567.8',
  '-0.50 ▲ ▼ ←',
  'P/E 5.4 EPS',
];

/**
 * Loads TrueType bytes into HarfBuzz and gives the characters the face maps, with a function that
 * shapes a text. Two faces set a text alike when their results are deeply equal. WOFF2 has to be
 * decompressed before it comes here.
 */
async function setter(hb, ttf) {
  const face = new hb.Face(new hb.Blob(ttf));
  const font = new hb.Font(face);
  return {
    unicodes: new Set(face.collectUnicodes()),
    set(text) {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      // Takes script, direction and language from the text itself. Without it the Persian samples
      // would not be shaped right to left with joined letters, and the comparison would say little
      // about what the app draws.
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      // Glyph numbers differ between the two files; what is drawn where does not.
      return buffer.getGlyphInfosAndPositions().map((g) => [g.cluster, g.xAdvance, g.xOffset, g.yOffset]);
    },
  };
}

test('every TrueType face is written as WOFF2 whole, and cut to the characters of the app that it sets as the whole one does', async () => {
  const hb = await import('harfbuzzjs');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-fonts-'));
  try {
    const faces = ['Estedad-Regular', 'JetBrainsMono_700Bold'];
    // The faces are copied because packFonts writes its output beside them; the project's own font
    // folder stays as it was.
    for (const face of faces) fs.copyFileSync(path.join(FONTS, `${face}.ttf`), path.join(dir, `${face}.ttf`));
    // A file that is no font must be passed over: the result below has to list exactly the two
    // faces, in this order.
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'not a font');
    const packed = await packFonts(dir);
    assert.deepEqual(
      packed.map((p) => p.face),
      faces,
    );
    for (const { face, whole: wholeFile, cut: cutFile } of packed) {
      // Named after their bytes, as the service keeps such a file in a browser for good.
      assert.match(wholeFile, new RegExp(`^${face}\\.[0-9a-f]{32}\\.woff2$`));
      assert.match(cutFile, new RegExp(`^${face}\\.core\\.[0-9a-f]{32}\\.woff2$`));
      const ttf = fs.readFileSync(path.join(dir, `${face}.ttf`));
      const whole = fs.readFileSync(path.join(dir, wholeFile));
      const cut = fs.readFileSync(path.join(dir, cutFile));
      for (const packed of [whole, cut]) assert.equal(packed.toString('latin1', 0, 4), 'wOF2');
      // Only the tags are compared, which shows that no table was dropped, not that each one holds
      // the same bytes.
      assert.deepEqual(tablesOf(Buffer.from(await decompress(whole))), tablesOf(ttf));
      // The cut has to save at least something like two fifths: against a whole face of 100,000
      // bytes it must stay under 60,000.
      assert.ok(cut.length < whole.length * 0.6, `${face}: cut ${cut.length} bytes against ${whole.length}`);

      const full = await setter(hb, ttf);
      const part = await setter(hb, Buffer.from(await decompress(cut)));
      // The whole face is filtered first, so a core character it never had is not asked of the cut
      // one. The numeric comparator matters, as a plain sort would order code points as strings.
      assert.deepEqual(
        [...part.unicodes].sort((a, b) => a - b),
        [...full.unicodes].filter(inCore).sort((a, b) => a - b),
        `${face}: the cut face maps the characters of the core that the whole face maps, and no other`,
      );
      // A new sample text needs its characters in CORE, or the cut face may have no glyph for one
      // that the whole face draws.
      for (const text of TEXTS) assert.deepEqual(part.set(text), full.set(text), `${face}: ${text}`);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test("each family's cut face and whole face divide the characters between them", () => {
  // One face gives two rules, the cut one first, and the destructuring relies on that order.
  const [cutRule, wholeRule] = fontRules([
    { face: 'Estedad-Bold', whole: 'Estedad-Bold.0123.woff2', cut: 'Estedad-Bold.core.4567.woff2' },
  ]);
  // Reads a rule's unicode-range back into number pairs: "U+600-6FF" becomes [0x600, 0x6ff], and a
  // single "U+200C" becomes [0x200c, 0x200c] through the default for last.
  const ranges = (rule) =>
    /unicode-range: ([^;]+);/
      .exec(rule)[1]
      .split(', ')
      .map((r) =>
        r
          .slice(2)
          .split('-')
          .map((n) => parseInt(n, 16)),
      )
      .map(([first, last = first]) => [first, last]);
  const covered = (rule, c) => ranges(rule).some(([first, last]) => c >= first && c <= last);
  assert.match(cutRule, /url\("\/app\/fonts\/Estedad-Bold\.core\.4567\.woff2"\)/);
  assert.match(
    wholeRule,
    /url\("\/app\/fonts\/Estedad-Bold\.0123\.woff2"\) format\("woff2"\), url\("\/app\/fonts\/Estedad-Bold\.ttf"\)/,
  );
  // The samples include neighbours such as 0x25b2 and 0x25b3, where a range may end, and both ends
  // of Unicode, 0x0 and 0x10ffff.
  for (const c of [
    0x0, 0x20, 0x41, 0xff, 0x100, 0x627, 0x6cc, 0x6f0, 0x750, 0x200c, 0x2066, 0x2192, 0x2194, 0x25b2, 0x25b3, 0xfe8d,
    0x1f642, 0x10ffff,
  ]) {
    // Comparing the two booleans with !== fails on a gap, where neither rule covers the character,
    // as well as on an overlap, where both do.
    assert.equal(covered(cutRule, c) !== covered(wholeRule, c), true, `U+${c.toString(16)} in exactly one face`);
    assert.equal(covered(cutRule, c), inCore(c), `U+${c.toString(16)}`);
  }
});

test('the development page asks for each face as WOFF2 first and as TrueType after it', () => {
  const page = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
  const faces = fs.readdirSync(FONTS).filter((name) => name.endsWith('.ttf'));
  // Without this an empty folder would let the loop below pass with nothing checked.
  assert.ok(faces.length > 0);
  for (const name of faces) {
    const face = path.basename(name, '.ttf');
    // A browser takes the first source whose format it supports, so WOFF2 must stand before
    // TrueType. The text is matched exactly, spacing included.
    assert.ok(
      page.includes(
        `src: url("/app/fonts/${face}.woff2") format("woff2"), url("/app/fonts/${face}.ttf") format("truetype");`,
      ),
      face,
    );
  }
});

test('the finished page preloads the app script and leaves its start to the start script, with the built font rules', () => {
  const page = [
    '<head>',
    '<style id="tarvik-fonts">@font-face { font-family: "Old"; }</style>',
    '</head><body><div id="root"></div>',
    '<script src="/app/_expo/static/js/web/index-0123.js" defer></script>',
    '</body>',
  ].join('\n');
  const done = finishedPage(
    page,
    [{ face: 'Estedad-Regular', whole: 'Estedad-Regular.89ab.woff2', cut: 'Estedad-Regular.core.cdef.woff2' }],
    '/app/start-abcd.js',
  );
  // [^>]* keeps the match within one tag, so a defer on some later script could not fail this.
  assert.doesNotMatch(done, /<script src="\/app\/_expo[^>]*defer/);
  assert.doesNotMatch(done, /"Old"/);
  // A preload fetches the script without running it; the start script finds the address in its own
  // data-app attribute, checked next.
  assert.match(done, /<link rel="preload" href="\/app\/_expo\/static\/js\/web\/index-0123\.js" as="script" \/>/);
  assert.match(
    done,
    /<script src="\/app\/start-abcd\.js" data-app="\/app\/_expo\/static\/js\/web\/index-0123\.js" async><\/script>/,
  );
  assert.match(done, /Estedad-Regular\.core\.cdef\.woff2/);
  // The style element is present here, so the missing script alone has to cause the error.
  assert.throws(() => finishedPage('<style id="tarvik-fonts"></style>', [], '/s.js'), /no deferred app script/);
});
