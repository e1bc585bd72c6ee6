/**
 * How many times each lock's holders have finished, kept in IndexedDB: unlike
 * the local storage, whose copy in a tab follows another tab's writes only
 * soon after, IndexedDB answers every tab with what was last committed. Null
 * answers where IndexedDB cannot be opened.
 */
export class LockCommits {
  private opened: Promise<IDBDatabase | null> | null = null;

  constructor(private readonly name: string) {}

  async read(lock: string): Promise<number | null> {
    const db = await this.db();
    if (!db) return null;
    return new Promise((resolve) => {
      try {
        const request = db.transaction('commits', 'readonly').objectStore('commits').get(lock);
        request.onsuccess = () => resolve(typeof request.result === 'number' ? request.result : 0);
        request.onerror = () => resolve(null);
      } catch {
        resolve(null);
      }
    });
  }

  async write(lock: string, count: number): Promise<void> {
    const db = await this.db();
    if (!db) return;
    await new Promise<void>((resolve) => {
      try {
        const transaction = db.transaction('commits', 'readwrite');
        transaction.objectStore('commits').put(count, lock);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => resolve();
        transaction.onabort = () => resolve();
      } catch {
        resolve();
      }
    });
  }

  private db(): Promise<IDBDatabase | null> {
    this.opened ??= new Promise((resolve) => {
      if (typeof indexedDB === 'undefined') {
        resolve(null);
        return;
      }
      try {
        const request = indexedDB.open(this.name, 1);
        request.onupgradeneeded = () => request.result.createObjectStore('commits');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(null);
        request.onblocked = () => resolve(null);
      } catch {
        resolve(null);
      }
    });
    return this.opened;
  }
}
