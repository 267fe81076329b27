/** What a file is, told from its bytes; the name and the sender's claim are not trusted. */
export type FileType = { mime: string; text: boolean };

const startsWith = (buf: Buffer, bytes: number[], at = 0): boolean =>
  buf.length >= at + bytes.length && bytes.every((b, i) => buf[at + i] === b);

const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0));

const HEAD_BYTES = 16;
const WORKBOOK = Buffer.from('xl/workbook');
// Tab, line breaks and form feed are the only control characters a text or CSV file holds.
const NOT_IN_TEXT = /[\u0000-\u0008\u000b\u000e-\u001f\u007f]/;

function byHead(head: Buffer, workbook: boolean): FileType | undefined {
  if (startsWith(head, ascii('%PDF-'))) return { mime: 'application/pdf', text: false };
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', text: false };
  if (startsWith(head, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', text: false };
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return { mime: 'image/gif', text: false };
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return { mime: 'image/webp', text: false };
  if (
    startsWith(head, ascii('ftyp'), 4) &&
    ['heic', 'heix', 'mif1', 'msf1', 'hevc'].some((b) => startsWith(head, ascii(b), 8))
  )
    return { mime: 'image/heic', text: false };
  // An Excel workbook is a zip whose directory names the workbook part; other zips are refused.
  if (startsWith(head, [0x50, 0x4b, 0x03, 0x04]) && workbook)
    return { mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', text: false };
  if (startsWith(head, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]))
    return { mime: 'application/vnd.ms-excel', text: false };
  return undefined;
}

/** Tells a file's type from its chunks as they arrive, so that a file need not be held whole to be judged. */
export class TypeProbe {
  private head = Buffer.alloc(0);
  private tail = Buffer.alloc(0);
  private workbook = false;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private text = true;
  private characters = 0;

  push(chunk: Buffer): void {
    if (this.head.length < HEAD_BYTES) this.head = Buffer.concat([this.head, chunk]).subarray(0, HEAD_BYTES);
    if (!this.workbook) {
      const joined = Buffer.concat([this.tail, chunk]);
      this.workbook = joined.includes(WORKBOOK);
      this.tail = joined.subarray(Math.max(0, joined.length - WORKBOOK.length + 1));
    }
    if (this.text) this.readText(chunk, true);
  }

  private readText(chunk: Uint8Array, more: boolean): void {
    try {
      // The decoder drops a leading byte-order mark itself.
      const decoded = this.decoder.decode(chunk, { stream: more });
      this.characters += decoded.length;
      if (NOT_IN_TEXT.test(decoded)) this.text = false;
    } catch {
      this.text = false;
    }
  }

  result(): FileType | undefined {
    const known = byHead(this.head, this.workbook);
    if (known) return known;
    if (this.text) this.readText(new Uint8Array(0), false);
    return this.text && this.characters > 0 ? { mime: 'text/plain', text: true } : undefined;
  }
}

export function sniff(buf: Buffer): FileType | undefined {
  const probe = new TypeProbe();
  probe.push(buf);
  return probe.result();
}
