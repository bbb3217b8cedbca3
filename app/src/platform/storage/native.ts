import { Preferences } from '@capacitor/preferences';
import type { StorageBackend } from './definitions';

export interface NativeStorage extends StorageBackend {
  /** Resolves when every write issued so far has reached the preferences (or failed). */
  flush(): Promise<void>;
  /** Writes that the preferences refused since start; the values stay readable in memory. */
  readonly failedWrites: number;
}

/**
 * The phone's preferences behind a synchronous view: every entry is read into memory once by
 * `hydrate()` before the app mounts; reads come from memory; writes change memory at once and are
 * sent to the preferences in the order they were made (one after another, so a later write of a
 * key always wins). A refused write keeps the value in memory for this run and is logged.
 */
export function createNativeStorage(preferences: typeof Preferences = Preferences): NativeStorage {
  const map = new Map<string, string>();
  let queue: Promise<void> = Promise.resolve();
  let failedWrites = 0;

  function writeThrough(what: string, op: () => Promise<unknown>): void {
    queue = queue.then(op).then(
      () => undefined,
      (error: unknown) => {
        failedWrites++;
        console.warn(`[storage] ${what} was not saved to the phone's preferences`, error);
      },
    );
  }

  return {
    getItem: (key) => (map.has(key) ? map.get(key)! : null),
    setItem(key, value) {
      const text = String(value);
      map.set(key, text);
      writeThrough(`"${key}"`, () => preferences.set({ key, value: text }));
    },
    removeItem(key) {
      map.delete(key);
      writeThrough(`removal of "${key}"`, () => preferences.remove({ key }));
    },
    keys: () => [...map.keys()],
    clear() {
      map.clear();
      writeThrough('clearing', () => preferences.clear());
    },
    async hydrate() {
      const { keys } = await preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await preferences.get({ key })).value] as const),
      );
      for (const [key, value] of entries) {
        // Hydration runs before the app writes anything; should a write come first, it is newer.
        if (value !== null && !map.has(key)) map.set(key, value);
      }
    },
    flush: () => queue,
    get failedWrites() {
      return failedWrites;
    },
  };
}
