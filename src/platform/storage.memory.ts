/*
 * Keeps plain items in an exported memory store, so callers can look at it directly; removal is a
 * write of null under the key.
 */
import { createMemoryStore, readFrom, writeTo } from './memoryStore';

export const memoryStorage = createMemoryStore();

export function getItem(key: string): Promise<string | null> {
  return readFrom(memoryStorage, key);
}

export function setItem(key: string, value: string): Promise<void> {
  return writeTo(memoryStorage, key, value);
}

export function removeItem(key: string): Promise<void> {
  return writeTo(memoryStorage, key, null);
}
