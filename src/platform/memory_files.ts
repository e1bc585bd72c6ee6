import { baseName, parentPath, pathFromSegments, pathSegments } from './file_paths';
import type { FilesPort } from './files_port';

/**
 * What the fake HTTP source answers for one URL: a status with a body (a
 * `breakAfter` cuts the connection after that many bytes, leaving them written,
 * as a streaming download does), or a network error.
 */
export type FakeHttpReply =
  | { readonly status: number; readonly body?: string | Uint8Array; readonly breakAfter?: number }
  | { readonly networkError: string };

export type FakeHttpSource = (url: string) => FakeHttpReply | Promise<FakeHttpReply>;

/** Whether `entry` lies somewhere below the folder `folder`. */
function isBelow(entry: string, folder: string): boolean {
  return entry !== folder && entry.startsWith(folder === '/' ? '/' : `${folder}/`);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function bytesOf(body: string | Uint8Array | undefined): Uint8Array {
  if (body === undefined) return new Uint8Array();
  return typeof body === 'string' ? encoder.encode(body) : Uint8Array.from(body);
}

/**
 * Files kept in memory, with a fake HTTP source: tests serve URLs with `serve`,
 * hold a download open with `hold`, or replace `http` altogether. With
 * `wholeDownloads`, a download writes its file only once the body is complete
 * (as the browser's stores do); otherwise a cut one leaves what arrived.
 */
export class MemoryFiles implements FilesPort {
  private readonly fileData = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>(['/']);
  private readonly routes = new Map<string, FakeHttpReply>();
  private readonly holds = new Map<string, Promise<void>>();
  private readonly brokenDeletes = new Set<string>();
  /** Every URL asked for, in order. */
  readonly requests: string[] = [];
  readonly storage: string;
  readonly downloadsWhole: boolean;
  http: FakeHttpSource = (url) => this.routes.get(url) ?? { status: 404, body: 'not found' };

  constructor({ storageDirectory = '/device/storage', wholeDownloads = false }: { storageDirectory?: string; wholeDownloads?: boolean } = {}) {
    this.storage = storageDirectory;
    this.downloadsWhole = wholeDownloads;
    this.makeFolders(storageDirectory);
  }

  /** `url` answers with `reply` (a body text or bytes means status 200). */
  serve(url: string, reply: FakeHttpReply | string | Uint8Array): this {
    this.routes.set(url, typeof reply === 'string' || reply instanceof Uint8Array ? { status: 200, body: reply } : reply);
    return this;
  }

  /** Downloads of `url` wait until the returned function is called. */
  hold(url: string): () => void {
    let release = () => {};
    this.holds.set(
      url,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => {
      this.holds.delete(url);
      release();
    };
  }

  /** Deleting the file at `path` fails, as a file the system will not let go does. */
  breakDeletionOf(path: string): void {
    this.brokenDeletes.add(path);
  }

  /** Puts a file in place directly (with its folders). */
  writeFile(path: string, body: string | Uint8Array): void {
    this.makeFolders(parentPath(path));
    this.fileData.set(path, bytesOf(body));
  }

  /** The text of the file at `path`, or null. */
  readText(path: string): string | null {
    const data = this.fileData.get(path);
    return data ? decoder.decode(data) : null;
  }

  /** Every file path, sorted. */
  allFiles(): string[] {
    return [...this.fileData.keys()].sort();
  }

  /** Every folder path, sorted. */
  allFolders(): string[] {
    return [...this.folders].sort();
  }

  async storageDirectory(): Promise<string> {
    return this.storage;
  }

  async download(url: string, path: string): Promise<void> {
    pathSegments(path);
    this.requests.push(url);
    await this.holds.get(url);
    const reply = await this.http(url);
    if ('networkError' in reply) throw new Error(`network error for ${url}: ${reply.networkError}`);
    if (reply.status < 200 || reply.status > 299) throw new Error(`HTTP ${reply.status} for ${url}`);
    if (this.folders.has(path)) throw new Error(`a folder is at ${path}`);
    this.makeFolders(parentPath(path));
    const body = bytesOf(reply.body);
    if (reply.breakAfter !== undefined && reply.breakAfter < body.length) {
      if (!this.downloadsWhole) this.fileData.set(path, body.slice(0, reply.breakAfter));
      throw new Error(`connection reset while downloading ${url}`);
    }
    this.fileData.set(path, body);
  }

  async move(from: string, to: string): Promise<void> {
    const data = this.fileData.get(from);
    if (!data) throw new Error(`no file at ${from}`);
    if (!this.folders.has(parentPath(to))) throw new Error(`no folder for ${to}`);
    if (this.folders.has(to)) throw new Error(`a folder is at ${to}`);
    this.fileData.delete(from);
    this.fileData.set(to, data);
  }

  async exists(path: string): Promise<boolean> {
    pathSegments(path);
    return this.fileData.has(path) || this.folders.has(path);
  }

  async kindAt(path: string): Promise<'file' | 'folder' | null> {
    pathSegments(path);
    return this.fileData.has(path) ? 'file' : this.folders.has(path) ? 'folder' : null;
  }

  async deleteFile(path: string): Promise<void> {
    pathSegments(path);
    if (this.folders.has(path)) throw new Error(`${path} is a folder`);
    if (this.brokenDeletes.has(path)) throw new Error(`cannot delete ${path}`);
    this.fileData.delete(path);
  }

  async deleteDirectory(path: string): Promise<void> {
    if (pathSegments(path).length === 0) throw new Error('the root cannot be deleted');
    if (this.fileData.has(path)) throw new Error(`${path} is a file`);
    for (const file of [...this.fileData.keys()]) {
      if (isBelow(file, path)) this.fileData.delete(file);
    }
    for (const folder of [...this.folders]) {
      if (folder === path || isBelow(folder, path)) this.folders.delete(folder);
    }
  }

  async list(path: string): Promise<string[]> {
    const depth = pathSegments(path).length + 1;
    const names = new Set<string>();
    for (const entry of [...this.fileData.keys(), ...this.folders]) {
      if (isBelow(entry, path) && pathSegments(entry).length === depth) names.add(baseName(entry));
    }
    return [...names].sort();
  }

  async playableUri(path: string): Promise<string> {
    if (!this.fileData.has(path)) throw new Error(`no file at ${path}`);
    return `file://${path}`;
  }

  private makeFolders(path: string): void {
    const segments = pathSegments(path);
    for (let i = 0; i <= segments.length; i++) {
      const folder = pathFromSegments(segments.slice(0, i));
      if (this.fileData.has(folder)) throw new Error(`a file is at ${folder}`);
      this.folders.add(folder);
    }
  }
}

