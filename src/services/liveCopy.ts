import { getItem } from '../platform';
import type { LivePayload } from './payloads';
import { present } from './read';

export const CACHE_KEY = 'tarvik.live';
/** When, on the phone's clock (ms), the kept copy under "tarvik.live" arrived. */
export const CACHE_TIME_KEY = 'tarvik.liveAt';

export type CachedCopy = { copy: LivePayload | undefined; at: number | undefined };

type Stored = { text: string | null; time: string | null };

function parseCached({ text, time }: Stored): CachedCopy {
  const at = Number(time);
  const when = time && Number.isFinite(at) ? at : undefined;
  if (!text) return { copy: undefined, at: when };
  try {
    const value: unknown = JSON.parse(text);
    return { copy: present(value) ? value : undefined, at: when };
  } catch {
    return { copy: undefined, at: when };
  }
}

function readStored(): Promise<Stored | undefined> {
  return Promise.all([getItem(CACHE_KEY), getItem(CACHE_TIME_KEY).catch(() => null)])
    .then(([text, time]) => ({ text, time }))
    .catch(() => undefined);
}

/** A read of the kept copy: the promise of it, and the copy itself once that promise has settled. */
export type CopyRead = { copy: Promise<CachedCopy>; settled: () => CachedCopy | undefined };

type Reading = { stored: Promise<Stored | undefined>; done: boolean; value?: Stored };

const NO_COPY: CachedCopy = { copy: undefined, at: undefined };

function startReading(): Reading {
  const reading: Reading = { stored: readStored(), done: false };
  reading.stored.then((value) => {
    reading.done = true;
    reading.value = value;
  });
  return reading;
}

let early: Reading | undefined;

/**
 * Starts reading the kept copy at start-up, while the screens are still being loaded, so that the first
 * drawing of the dashboard can already show it. Only the text is read here (the app may have been started
 * in the background with no screen at all); it is parsed when the feed first asks for it.
 */
export function readCopyEarly(): void {
  early = startReading();
}

/** The start-up read for the feed's first mount; any later mount reads the store anew. */
export function takeCopyRead(): CopyRead {
  const reading = early ?? startReading();
  early = undefined;
  let parsed: CachedCopy | undefined;
  const parse = (found: Stored | undefined): CachedCopy => (parsed ??= found ? parseCached(found) : NO_COPY);
  return {
    copy: reading.stored.then(parse),
    settled: () => parsed ?? (reading.done ? parse(reading.value) : undefined),
  };
}
