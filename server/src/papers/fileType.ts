/** What a file is, told from its first bytes; the name and the sender's claim are not trusted. */
export type FileType = { mime: string; text: boolean };

const startsWith = (buf: Buffer, bytes: number[], at = 0): boolean =>
  buf.length >= at + bytes.length && bytes.every((b, i) => buf[at + i] === b);

const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0));

function isUtf8Text(buf: Buffer): boolean {
  if (buf.length === 0) return false;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(buf);
  } catch {
    return false;
  }
  // Tab, line breaks and form feed are the only control characters a text or CSV file holds.
  return !/[\u0000-\u0008\u000b\u000e-\u001f\u007f]/.test(text);
}

export function sniff(buf: Buffer): FileType | undefined {
  if (startsWith(buf, ascii('%PDF-'))) return { mime: 'application/pdf', text: false };
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', text: false };
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', text: false };
  if (startsWith(buf, ascii('GIF87a')) || startsWith(buf, ascii('GIF89a'))) return { mime: 'image/gif', text: false };
  if (startsWith(buf, ascii('RIFF')) && startsWith(buf, ascii('WEBP'), 8)) return { mime: 'image/webp', text: false };
  if (
    startsWith(buf, ascii('ftyp'), 4) &&
    ['heic', 'heix', 'mif1', 'msf1', 'hevc'].some((b) => startsWith(buf, ascii(b), 8))
  )
    return { mime: 'image/heic', text: false };
  // An Excel workbook is a zip whose directory names the workbook part; other zips are refused.
  if (startsWith(buf, [0x50, 0x4b, 0x03, 0x04]) && buf.includes('xl/workbook'))
    return { mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', text: false };
  if (startsWith(buf, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]))
    return { mime: 'application/vnd.ms-excel', text: false };
  const body = startsWith(buf, [0xef, 0xbb, 0xbf]) ? buf.subarray(3) : buf;
  if (isUtf8Text(body)) return { mime: 'text/plain', text: true };
  return undefined;
}
