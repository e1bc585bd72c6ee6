import { makePortRegistry } from './port_registry';
import { MemoryFiles } from './memory_files';
import type { FilesPort } from './files_port';

export type { FilesPort } from './files_port';

export { MemoryFiles, type FakeHttpReply, type FakeHttpSource } from './memory_files';

/** Jest and other platforms: files kept in memory. */
const registry = makePortRegistry<FilesPort>(() => new MemoryFiles());

/** The files of this run. */
export const files = registry.get;
/** Installs the files of this run (tests install a `MemoryFiles`). */
export const setFiles = registry.set;
