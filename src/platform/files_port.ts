/**
 * The app's own files on the device. Paths are absolute, "/"-separated, without
 * a scheme (see `file_paths.ts`). Every operation is asynchronous.
 *
 * Implementations: `files.native.ts` (the device's file system), `files.web.ts`
 * (the browser's private file store) and `MemoryFiles` (tests, and the fallback
 * of any other platform).
 */
export interface FilesPort {
  /**
   * Whether a download puts the file in place only once its body is whole: one
   * that fails, at any point, leaves the path as it was. Where false, a failed
   * download may leave part of the body at the path.
   */
  readonly downloadsWhole: boolean;
  /** The folder downloads are kept in: an absolute path without a trailing "/". */
  storageDirectory(): Promise<string>;
  /**
   * Fetches `url` into the file `path`, creating missing folders and replacing
   * a file already there. The body goes straight to the file. Fails on a network
   * error or a status outside 200–299.
   */
  download(url: string, path: string): Promise<void>;
  /** Moves the file `from` to `to`, replacing a file at `to`; the folder of `to` must exist. */
  move(from: string, to: string): Promise<void>;
  /** Whether a file or folder is at `path`. */
  exists(path: string): Promise<boolean>;
  /** What is at `path`: a file, a folder, or nothing. */
  kindAt(path: string): Promise<'file' | 'folder' | null>;
  /** Deletes the file at `path`; nothing there is no error. */
  deleteFile(path: string): Promise<void>;
  /** Deletes the folder at `path` with everything in it; nothing there is no error. */
  deleteDirectory(path: string): Promise<void>;
  /** The names directly in the folder `path`, sorted; no folder gives none. */
  list(path: string): Promise<string[]>;
  /** An address the audio player can play the file at `path` from. */
  playableUri(path: string): Promise<string>;
}
