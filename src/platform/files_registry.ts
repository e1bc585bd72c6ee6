import type { FilesPort } from './files';

export interface FilesRegistry {
  files(): FilesPort;
  setFiles(next: FilesPort): void;
}

/** Holds the files of this run; the platform's own kind is made on first use. */
export function makeFilesRegistry(makeDefault: () => FilesPort): FilesRegistry {
  let current: FilesPort | null = null;
  return {
    files() {
      current ??= makeDefault();
      return current;
    },
    setFiles(next) {
      current = next;
    },
  };
}
