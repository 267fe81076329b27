/*
 * Checks that file type is decided from bytes, not from a name. One table holds contents that
 * `sniff` must recognise, another holds contents it must answer with `undefined`. The second suite
 * feeds the same kind of content through a fresh `TypeProbe` by `push` and then `result`, and
 * expects piece size to make no difference.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sniff, TypeProbe } from '../src/papers/fileType';

/**
 * Latin-1 turns each character into one byte, so 'â' stays the single byte 0xE2; UTF-8 would make
 * it two. Persian samples need real UTF-8 and therefore use `Buffer.from` directly.
 */
const b = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

describe('file type by content', () => {
  for (const [what, content, mime] of [
    ['a PDF', b('%PDF-1.4\n%âãÏÓ\n'), 'application/pdf'],
    ['a PNG', b([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13]), 'image/png'],
    ['a JPEG', b([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['a GIF', b('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['a WebP', b('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a HEIC photo', b([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
    [
      'an Excel workbook',
      b([0x50, 0x4b, 0x03, 0x04], '[Content_Types].xml ... xl/workbook.xml'),
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['an old Excel file', b([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], [0, 0]), 'application/vnd.ms-excel'],
    [
      'Persian UTF-8 text with a BOM',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('سود،۱۲۰\r\n')]),
      'text/plain',
    ],
    ['a CSV', Buffer.from('symbol,price\nکچاد,8900\n\tend\n'), 'text/plain'],
  ] as const) {
    it(`knows ${what}`, () => assert.equal(sniff(content)?.mime, mime));
  }

  for (const [what, content] of [
    ['an executable', b('MZ', [0x90, 0, 3, 0])],
    ['a zip that is no workbook', b([0x50, 0x4b, 0x03, 0x04], 'word/document.xml')],
    ['text with a NUL byte', b('abc', [0], 'def')],
    ['bytes that are not UTF-8', b([0xc3, 0x28, 0x41])],
    ['UTF-16 text', b([0xff, 0xfe, 0x41, 0x00])],
    ['an empty file', Buffer.alloc(0)],
    ['a script that says it is a PNG only in its name', b('#!/bin/sh\x1b[0m\n')],
  ] as const) {
    it(`refuses ${what}`, () => assert.equal(sniff(content), undefined));
  }
});

describe('file type of a file that arrives in pieces', () => {
  const inPieces = (content: Buffer, size: number) => {
    const probe = new TypeProbe();
    for (let at = 0; at < content.length; at += size) probe.push(content.subarray(at, at + size));
    return probe.result()?.mime;
  };
  // Each Persian letter or digit takes two bytes, so pieces of 1, 3 or 7 bytes cut characters in
  // half.
  const persian = Buffer.from('سود خالص،۱۲۰ میلیارد\n'.repeat(50));
  // The workbook name starts at byte 5004, beyond the first piece even at 4096 bytes.
  const workbook = b([0x50, 0x4b, 0x03, 0x04], 'x'.repeat(5000), 'xl/workbook.xml', 'y'.repeat(100));
  for (const size of [1, 3, 7, 4096])
    it(`tells the same in pieces of ${size} bytes`, () => {
      assert.equal(inPieces(persian, size), 'text/plain');
      assert.equal(inPieces(workbook, size), sniff(workbook)?.mime);
      // 0xC3 opens a two-byte character that never finishes, so the refusal can come only at the
      // end.
      assert.equal(inPieces(Buffer.concat([persian, b([0xc3])]), size), undefined);
      assert.equal(inPieces(Buffer.concat([persian, b([0x1b])]), size), undefined);
    });
});
