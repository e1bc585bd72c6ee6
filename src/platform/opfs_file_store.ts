import { baseName, parentPath, pathSegments } from './file_paths';
import type { WebFileStore } from './web_file_store';

/** A handle's own move, where the browser has it (not every browser does). */
type MovableHandle = FileSystemFileHandle & {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
};

function canMove(handle: FileSystemFileHandle): handle is MovableHandle {
  return typeof (handle as Partial<MovableHandle>).move === 'function';
}

/**
 * The side file a write in progress goes to (Chromium names it `<name>.crswap`).
 * It is the browser's: it goes when the write ends, or stays behind a browser
 * that died mid-write, and it is never one of the store's files.
 */
const SIDE_FILE = /\.crswap$/;

/**
 * `TypeMismatchError` means the name exists but is of the other kind. Counting it as not found
 * lets `entryAt` ask for a file first and then for a folder under the same name.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * Files in the Origin Private File System. Writes go through `createWritable`,
 * which writes to a side file and puts it in place on close; listings leave
 * those side files out.
 */
export class OpfsFileStore implements WebFileStore {
  readonly kind = 'opfs';

  private constructor(private readonly root: FileSystemDirectoryHandle) {}

  /** The store, or null where the browser has no private file system it can write to. */
  static async open(): Promise<OpfsFileStore | null> {
    // `typeof` is used because naming a global that does not exist would throw. `createWritable`
    // is checked apart from `getDirectory`, since a browser can offer the file system without it.
    if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return null;
    if (typeof FileSystemFileHandle === 'undefined') return null;
    if (typeof FileSystemFileHandle.prototype.createWritable !== 'function') return null;
    try {
      return new OpfsFileStore(await navigator.storage.getDirectory());
    } catch {
      return null;
    }
  }

  async write(path: string, body: Blob): Promise<void> {
    const folder = await this.folder(parentPath(path), true);
    const name = baseName(path);
    const existed = (await this.fileIn(folder, name)) !== null;
    const handle = await folder.getFileHandle(name, { create: true });
    let writable: FileSystemWritableFileStream | null = null;
    try {
      writable = await handle.createWritable();
      // The browser copies the blob into the side file itself; close puts it in place.
      await writable.write(body);
      await writable.close();
    } catch (error) {
      await writable?.abort().catch(() => undefined);
      if (!existed) await folder.removeEntry(name).catch(() => undefined);
      throw error;
    }
  }

  async read(path: string): Promise<Blob | null> {
    const folder = await this.folderOrNull(parentPath(path));
    const handle = folder ? await this.fileIn(folder, baseName(path)) : null;
    return handle ? handle.getFile() : null;
  }

  async entryAt(path: string): Promise<'file' | 'folder' | null> {
    if (pathSegments(path).length === 0) return 'folder';
    const folder = await this.folderOrNull(parentPath(path));
    if (!folder) return null;
    const name = baseName(path);
    if (await this.fileIn(folder, name)) return 'file';
    if (await this.folderIn(folder, name)) return 'folder';
    return null;
  }

  async move(from: string, to: string): Promise<void> {
    const source = await this.folderOrNull(parentPath(from));
    const handle = source ? await this.fileIn(source, baseName(from)) : null;
    if (!source || !handle) throw new Error(`no file at ${from}`);
    const target = await this.folderOrNull(parentPath(to));
    if (!target) throw new Error(`no folder for ${to}`);
    const name = baseName(to);
    if (await this.folderIn(target, name)) throw new Error(`a folder is at ${to}`);
    if (canMove(handle)) {
      if (await this.fileIn(target, name)) await target.removeEntry(name);
      await handle.move(target, name);
      return;
    }
    // Without a move of its own: copy (streamed from the stored file), then drop the source.
    await this.write(to, await handle.getFile());
    // Reached only after `write` has resolved, so a failed copy leaves the source where it was.
    await source.removeEntry(baseName(from));
  }

  async deleteFile(path: string): Promise<void> {
    const folder = await this.folderOrNull(parentPath(path));
    // A missing folder or file counts as already deleted; only a folder at the path is an error.
    if (!folder) return;
    const name = baseName(path);
    if (await this.folderIn(folder, name)) throw new Error(`${path} is a folder`);
    if (await this.fileIn(folder, name)) await folder.removeEntry(name);
  }

  async deleteFolder(path: string): Promise<void> {
    if (pathSegments(path).length === 0) throw new Error('the root cannot be deleted');
    const folder = await this.folderOrNull(parentPath(path));
    if (!folder) return;
    const name = baseName(path);
    if (await this.fileIn(folder, name)) throw new Error(`${path} is a file`);
    // Without `recursive`, removing a folder that still has entries is rejected.
    if (await this.folderIn(folder, name)) await folder.removeEntry(name, { recursive: true });
  }

  async list(path: string): Promise<string[]> {
    const folder = await this.folderOrNull(path);
    if (!folder) return [];
    const names: string[] = [];
    for await (const name of folder.keys()) if (!SIDE_FILE.test(name)) names.push(name);
    return names.sort();
  }

  private async folder(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = this.root;
    // `getDirectoryHandle` takes a single name, so a path of segments `a`, `b` opens `a` from the
    // root and then `b` from `a`; no segments gives the root itself. With `create`, each missing
    // level is made on the way.
    for (const segment of pathSegments(path)) folder = await folder.getDirectoryHandle(segment, { create });
    return folder;
  }

  private async folderOrNull(path: string): Promise<FileSystemDirectoryHandle | null> {
    try {
      return await this.folder(path, false);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  private async fileIn(folder: FileSystemDirectoryHandle, name: string): Promise<FileSystemFileHandle | null> {
    try {
      return await folder.getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  private async folderIn(folder: FileSystemDirectoryHandle, name: string): Promise<FileSystemDirectoryHandle | null> {
    try {
      return await folder.getDirectoryHandle(name);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }
}
