import type { StorageBackend } from './definitions';

/** The browser's localStorage; it is synchronous already, so there is nothing to hydrate. */
export function createWebStorage(storage: Storage = window.localStorage): StorageBackend {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    keys() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
    clear: () => storage.clear(),
    hydrate: () => Promise.resolve(),
  };
}
