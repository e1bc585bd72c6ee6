import { Directory, File, Paths } from 'expo-file-system';
import { parentPath, pathSegments } from './file_paths';
import type { FilesPort } from './files_port';
import { makePortRegistry } from './port_registry';

export type { FilesPort } from './files_port';
export { MemoryFiles, type FakeHttpReply, type FakeHttpSource } from './memory_files';

const SCHEME = 'file://';

/** The file URI of an absolute path; folders end in "/", as the file system module wants. */
function uriOf(path: string, { folder = false }: { folder?: boolean } = {}): string {
  const encoded = pathSegments(path).map(encodeURIComponent).join('/');
  return `${SCHEME}/${encoded}${folder && encoded !== '' ? '/' : ''}`;
}

/** The absolute path of a file URI, without a trailing "/". */
function pathOf(uri: string): string {
  if (!uri.startsWith(SCHEME)) throw new Error(`not a file URI: ${uri}`);
  const path = decodeURIComponent(uri.slice(SCHEME.length)).replace(/\/+$/, '');
  return path === '' ? '/' : path;
}

/**
 * The device's file system (expo-file-system). Downloads are kept in the app's
 * documents directory on every platform: the module offers no external storage
 * directory on Android, and the documents directory (the app's private files
 * folder there) needs no storage permission and goes with the app's uninstall.
 */
class NativeFiles implements FilesPort {
  /** The module writes the body into the file as it arrives. */
  readonly downloadsWhole = false;

  async storageDirectory(): Promise<string> {
    return pathOf(Paths.document.uri);
  }

  async download(url: string, path: string): Promise<void> {
    new Directory(uriOf(parentPath(path), { folder: true })).create({ intermediates: true, idempotent: true });
    // The module streams the body into the file; a status outside 2xx rejects.
    await File.downloadFileAsync(url, new File(uriOf(path)), { idempotent: true });
  }

  async move(from: string, to: string): Promise<void> {
    await new File(uriOf(from)).move(new File(uriOf(to)), { overwrite: true });
  }

  async exists(path: string): Promise<boolean> {
    return Paths.info(uriOf(path)).exists;
  }

  async kindAt(path: string): Promise<'file' | 'folder' | null> {
    const info = Paths.info(uriOf(path));
    if (!info.exists) return null;
    return info.isDirectory ? 'folder' : 'file';
  }

  async deleteFile(path: string): Promise<void> {
    const file = new File(uriOf(path));
    if (file.exists) file.delete();
  }

  async deleteDirectory(path: string): Promise<void> {
    if (pathSegments(path).length === 0) throw new Error('the root cannot be deleted');
    const folder = new Directory(uriOf(path, { folder: true }));
    if (folder.exists) folder.delete();
  }

  async list(path: string): Promise<string[]> {
    const folder = new Directory(uriOf(path, { folder: true }));
    if (!folder.exists) return [];
    return folder
      .list()
      .map((entry) => entry.name)
      .sort();
  }

  async playableUri(path: string): Promise<string> {
    return uriOf(path);
  }
}

const registry = makePortRegistry<FilesPort>(() => new NativeFiles());

export const files = registry.get;
export const setFiles = registry.set;
