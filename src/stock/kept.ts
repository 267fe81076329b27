import { getItem, removeItem, setItem } from '../platform';
import { num, present } from '../services';
import { KEPT_LIMITS, admit, readIndex, touch, utf8Bytes, type KeptKind, type KeptLimits } from './keptIndex';

export const KEPT_INDEX_KEY = 'tarvik.kept';

/** A payload as the phone kept it, with the phone's time (ms) when it arrived. */
export type KeptCopy<T> = { at: number; data: T };

export function keptKey(kind: KeptKind, sym: string): string {
  return `tarvik.${kind}.${sym}`;
}

let queue: Promise<unknown> = Promise.resolve();

/** Index changes run one after another, so two answers arriving together cannot lose each other's entry. */
function inTurn(work: () => Promise<void>): Promise<void> {
  const run = queue.then(work, work).catch(() => {});
  queue = run;
  return run;
}

async function index() {
  return readIndex(await getItem(KEPT_INDEX_KEY));
}

/** Keeps the newest answer of a symbol; failures of the store are ignored. */
export function keep<T>(kind: KeptKind, sym: string, data: T, at = Date.now(), limits: KeptLimits = KEPT_LIMITS) {
  return inTurn(async () => {
    const text = JSON.stringify({ at, data });
    const entries = await index();
    const own = entries.find((e) => e.sym === sym) ?? { sym };
    const admitted = admit(entries, { ...own, [kind]: utf8Bytes(text) }, limits);
    const kept = admitted.index.some((e) => e.sym === sym);
    if (kept) await setItem(keptKey(kind, sym), text);
    await setItem(KEPT_INDEX_KEY, JSON.stringify(admitted.index));
    for (const gone of admitted.dropped) {
      await removeItem(keptKey('stock', gone));
      await removeItem(keptKey('report', gone));
    }
  });
}

function parse<T>(text: string | null): KeptCopy<T> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!present(value)) return undefined;
    const at = num(value.at);
    if (at === undefined || !present(value.data)) return undefined;
    return { at, data: value.data as T };
  } catch {
    return undefined;
  }
}

/** The kept copy of a symbol's payload, or none; opening a kept symbol makes it the most recently used. */
export async function readKept<T>(kind: KeptKind, sym: string): Promise<KeptCopy<T> | undefined> {
  try {
    const copy = parse<T>(await getItem(keptKey(kind, sym)));
    if (copy && kind === 'stock') {
      inTurn(async () => setItem(KEPT_INDEX_KEY, JSON.stringify(touch(await index(), sym))));
    }
    return copy;
  } catch {
    return undefined;
  }
}
