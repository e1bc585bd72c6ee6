/**
 * A browser store of files by absolute path (see `file_paths.ts`), behind the
 * web files port: the Origin Private File System, or IndexedDB where that
 * cannot write.
 */
export interface WebFileStore {
  readonly kind: 'opfs' | 'indexeddb';
  /**
   * Writes a whole file in one go, creating its folders: the file shows the new
   * body only once all of it is written, and a failed write leaves the path as it was.
   */
  write(path: string, body: Blob): Promise<void>;
  /** The file at `path`, or null. */
  read(path: string): Promise<Blob | null>;
  /** What is at `path`. */
  entryAt(path: string): Promise<'file' | 'folder' | null>;
  /** Moves a file, replacing a file at `to`. */
  move(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  deleteFolder(path: string): Promise<void>;
  /** The names directly in the folder, sorted. */
  list(path: string): Promise<string[]>;
}
