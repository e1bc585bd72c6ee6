/*
 * Reads and changes stored blobs through short IndexedDB transactions, each method opening its own
 * on the connection that `open` made. Reads resolve with their request's result, while changes
 * resolve only when their transaction has completed, so a resolved write, move or delete is
 * already committed. Folder questions become key-range queries: a folder exists as long as some
 * key lies below it, and disappears with its last file.
 */
import { pathSegments } from './file_paths';
import type { WebFileStore } from './web_file_store';

const DATABASE = 'quietgrove-files';
const FILES = 'files';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the commit, not just for the requests. The abort handler matters by itself, since a
 * commit can fail, for example on quota, after every request has succeeded.
 */
function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Every key strictly below the folder `path` ("0" is the character after "/"). */
function below(path: string): IDBKeyRange {
  // For "/a" the range runs from "/a/" up to but excluding "/a0": "/a/b" falls inside, "/a" itself
  // and "/ab" outside.
  const prefix = path === '/' ? '/' : `${path}/`;
  return IDBKeyRange.bound(prefix, `${prefix.slice(0, -1)}0`, false, true);
}

/**
 * Files as blobs in IndexedDB, keyed by path, for browsers whose private file
 * system cannot write. Folders are implied by the files below them.
 */
export class IndexedDbFileStore implements WebFileStore {
  readonly kind = 'indexeddb';

  private constructor(private readonly db: IDBDatabase) {}

  static async open(): Promise<IndexedDbFileStore> {
    if (typeof indexedDB === 'undefined') throw new Error('this browser keeps no files: IndexedDB is missing');
    const request = indexedDB.open(DATABASE, 1);
    // Runs before the open request succeeds, so the store exists by the time `settle` resolves. It
    // has no key path, which is why each `put` passes the path as a separate key.
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(FILES)) request.result.createObjectStore(FILES);
    };
    return new IndexedDbFileStore(await settle(request));
  }

  async write(path: string, body: Blob): Promise<void> {
    pathSegments(path);
    // One record, put in one transaction: it is there whole or not at all.
    const transaction = this.db.transaction(FILES, 'readwrite');
    transaction.objectStore(FILES).put(body, path);
    await finished(transaction);
  }

  async read(path: string): Promise<Blob | null> {
    const value: unknown = await settle(this.db.transaction(FILES, 'readonly').objectStore(FILES).get(path));
    return value instanceof Blob ? value : null;
  }

  async entryAt(path: string): Promise<'file' | 'folder' | null> {
    if (pathSegments(path).length === 0) return 'folder';
    const store = this.db.transaction(FILES, 'readonly').objectStore(FILES);
    // A record at the exact path wins over keys below it. The second count can reuse the
    // transaction because it is issued as soon as the first one settles.
    if ((await settle(store.count(path))) > 0) return 'file';
    return (await settle(store.count(below(path)))) > 0 ? 'folder' : null;
  }

  async move(from: string, to: string): Promise<void> {
    pathSegments(to);
    const transaction = this.db.transaction(FILES, 'readwrite');
    const store = transaction.objectStore(FILES);
    let missing = false;
    const read = store.get(from);
    // The writes are issued inside the read's callback, while the transaction is still active, so
    // copy and delete commit together or not at all.
    read.onsuccess = () => {
      if (read.result instanceof Blob) {
        store.put(read.result, to);
        store.delete(from);
      } else {
        missing = true;
      }
    };
    await finished(transaction);
    if (missing) throw new Error(`no file at ${from}`);
  }

  async deleteFile(path: string): Promise<void> {
    pathSegments(path);
    const transaction = this.db.transaction(FILES, 'readwrite');
    transaction.objectStore(FILES).delete(path);
    await finished(transaction);
  }

  async deleteFolder(path: string): Promise<void> {
    if (pathSegments(path).length === 0) throw new Error('the root cannot be deleted');
    const transaction = this.db.transaction(FILES, 'readwrite');
    transaction.objectStore(FILES).delete(below(path));
    await finished(transaction);
  }

  async list(path: string): Promise<string[]> {
    const depth = pathSegments(path).length;
    const keys = await settle(this.db.transaction(FILES, 'readonly').objectStore(FILES).getAllKeys(below(path)));
    const names = new Set<string>();
    for (const key of keys) {
      if (typeof key !== 'string') continue;
      // Listing "/a" gives depth 1, so "/a/b/c" and "/a/b/d" both yield "b", which the set keeps
      // once.
      const segment = pathSegments(key)[depth];
      if (segment !== undefined) names.add(segment);
    }
    return [...names].sort();
  }
}

