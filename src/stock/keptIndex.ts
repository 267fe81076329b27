import { num, present } from '../services';

/** The kinds of payload the phone keeps per symbol. */
export type KeptKind = 'stock' | 'report';

/** One kept symbol: the bytes each of its kept copies takes. Newest use first in the index. */
export type KeptEntry = { sym: string } & Partial<Record<KeptKind, number>>;

export type KeptLimits = { symbols: number; bytes: number };

export const KEPT_LIMITS: KeptLimits = { symbols: 30, bytes: 2_000_000 };

function entryBytes(entry: KeptEntry): number {
  return (entry.stock ?? 0) + (entry.report ?? 0);
}

/**
 * Puts `entry` first and drops the least recently used symbols until both bounds hold. A symbol whose
 * copies alone are larger than the byte bound is not kept at all.
 */
export function admit(
  index: readonly KeptEntry[],
  entry: KeptEntry,
  limits: KeptLimits = KEPT_LIMITS,
): { index: KeptEntry[]; dropped: string[] } {
  const next = [entry, ...index.filter((e) => e.sym !== entry.sym)];
  const dropped: string[] = [];
  let total = next.reduce((sum, e) => sum + entryBytes(e), 0);
  while (next.length > 0 && (next.length > limits.symbols || total > limits.bytes)) {
    const gone = next.pop() as KeptEntry;
    total -= entryBytes(gone);
    dropped.push(gone.sym);
  }
  return { index: next, dropped };
}

/** Moves a kept symbol to the front; an index without it is returned as it is. */
export function touch(index: readonly KeptEntry[], sym: string): KeptEntry[] {
  const found = index.find((e) => e.sym === sym);
  return found ? [found, ...index.filter((e) => e !== found)] : [...index];
}

function isEntry(value: unknown): value is KeptEntry {
  if (!present(value)) return false;
  const size = (v: unknown) => v === undefined || (num(v) ?? -1) >= 0;
  return typeof value.sym === 'string' && size(value.stock) && size(value.report);
}

/** The index as stored; anything unreadable counts as an empty index. */
export function readIndex(text: string | null): KeptEntry[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isEntry) : [];
  } catch {
    return [];
  }
}

/** Bytes of a text once written as UTF-8. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}
