/**
 * A synchronous, persistent key-value store of text. The app's store (core/store.ts) writes its
 * prefixed keys and `StoredEntry` texts through it.
 */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key held, prefixed or not. */
  keys(): string[];
  /** Removes every key. */
  clear(): void;
  /**
   * Makes the synchronous view ready. Native: loads every entry from the phone's preferences into
   * memory. Must resolve before the app mounts. Web: nothing to do.
   */
  hydrate(): Promise<void>;
}
