/*
 * Stores strings by key behind one interface, on the device or in memory. The module holds one
 * current store, AsyncStorage until another is set; code that kept an earlier result of the getter
 * goes on using the earlier store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Raw string storage on the device (AsyncStorage; localStorage on the web). */
export interface KeyValueStore {
  readAll(prefix: string): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const asyncStorageStore: KeyValueStore = {
  async readAll(prefix) {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
    const pairs = await AsyncStorage.multiGet(keys);
    const out = new Map<string, string>();
    for (const [key, value] of pairs) {
      // A key removed between the two calls comes back as null and is left out.
      if (value !== null) out.set(key, value);
    }
    return out;
  },
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

/** Keeps everything in memory; for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /**
   * While true, writes reject before touching the data; removals are not affected.
   */
  failWrites = false;
  failReads = false;

  async readAll(prefix: string): Promise<Map<string, string>> {
    if (this.failReads) throw new Error('storage read failed');
    // Copies the matching entries, so changing the result leaves the store as it was.
    return new Map([...this.data].filter(([k]) => k.startsWith(prefix)));
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

let current: KeyValueStore = asyncStorageStore;

export function keyValueStore(): KeyValueStore {
  return current;
}

export function setKeyValueStore(store: KeyValueStore): void {
  current = store;
}
