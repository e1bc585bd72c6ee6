import type { Server } from 'node:http';

export interface StartServerOptions {
  /** The folder of the web build (default "dist"). */
  dir?: string;
  /** Default 8081; 0 picks a free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** The folder of the demo media (default "demo-media"). */
  mediaDir?: string;
}

export interface RunningServer {
  readonly server: Server;
  readonly host: string;
  readonly port: number;
  /** "http://host:port", without a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

export function startServer(options?: StartServerOptions): Promise<RunningServer>;
export function contentTypeOf(file: string): string;
export function parseRange(header: string | undefined, size: number): null | 'unsatisfiable' | { start: number; end: number };
export function resolveInside(root: string, relative: string): string | null;
export function isCompressible(contentType: string): boolean;
export function acceptsGzip(header: string | undefined): boolean;
export function isContentHashed(relativePath: string): boolean;
export function isDotPath(relative: string): boolean;
export function rangeStillValid(ifRange: string | undefined, etag: string, lastModified: string): boolean;
