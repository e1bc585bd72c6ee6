/**
 * A small static server without dependencies: the exported web build, with
 * index.html for unknown extension-less paths (the app routes in the page),
 * and the demo media under Firebase-Storage-shaped download paths
 * `/v0/b/<bucket>/o/<URL-encoded object path>`, with byte ranges for audio
 * (also under If-Range). Text goes out gzip-compressed to clients that accept
 * it; files whose names carry a content hash may be kept for good, the page
 * itself and its service worker are revalidated every time. Dotfiles are never served.
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { SERVICE_WORKER_FILE } from './service_worker.mjs';

const gzip = promisify(zlib.gzip);

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
};

const MEDIA_PREFIX = '/v0/b/';
const MEDIA_PATH = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/;

/** @param {string} file */
export function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Text worth compressing: pages, scripts, styles, data, SVG pictures. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|xml|wasm)|image\/svg\+xml)/;
/** Smaller files gain nothing from compression. */
const MIN_COMPRESSED_SIZE = 1024;

/** @param {string} contentType */
export function isCompressible(contentType) {
  return COMPRESSIBLE.test(contentType);
}

/**
 * Whether an Accept-Encoding header takes gzip (a q of 0 refuses it; "*" stands for it).
 * @param {string | undefined} header
 */
export function acceptsGzip(header) {
  if (header === undefined) return false;
  let star = false;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const accepted = Number.isFinite(weight) && weight > 0;
    if (name.trim() === 'gzip' || name.trim() === 'x-gzip') return accepted;
    if (name.trim() === '*') star = accepted;
  }
  return star;
}

/**
 * Whether a file name carries a content hash (as the web export names its
 * bundles and assets), so that its content never changes under that name.
 * @param {string} relativePath
 */
export function isContentHashed(relativePath) {
  const parts = relativePath.split(/[\\/]/);
  if (parts[0] === '_expo' && parts[1] === 'static') return true;
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(parts[parts.length - 1] ?? '');
}

/**
 * Whether a decoded path names a dotfile or passes through a dot folder.
 * @param {string} relative
 */
export function isDotPath(relative) {
  return relative.split(/[\\/]/).some((segment) => segment.startsWith('.'));
}

/**
 * Parses a Range header against a file of `size` bytes.
 * Returns null when the header is absent, malformed or asks for several ranges
 * (the whole file is then sent), 'unsatisfiable' for a range that lies
 * outside the file, else the inclusive byte positions.
 * @param {string | undefined} header
 * @param {number} size
 * @returns {null | 'unsatisfiable' | { start: number, end: number }}
 */
export function parseRange(header, size) {
  if (header === undefined) return null;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

/**
 * Resolves a decoded relative path inside `root`, or null when it could
 * leave it: NUL, backslash, an absolute path, "." or ".." segments.
 * @param {string} root
 * @param {string} relative
 */
export function resolveInside(root, relative) {
  if (relative.includes('\0') || relative.includes('\\')) return null;
  if (relative.startsWith('/') || path.isAbsolute(relative)) return null;
  const segments = relative.split('/');
  if (segments.some((s) => s === '..' || s === '.')) return null;
  const resolved = path.resolve(root, relative);
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  return resolved;
}

/** @param {string} text */
function decode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * What is at `target` (a file or a folder) when its real location is still
 * inside `root`, so a symbolic link may not lead out; else null.
 * @param {string} root
 * @param {string} target
 * @returns {Promise<{ path: string, stat: fs.Stats } | null>}
 */
async function locate(root, target) {
  try {
    const [realRoot, real] = await Promise.all([fs.promises.realpath(root), fs.promises.realpath(target)]);
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return null;
    return { path: real, stat: await fs.promises.stat(real) };
  } catch {
    return null;
  }
}

/**
 * The regular file at `target` inside `root`, else null.
 * @param {string} root
 * @param {string} target
 */
async function fileInside(root, target) {
  const found = await locate(root, target);
  return found && found.stat.isFile() ? found : null;
}

/**
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {string} message
 * @param {Record<string, string>} [headers]
 */
function sendText(res, status, message, headers = {}) {
  const body = Buffer.from(`${message}\n`);
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(body.length),
    ...headers,
    // Answers without a file are never kept: the file may exist on the next try.
    'Cache-Control': 'no-store',
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/**
 * The validator of a file's present content: its size and modification time.
 * @param {fs.Stats} stat
 */
function entityTag(stat) {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

/**
 * Whether a range may be sent: without If-Range always; with it only when it
 * names the file's present strong tag or, as a date, its Last-Modified exactly.
 * Otherwise the file has changed since the client's part of it, and the whole
 * file goes out.
 * @param {string | undefined} ifRange
 * @param {string} etag
 * @param {string} lastModified
 */
export function rangeStillValid(ifRange, etag, lastModified) {
  if (ifRange === undefined) return true;
  const value = ifRange.trim();
  if (value.startsWith('"') || value.startsWith('W/')) return value === etag;
  const when = Date.parse(value);
  return Number.isFinite(when) && when === Date.parse(lastModified);
}

/** Compressed bodies, by file and version, so a bundle is compressed once. */
const gzipCache = new Map();
const GZIP_CACHE_LIMIT = 64;

/**
 * @param {{ path: string, stat: fs.Stats }} file
 * @returns {Promise<Buffer>}
 */
async function gzipped(file) {
  const key = `${file.path}\0${file.stat.size}\0${file.stat.mtimeMs}`;
  const known = gzipCache.get(key);
  if (known) return known;
  const body = await gzip(await fs.promises.readFile(file.path));
  if (gzipCache.size >= GZIP_CACHE_LIMIT) gzipCache.delete(gzipCache.keys().next().value);
  gzipCache.set(key, body);
  return body;
}

/**
 * Sends a file, honouring a byte range (and If-Range), gzip-compressed for a
 * client that accepts it when it is text and no range is asked for.
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {{ path: string, stat: fs.Stats }} file
 * @param {Record<string, string>} headers
 */
async function sendFile(req, res, file, headers) {
  const size = file.stat.size;
  const contentType = contentTypeOf(file.path);
  const compressible = isCompressible(contentType);
  const etag = entityTag(file.stat);
  const lastModified = file.stat.mtime.toUTCString();
  const common = {
    ...headers,
    'Content-Type': contentType,
    'Accept-Ranges': 'bytes',
    'Last-Modified': lastModified,
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  };
  const asked = rangeStillValid(req.headers['if-range'], etag, lastModified) ? req.headers.range : undefined;
  if (asked === undefined && compressible && size >= MIN_COMPRESSED_SIZE && acceptsGzip(req.headers['accept-encoding'])) {
    const body = await gzipped(file);
    res.writeHead(200, {
      ...common,
      // Another representation, so another tag.
      ETag: `${etag.slice(0, -1)}-gzip"`,
      'Content-Encoding': 'gzip',
      'Content-Length': String(body.length),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  const range = parseRange(asked, size);
  if (range === 'unsatisfiable') {
    sendText(res, 416, 'Range Not Satisfiable', { ...headers, 'Accept-Ranges': 'bytes', 'Content-Range': `bytes */${size}` });
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  res.writeHead(range ? 206 : 200, {
    ...common,
    'Content-Length': String(length),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  pipeline(fs.createReadStream(file.path, { start, end }), res, () => {
    // A client that goes away mid-file is not an error of the server.
  });
}

const MEDIA_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Accept-Ranges, Content-Length, Content-Range',
  'Cache-Control': 'public, max-age=3600',
};

/**
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {string} mediaDir
 * @param {string} encodedObject
 */
async function serveMedia(req, res, mediaDir, encodedObject) {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...MEDIA_HEADERS,
      'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
      'Access-Control-Allow-Headers': 'Range',
      'Access-Control-Max-Age': '86400',
    });
    res.end();
    return;
  }
  const object = decode(encodedObject);
  const target = object === null || object === '' ? null : resolveInside(mediaDir, object);
  if (target === null) {
    sendText(res, 400, 'Bad Request', MEDIA_HEADERS);
    return;
  }
  if (object !== null && isDotPath(object)) {
    sendText(res, 404, 'Not Found', MEDIA_HEADERS);
    return;
  }
  const file = await fileInside(mediaDir, target);
  if (!file) {
    sendText(res, 404, 'Not Found', MEDIA_HEADERS);
    return;
  }
  await sendFile(req, res, file, MEDIA_HEADERS);
}

/**
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {string} dir
 * @param {string} rawPath
 */
async function serveStatic(req, res, dir, rawPath) {
  const decoded = decode(rawPath);
  // Every path starts with one "/"; what follows must stay inside the folder.
  const relative = decoded === null ? null : decoded.slice(1);
  const target = relative === null ? null : relative === '' ? dir : resolveInside(dir, relative.replace(/\/+$/, ''));
  if (target === null) {
    sendText(res, 400, 'Bad Request');
    return;
  }
  // Dotfiles (.env, .git, …) are never served, and never stand in for a route either.
  if (relative !== null && isDotPath(relative)) {
    sendText(res, 404, 'Not Found');
    return;
  }
  const found = await locate(dir, target);
  let file = found && found.stat.isFile() ? found : null;
  if (found && found.stat.isDirectory()) file = await fileInside(dir, path.join(found.path, 'index.html'));
  if (!file && !found && path.extname(target) === '') {
    // The app's own routes: let the page decide what to show.
    file = await fileInside(dir, path.join(dir, 'index.html'));
  }
  if (!file) {
    sendText(res, 404, 'Not Found');
    return;
  }
  const realDir = await fs.promises.realpath(dir);
  const served = path.relative(realDir, file.path);
  // The page, the service worker and every file without a content hash are revalidated
  // at each use, so a new build shows at once (and its worker is found at the next load).
  const hashed = served !== SERVICE_WORKER_FILE && isContentHashed(served);
  await sendFile(req, res, file, { 'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache' });
}

/**
 * Starts the server. `dir` is the folder of the web build, `mediaDir` the
 * folder of the demo media; relative folders are taken from the working
 * directory. Port 0 picks a free port.
 * @param {{ dir?: string, port?: number, host?: string, mediaDir?: string }} [options]
 * @returns {Promise<{ server: http.Server, host: string, port: number, url: string, close: () => Promise<void> }>}
 */
export function startServer(options = {}) {
  const dir = path.resolve(options.dir ?? 'dist');
  const mediaDir = path.resolve(options.mediaDir ?? 'demo-media');
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 8081;

  const server = http.createServer((req, res) => {
    const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
    const isMedia = rawPath.startsWith(MEDIA_PREFIX);
    const allowed = isMedia ? ['GET', 'HEAD', 'OPTIONS'] : ['GET', 'HEAD'];
    if (!allowed.includes(req.method ?? '')) {
      sendText(res, 405, 'Method Not Allowed', { Allow: allowed.join(', '), ...(isMedia ? MEDIA_HEADERS : {}) });
      return;
    }
    const media = MEDIA_PATH.exec(rawPath);
    if (isMedia && !media) {
      sendText(res, 404, 'Not Found', MEDIA_HEADERS);
      return;
    }
    const work = media ? serveMedia(req, res, mediaDir, media[2] ?? '') : serveStatic(req, res, dir, rawPath);
    work.catch((error) => {
      console.error(error);
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
      resolve({
        server,
        host,
        port: actualPort,
        url: `http://${shownHost}:${actualPort}`,
        close: () =>
          new Promise((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
