/*
 * Keeps secure items in a memory store of their own, apart from plain storage; a delete goes
 * through the same write with null as the value.
 */
import { createMemoryStore, readFrom, writeTo } from './memoryStore';

export const memorySecureStore = createMemoryStore();

export function getSecureItem(key: string): Promise<string | null> {
  return readFrom(memorySecureStore, key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return writeTo(memorySecureStore, key, value);
}

export function deleteSecureItem(key: string): Promise<void> {
  return writeTo(memorySecureStore, key, null);
}
