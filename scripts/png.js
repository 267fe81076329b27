// A small PNG writer and reader for 8-bit RGBA images (the reader also takes RGB, grey and grey-alpha),
// enough to draw the app's icons and to look at them in the checks.
const zlib = require('node:zlib');
const { Buffer } = require('node:buffer');

/**
 * Each entry is one byte value taken through eight shift-and-xor steps: entry 0 stays 0, and entry
 * 128 shifts down to 1 and ends as 0xedb88320. The closing >>> 0 turns the signed result of ^ into
 * an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Unsigned again, because writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the subarray from byte 4.
  // An empty chunk such as IEND still takes 12 bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** `pixels` holds width × height RGBA quadruples, row by row. */
function encodePng(width, height, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const stride = width * 4;
  // Each row is led by a filter byte, left at 0 for "no filter". With a width of 2 the stride is
  // 8, so row 1 is copied from byte 8 of pixels to byte 10 of raw.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let row = 0; row < height; row += 1) pixels.copy(raw, row * (stride + 1) + 1, row * stride, (row + 1) * stride);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const CHANNELS = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Picks the neighbour closest to a + b - c, with ties going to a, then b. For 10, 20 and 15 the
 * estimate is 15, so c is returned.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Gives { width, height, pixels } with pixels as RGBA; throws on what it cannot read. */
function decodePng(file) {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let at = 8;
  let header;
  // The IDAT bodies are parts of one zlib stream and can only be inflated once joined in file
  // order.
  const data = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    // Length, type and checksum take 4 bytes each around the body: a 13-byte IHDR at 8 puts the
    // next chunk at 33.
    at += 12 + length;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const channels = CHANNELS[header[9]];
  if (header[8] !== 8 || !channels || header[12] !== 0) throw new Error('only 8-bit, non-interlaced, non-palette PNGs');
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let row = 0; row < height; row += 1) {
    const filter = raw[row * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const x = raw[row * (stride + 1) + 1 + i];
      // The neighbours come from out, not raw, since filters work on restored bytes. Left means
      // one whole pixel back, and a neighbour outside the image counts as 0.
      const a = i >= channels ? out[row * stride + i - channels] : 0;
      const b = row > 0 ? out[(row - 1) * stride + i] : 0;
      const c = i >= channels && row > 0 ? out[(row - 1) * stride + i - channels] : 0;
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      // Sums wrap at 256: 200 with a prediction of 100 gives 44.
      out[row * stride + i] = (x + predicted) & 0xff;
    }
  }
  const pixels = Buffer.alloc(width * height * 4);
  for (let p = 0; p < width * height; p += 1) {
    const s = out.subarray(p * channels, (p + 1) * channels);
    // Grey is repeated for all three colours; in grey-alpha the second byte is the alpha.
    const rgb = channels >= 3 ? [s[0], s[1], s[2]] : [s[0], s[0], s[0]];
    const alpha = channels === 4 ? s[3] : channels === 2 ? s[1] : 255;
    pixels.set([...rgb, alpha], p * 4);
  }
  return { width, height, pixels };
}

module.exports = { encodePng, decodePng };
