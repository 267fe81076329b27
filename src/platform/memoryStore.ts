// A key-value store kept in memory, with switches that make reads or writes fail.
export type MemoryStore = {
  values: Map<string, string>;
  failReads: boolean;
  failWrites: boolean;
  reads: number;
  /** While set, reads wait for it. */
  gate: Promise<void> | null;
  reset(): void;
};

export function createMemoryStore(): MemoryStore {
  const store: MemoryStore = {
    values: new Map(),
    failReads: false,
    failWrites: false,
    reads: 0,
    gate: null,
    reset() {
      // Empties the same map rather than replacing it, so references to it stay valid.
      store.values.clear();
      store.failReads = false;
      store.failWrites = false;
      store.reads = 0;
      store.gate = null;
    },
  };
  return store;
}

export async function readFrom(store: MemoryStore, key: string): Promise<string | null> {
  // Counted before the gate and the failure, so waiting and failing reads are included.
  store.reads += 1;
  // The failure switch and the value are looked at only after the wait, so changes made meanwhile
  // take effect.
  if (store.gate) await store.gate;
  if (store.failReads) throw new Error('store read failed');
  // Only a missing key gives null; a stored empty string comes back as it is.
  return store.values.get(key) ?? null;
}

export async function writeTo(store: MemoryStore, key: string, value: string | null): Promise<void> {
  if (store.failWrites) throw new Error('store write failed');
  // Writing null removes the key, and with failWrites set removals fail as well.
  if (value === null) store.values.delete(key);
  else store.values.set(key, value);
}
