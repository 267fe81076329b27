// The web build's fonts. Each TrueType face is packed as WOFF2 twice: whole, and cut to the characters the
// app's texts are made of (Persian letters and digits, Latin-1, the general punctuation with the zero-width
// non-joiner and the isolation marks, arrows and the triangles of a change), which is what a first screen
// asks for: a cut face is about 20 KB against 58 for a Persian face, 8 KB against 40 for a Mono one. The
// @font-face rules give each family the cut face for those characters and the whole face for every other
// one, so a rarer character still finds its glyph. The phone embeds the TrueType files themselves. A packed
// face is kept in node_modules/.cache by the hash of its source and of what it keeps, so a build packs only
// the fonts that changed.
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const subsetFont = require('subset-font');
const { compress } = require('wawoff2');

const ROOT = path.resolve(__dirname, '..');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'tarvik-web-fonts');
const FONTS_URL = '/app/fonts';

/**
 * Code point ranges of the cut faces, first to last, inclusive: Latin-1; the Arabic letters, marks and
 * punctuation Persian writes with, its own letters (پ چ ژ ک گ ی ۀ) and both sets of digits; the general
 * punctuation; four arrows and the two triangles of a change.
 */
const CORE = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x60c, 0x60c],
  [0x61b, 0x61b],
  [0x61f, 0x61f],
  [0x621, 0x63a],
  [0x640, 0x655],
  [0x660, 0x66d],
  [0x670, 0x670],
  [0x67e, 0x67e],
  [0x686, 0x686],
  [0x698, 0x698],
  [0x6a9, 0x6a9],
  [0x6af, 0x6af],
  [0x6c0, 0x6c0],
  [0x6cc, 0x6cc],
  [0x6f0, 0x6f9],
  [0x2000, 0x206f],
  [0x2190, 0x2193],
  [0x25b2, 0x25b2],
  [0x25bc, 0x25bc],
];
const LAST_CODE_POINT = 0x10ffff;

/** The layout features a browser applies to text by default, and tabular digits (the numbers ask for them). */
const FEATURES = [
  'ccmp',
  'locl',
  'rvrn',
  'isol',
  'init',
  'medi',
  'fina',
  'rlig',
  'rclt',
  'calt',
  'liga',
  'clig',
  'curs',
  'kern',
  'mark',
  'mkmk',
  'tnum',
];

/** The ranges between and after the CORE ones. */
function restOfCore() {
  const rest = [];
  let next = 0;
  for (const [first, last] of CORE) {
    if (first > next) rest.push([next, first - 1]);
    next = last + 1;
  }
  if (next <= LAST_CODE_POINT) rest.push([next, LAST_CODE_POINT]);
  return rest;
}

const hex = (n) => n.toString(16).toUpperCase();
const unicodeRange = (ranges) =>
  ranges.map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`)).join(', ');

function coreText() {
  let text = '';
  for (const [first, last] of CORE) for (let c = first; c <= last; c += 1) text += String.fromCodePoint(c);
  return text;
}

async function cached(kind, source, make) {
  const key = crypto.createHash('sha256').update(kind).update(source).digest('hex');
  const file = path.join(CACHE, `${key}.woff2`);
  if (fs.existsSync(file)) return fs.readFileSync(file);
  const made = Buffer.from(await make());
  fs.mkdirSync(CACHE, { recursive: true });
  fs.writeFileSync(file, made);
  return made;
}

/**
 * The Mono faces' contextual alternates are programming ligatures (->, ==, ::, ...) that no figure or label of
 * the app holds; left out of their cut faces, they halve them (about 8 KB a face against 20).
 */
const featuresOf = (face) => (face.startsWith('JetBrainsMono') ? FEATURES.filter((f) => f !== 'calt') : FEATURES);

const whole = (ttf) => cached('whole', ttf, () => compress(ttf));
const cut = (ttf, features) =>
  cached(`core ${JSON.stringify([CORE, features])}`, ttf, () =>
    subsetFont(ttf, coreText(), { targetFormat: 'woff2', keepFeatures: features }),
  );

/** A packed face's file name: the face, what it is, and a hash of its bytes, so a browser keeps it for good. */
const packedName = (stem, bytes) => `${stem}.${crypto.createHash('md5').update(bytes).digest('hex')}.woff2`;

/**
 * Writes each NAME.ttf of `folder` beside it packed whole (NAME.<hash>.woff2) and cut (NAME.core.<hash>.woff2);
 * returns each face with the names of its two files.
 */
async function packFonts(folder) {
  const packed = [];
  for (const name of fs.readdirSync(folder).sort()) {
    if (path.extname(name).toLowerCase() !== '.ttf') continue;
    const face = path.basename(name, path.extname(name));
    const ttf = fs.readFileSync(path.join(folder, name));
    const wholeFace = await whole(ttf);
    const cutFace = await cut(ttf, featuresOf(face));
    const files = { face, whole: packedName(face, wholeFace), cut: packedName(`${face}.core`, cutFace) };
    fs.writeFileSync(path.join(folder, files.whole), wholeFace);
    fs.writeFileSync(path.join(folder, files.cut), cutFace);
    packed.push(files);
  }
  return packed;
}

/** The page's @font-face rules for the packed faces: the cut file for the CORE characters, the whole one for the rest. */
function fontRules(packed) {
  const rules = [];
  for (const { face, whole: wholeFile, cut: cutFile } of packed) {
    const family = `font-family: "${face}"; font-display: swap;`;
    rules.push(
      `@font-face { ${family} src: url("${FONTS_URL}/${cutFile}") format("woff2"); unicode-range: ${unicodeRange(CORE)}; }`,
      `@font-face { ${family} src: url("${FONTS_URL}/${wholeFile}") format("woff2"), url("${FONTS_URL}/${face}.ttf") format("truetype"); unicode-range: ${unicodeRange(restOfCore())}; }`,
    );
  }
  return rules;
}

module.exports = { packFonts, fontRules, CORE };
