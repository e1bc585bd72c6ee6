import { pathSegments } from './file_paths';
import type { FilesPort } from './files_port';
import { makePortRegistry } from './port_registry';
import { IndexedDbFileStore } from './indexed_db_file_store';
import { OpfsFileStore } from './opfs_file_store';
import type { WebFileStore } from './web_file_store';

export type { FilesPort } from './files_port';
export { MemoryFiles, type FakeHttpReply, type FakeHttpSource } from './memory_files';

/** The browser's storage folder: a virtual path inside the store. */
const STORAGE_DIRECTORY = '/quietgrove';
/** Which store this browser profile keeps its files in, once chosen. */
const STORE_CHOICE_KEY = 'qg.files.store';

function rememberedStore(): string | null {
  try {
    return globalThis.localStorage?.getItem(STORE_CHOICE_KEY) ?? null;
  } catch {
    return null;
  }
}

function rememberStore(kind: WebFileStore['kind']): void {
  try {
    globalThis.localStorage?.setItem(STORE_CHOICE_KEY, kind);
  } catch {
    // Without local storage the choice is made again next run, the same way.
  }
}

/**
 * The Origin Private File System where the browser can write to it, else
 * IndexedDB. The first choice sticks, so files kept in IndexedDB stay
 * reachable after the browser gains OPFS writes.
 */
async function chooseStore(): Promise<WebFileStore> {
  const remembered = rememberedStore();
  if (remembered !== 'indexeddb') {
    const opfs = await OpfsFileStore.open();
    if (opfs) {
      if (remembered === null) rememberStore('opfs');
      return opfs;
    }
  }
  const idb = await IndexedDbFileStore.open();
  if (remembered === null) rememberStore('indexeddb');
  return idb;
}

function isBelowOrAt(entry: string, path: string): boolean {
  return entry === path || entry.startsWith(`${path}/`);
}

/** Downloads kept in the browser; the player gets an object URL of the stored file. */
export class WebFiles implements FilesPort {
  /** Both stores show a file's body only once it is written whole, and drop a failed write. */
  readonly downloadsWhole = true;
  private store: Promise<WebFileStore> | null = null;
  private readonly objectUrls = new Map<string, string>();

  constructor(private readonly choose: () => Promise<WebFileStore> = chooseStore) {}

  /** The store in use (opened on first use; a failed opening is tried again next time). */
  storeInUse(): Promise<WebFileStore> {
    if (!this.store) {
      const opening = this.choose();
      this.store = opening;
      opening.catch(() => {
        if (this.store === opening) this.store = null;
      });
    }
    return this.store;
  }

  async storageDirectory(): Promise<string> {
    await this.storeInUse();
    return STORAGE_DIRECTORY;
  }

  async download(url: string, path: string): Promise<void> {
    pathSegments(path);
    const store = await this.storeInUse();
    if ((await store.entryAt(path)) === 'folder') throw new Error(`a folder is at ${path}`);
    let response: Response;
    try {
      // The stored file is the only copy: the HTTP cache neither answers nor keeps one.
      response = await fetch(url, { cache: 'no-store' });
    } catch (error) {
      throw new Error(`download of ${url} failed: ${String(error)}`);
    }
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`download of ${url} failed with HTTP ${response.status}`);
    }
    // The browser gathers the body outside the JS heap (on disk when it is large); the store
    // then writes it once, in place, with no chunk passing through JS.
    let body: Blob;
    try {
      body = await response.blob();
    } catch (error) {
      throw new Error(`download of ${url} failed: ${String(error)}`);
    }
    this.forget(path);
    await store.write(path, body);
  }

  async move(from: string, to: string): Promise<void> {
    const store = await this.storeInUse();
    this.forget(from);
    this.forget(to);
    await store.move(from, to);
  }

  async exists(path: string): Promise<boolean> {
    return (await (await this.storeInUse()).entryAt(path)) !== null;
  }

  async kindAt(path: string): Promise<'file' | 'folder' | null> {
    return (await this.storeInUse()).entryAt(path);
  }

  async deleteFile(path: string): Promise<void> {
    const store = await this.storeInUse();
    this.forget(path);
    await store.deleteFile(path);
  }

  async deleteDirectory(path: string): Promise<void> {
    const store = await this.storeInUse();
    for (const entry of [...this.objectUrls.keys()]) if (isBelowOrAt(entry, path)) this.forget(entry);
    await store.deleteFolder(path);
  }

  async list(path: string): Promise<string[]> {
    return (await this.storeInUse()).list(path);
  }

  /** An object URL of the stored file, made once per file and revoked when the file changes. */
  async playableUri(path: string): Promise<string> {
    const known = this.objectUrls.get(path);
    if (known) return known;
    const blob = await (await this.storeInUse()).read(path);
    if (!blob) throw new Error(`no file at ${path}`);
    const made = this.objectUrls.get(path);
    if (made) return made;
    const url = URL.createObjectURL(blob.slice(0, blob.size, 'audio/mpeg'));
    this.objectUrls.set(path, url);
    return url;
  }

  private forget(path: string): void {
    const url = this.objectUrls.get(path);
    if (url === undefined) return;
    this.objectUrls.delete(path);
    URL.revokeObjectURL(url);
  }
}

const registry = makePortRegistry<FilesPort>(() => new WebFiles());

export const files = registry.get;
export const setFiles = registry.set;
