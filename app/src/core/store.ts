import type { StorageBackend } from '@/platform/storage/definitions';

/** The text form of every stored value. `time` is the expiry in whole seconds, or false. */
export interface StoredEntry<T = unknown> {
  data: T;
  time: number | false;
}

export const STORE_PREFIX = 'tvn-';

export interface Store {
  /** Writes the value; a lifetime in seconds (0 = never expires). */
  setData(key: string, value: unknown, lifetime?: number): void;
  /** The value, or undefined when missing, unreadable or expired. Never throws. */
  getData<T = unknown>(key: string): T | undefined;
  removeData(key: string): void;
  /** Removes every key of the storage, prefixed or not (sign-out, account cancellation). */
  clear(): void;
}

/**
 * The app's key-value store over a synchronous text storage. Keeps one parsed copy per key, keyed
 * by the exact text, so that the 100 ms polls reading the chat caches do not parse unchanged text
 * again. Callers must treat returned values as read-only snapshots (copy before changing).
 */
export function createStore(backend: StorageBackend, nowMs: () => number = Date.now): Store {
  const parsed = new Map<string, { text: string; entry: StoredEntry | undefined }>();
  const now = () => Math.floor(nowMs() / 1000);

  function readEntry(physical: string): StoredEntry | undefined {
    let text: string | null;
    try {
      text = backend.getItem(physical);
    } catch {
      return undefined;
    }
    if (text === null || text === '') return undefined;
    const cached = parsed.get(physical);
    if (cached && cached.text === text) return cached.entry;
    let entry: StoredEntry | undefined;
    try {
      const value: unknown = JSON.parse(text);
      entry =
        value !== null && typeof value === 'object' && 'data' in value ? (value as StoredEntry) : undefined;
    } catch {
      entry = undefined;
    }
    parsed.set(physical, { text, entry });
    return entry;
  }

  return {
    setData(key, value, lifetime = 0) {
      const entry: StoredEntry = { data: value, time: lifetime ? now() + lifetime : false };
      const text = JSON.stringify(entry);
      backend.setItem(STORE_PREFIX + key, text);
      parsed.delete(STORE_PREFIX + key);
    },
    getData<T>(key: string): T | undefined {
      const entry = readEntry(STORE_PREFIX + key);
      if (!entry) return undefined;
      if (typeof entry.time === 'number' && entry.time < now()) return undefined;
      return entry.data as T;
    },
    removeData(key) {
      backend.removeItem(STORE_PREFIX + key);
      parsed.delete(STORE_PREFIX + key);
    },
    clear() {
      backend.clear();
      parsed.clear();
    },
  };
}
