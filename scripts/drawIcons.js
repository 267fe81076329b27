// Draws Tarvik's mark (a rising price line ending in a dot) into the PNGs the Android app is built with and the
// web app's icons: `node scripts/drawIcons.js` rewrites assets/*.png and the icons in public/. The shapes are distance fields sampled per pixel, so the
// edges are smooth at every size without any image library.
const fs = require('node:fs');
const { Buffer } = require('node:buffer');
const path = require('node:path');

const { encodePng } = require('./png');

const BG = [0x05, 0x08, 0x0b];
const CYAN = [0x22, 0xd3, 0xee];
const WHITE = [0xff, 0xff, 0xff];

// The mark in a unit square, centred on (0.5, 0.5): a line of three legs that climbs to the top right.
const LINE = [
  [0.2, 0.7],
  [0.41, 0.49],
  [0.56, 0.61],
  [0.8, 0.33],
];
const LINE_WIDTH = 0.085;
const DOT = { at: [0.8, 0.33], r: 0.095 };

function segmentDistance(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** Signed distance from the mark's edge, in units of the square: negative inside. */
function markDistance(x, y) {
  let d = Math.hypot(x - DOT.at[0], y - DOT.at[1]) - DOT.r;
  for (let i = 1; i < LINE.length; i += 1)
    d = Math.min(d, segmentDistance(x, y, LINE[i - 1], LINE[i]) - LINE_WIDTH / 2);
  return d;
}

/**
 * An RGBA image of `size` pixels a side: the mark in `colour`, shrunk to `scale` of the square about its centre,
 * over `background` (transparent when none).
 */
function draw(size, { colour, scale = 1, background }) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      const x = ((col + 0.5) / size - 0.5) / scale + 0.5;
      const y = ((row + 0.5) / size - 0.5) / scale + 0.5;
      // Coverage over one pixel's width: the distance is in squares, a pixel is scale / size of one.
      const coverage = Math.max(0, Math.min(1, 0.5 - markDistance(x, y) * size * scale));
      const at = (row * size + col) * 4;
      if (background) {
        for (let c = 0; c < 3; c += 1)
          pixels[at + c] = Math.round(background[c] + (colour[c] - background[c]) * coverage);
        pixels[at + 3] = 255;
      } else {
        for (let c = 0; c < 3; c += 1) pixels[at + c] = colour[c];
        pixels[at + 3] = Math.round(255 * coverage);
      }
    }
  }
  return encodePng(size, size, pixels);
}

// Android's adaptive icon shows the middle 72 of 108 units and masks within 66: the mark keeps inside that.
const ASSETS = {
  'icon.png': () => draw(1024, { colour: CYAN, background: BG, scale: 0.8 }),
  'adaptive-icon.png': () => draw(1024, { colour: CYAN, scale: 0.58 }),
  'adaptive-monochrome.png': () => draw(1024, { colour: WHITE, scale: 0.58 }),
  'splash-icon.png': () => draw(512, { colour: CYAN, scale: 0.9 }),
  // The status bar draws only the small icon's alpha: white on transparent.
  'notification-icon.png': () => draw(96, { colour: WHITE, scale: 0.92 }),
};

/** An icon file holding one PNG image, as every browser reads a favicon. */
function ico(size, png) {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(1, 4); // one image
  head.writeUInt8(size, 6);
  head.writeUInt8(size, 7);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits a pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18); // where the image starts
  return Buffer.concat([head, png]);
}

// The web app's icons: the tab's favicon and the installed web app's icons (the manifest names them).
const WEB_ICONS = {
  'favicon.ico': () => ico(48, draw(48, { colour: CYAN, background: BG, scale: 0.9 })),
  'icon-192.png': () => draw(192, { colour: CYAN, background: BG, scale: 0.7 }),
  'icon-512.png': () => draw(512, { colour: CYAN, background: BG, scale: 0.7 }),
};

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  for (const [folder, images] of [
    ['assets', ASSETS],
    ['public', WEB_ICONS],
  ]) {
    const dir = path.join(root, folder);
    fs.mkdirSync(dir, { recursive: true });
    for (const [name, make] of Object.entries(images)) fs.writeFileSync(path.join(dir, name), make());
  }
}

module.exports = { ASSETS, WEB_ICONS };
