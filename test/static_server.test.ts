/** @jest-environment node */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { acceptsGzip, startServer, type RunningServer } from '../scripts/static_server.mjs';

// Folder layout: <tmp>/package.json (secret), <tmp>/site/{package.json (secret), dist/, media/}
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'qg-serve-'));
const site = path.join(tmp, 'site');
const dist = path.join(site, 'dist');
const media = path.join(site, 'media');
/**
 * Planted in the files that must stay unserved, so a leak shows in the body whatever the status
 * says.
 */
const SECRET = 'do-not-serve-this';
const INDEX = '<!doctype html><title>app</title>';
/**
 * Each byte equals its own offset, 0 to 99, so a slice of the body proves which range was sent.
 */
const TRACK = Buffer.from(Array.from({ length: 100 }, (_, i) => i));

function write(file: string, content: string | Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

// One copy sits a single level above dist and media and one two levels above, so both ../ and
// ../../ would hit a real file if they got through.
write(path.join(tmp, 'package.json'), SECRET);
write(path.join(site, 'package.json'), SECRET);
write(path.join(dist, 'index.html'), INDEX);
write(path.join(dist, 'app.js'), 'console.log(1)');
write(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
write(path.join(dist, 'style.css'), 'body{}');
write(path.join(dist, 'fonts', 'DmSans.ttf'), 'font');
write(path.join(dist, 'assets', 'home.png'), 'png');
write(path.join(dist, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), 'bundle');
write(path.join(media, 'audio', 'tone.mp3'), TRACK);
write(path.join(media, 'covers', 'sky.png'), 'cover');
// The link lies inside the media folder while its target lies outside, so a check of the path text
// alone would let it pass.
fs.symlinkSync(path.join(tmp, 'package.json'), path.join(media, 'audio', 'link.mp3'));
// Dotfiles that must never go out.
write(path.join(dist, '.env'), SECRET);
write(path.join(dist, '.git', 'config'), SECRET);
write(path.join(dist, 'assets', '.hidden.png'), SECRET);
write(path.join(media, '.private', 'a.mp3'), SECRET);
write(path.join(media, 'audio', '.draft.mp3'), SECRET);
// A bundle big enough to be worth compressing, and a content-hashed asset.
const BUNDLE = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i};`).join('\n');
const BUNDLE_PATH = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
write(path.join(dist, ...BUNDLE_PATH.split('/').slice(1)), BUNDLE);
const HASHED_ASSET = '/assets/assets/images/home.0123456789abcdef0123456789abcdef.png';
write(path.join(dist, ...HASHED_ASSET.split('/').slice(1)), 'png');

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let running: RunningServer;

/** A raw request: the path goes out exactly as written (no client-side normalising). */
function request(rawPath: string, init: { method?: string; headers?: Record<string, string> } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // agent: false gives the request its own connection, so no pooled socket is carried over
    // between tests or left open when the server closes.
    const req = http.request(
      { host: '127.0.0.1', port: running.port, path: rawPath, method: init.method ?? 'GET', headers: init.headers, agent: false },
      (res) => {
        // Chunks are joined as bytes and not as text, since audio and gzip bodies would not
        // survive decoding.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * The object name is one encoded path segment: audio%2Ftone.mp3 stands for audio/tone.mp3 under
 * the media folder.
 */
const TONE = '/v0/b/quietgrove-demo.appspot.com/o/audio%2Ftone.mp3?alt=media&token=5b0c8a4e-0000-4000-8000-000000000000';

beforeAll(async () => {
  running = await startServer({ dir: dist, mediaDir: media, port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await running.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('static server: media', () => {
  it('serves a whole object with ranges offered, CORS and caching', async () => {
    const reply = await request(TONE);
    expect(reply.status).toBe(200);
    expect(reply.body.equals(TRACK)).toBe(true);
    expect(reply.headers).toMatchObject({
      'content-type': 'audio/mpeg',
      'content-length': '100',
      'accept-ranges': 'bytes',
      'access-control-allow-origin': '*',
      'cache-control': expect.stringContaining('max-age='),
    });
  });

  // The track has 100 bytes and both ends of a range count. bytes=-5 means the last five, 95 to
  // 99; an end beyond the file is cut to 99, and a suffix longer than the file starts at 0.
  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=90-', 90, 99],
    ['bytes=-5', 95, 99],
    ['bytes=95-500', 95, 99],
    ['bytes=-500', 0, 99],
    ['bytes=42-42', 42, 42],
  ])('answers %s with 206 and bytes %i-%i', async (range, start, end) => {
    const reply = await request(TONE, { headers: { Range: range } });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/100`);
    expect(reply.headers['content-length']).toBe(String(end - start + 1));
    // subarray leaves out its end, hence the + 1: bytes 90-99 give subarray(90, 100), ten bytes.
    expect(reply.body.equals(TRACK.subarray(start, end + 1))).toBe(true);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  // None of these selects a byte: two start at or beyond offset 100 and the third asks for the
  // last zero bytes. The star in Content-Range stands for no range, followed by the full size.
  it.each(['bytes=100-', 'bytes=250-300', 'bytes=-0'])('refuses the unsatisfiable %s with 416', async (range) => {
    const reply = await request(TONE, { headers: { Range: range } });
    expect(reply.status).toBe(416);
    expect(reply.headers['content-range']).toBe('bytes */100');
  });

  // A reversed range, an unknown unit and a list of ranges are ignored as if no Range header had
  // come, so the answer is 200 and not 416.
  it.each(['bytes=9-2', 'items=0-3', 'bytes=0-1,5-6'])('sends the whole object for a range it does not take (%s)', async (range) => {
    const reply = await request(TONE, { headers: { Range: range } });
    expect(reply.status).toBe(200);
    expect(reply.body).toHaveLength(100);
  });

  it('answers HEAD with the headers of GET and no body, ranges included', async () => {
    const whole = await request(TONE, { method: 'HEAD' });
    expect(whole.status).toBe(200);
    expect(whole.headers['content-length']).toBe('100');
    expect(whole.body).toHaveLength(0);
    const part = await request(TONE, { method: 'HEAD', headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 10-19/100');
    expect(part.body).toHaveLength(0);
  });

  it('answers a CORS pre-flight and reports missing objects as 404', async () => {
    const preflight = await request(TONE, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/range/i);
    const missing = await request('/v0/b/any-bucket/o/audio%2Fnone.mp3');
    expect(missing.status).toBe(404);
    expect(missing.headers['cache-control']).toBe('no-store');
    expect((await request('/v0/b/any-bucket/o/audio')).status).toBe(404);
  });
});

describe('static server: the web build', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/app.js', 'text/javascript; charset=utf-8'],
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/style.css', 'text/css; charset=utf-8'],
    ['/assets/home.png', 'image/png'],
    ['/fonts/DmSans.ttf', 'font/ttf'],
    ['/v0/b/b/o/covers%2Fsky.png', 'image/png'],
  ])('serves %s as %s', async (urlPath, type) => {
    const reply = await request(urlPath);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
  });

  // Paths without an extension count as routes of the app and get the page. A missing script or
  // picture must stay a 404, or the browser would get HTML in its place.
  it('falls back to index.html for unknown paths without an extension only', async () => {
    for (const urlPath of ['/settings', '/guides/calm-shore', '/home?tab=1']) {
      const reply = await request(urlPath);
      expect({ urlPath, status: reply.status, body: reply.body.toString() }).toEqual({ urlPath, status: 200, body: INDEX });
    }
    expect((await request('/missing.js')).status).toBe(404);
    expect((await request('/assets/missing.png')).status).toBe(404);
  });

  it('answers HEAD / (the connectivity probe) and refuses other methods', async () => {
    const head = await request('/', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(String(INDEX.length));
    expect(head.body).toHaveLength(0);
    expect((await request('/missing-route', { method: 'HEAD' })).status).toBe(200);
    const post = await request('/', { method: 'POST' });
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });

  it('lets hashed bundles be cached for good and makes the page revalidate', async () => {
    expect((await request('/_expo/static/js/web/entry-abc123.js')).headers['cache-control']).toMatch(/immutable/);
    expect((await request('/')).headers['cache-control']).toBe('no-cache');
  });
});

describe('static server: paths that leave their folder', () => {
  // The list mixes encoded slashes, dots and backslashes, a NUL byte, an absolute path, the
  // symlink and a broken percent escape. Even the names without an extension, such as
  // //etc/passwd, must not get the index.html fallback.
  it.each([
    '/v0/b/x/o/..%2F..%2Fpackage.json',
    '/v0/b/x/o/..%2Fpackage.json',
    '/v0/b/x/o/audio%2F..%2F..%2Fpackage.json',
    '/v0/b/x/o/%2E%2E%2Fpackage.json',
    '/v0/b/x/o/..%5Cpackage.json',
    '/v0/b/x/o/audio%2Ftone.mp3%00.png',
    `/v0/b/x/o/${encodeURIComponent(path.join(tmp, 'package.json'))}`,
    '/v0/b/x/o/audio%2Flink.mp3',
    '/v0/b/x/o/%E0%A4%A',
    '/../package.json',
    '/../../package.json',
    '/%2e%2e/package.json',
    '/assets/..%2F..%2Fpackage.json',
    '/assets%5C..%5C..%5Cpackage.json',
    '/index.html%00',
    '//etc/passwd',
    '/%2Fetc%2Fpasswd',
    '/..',
  ])('refuses %s', async (urlPath) => {
    const reply = await request(urlPath);
    expect([400, 404]).toContain(reply.status);
    expect(reply.body.toString()).not.toContain(SECRET);
    // The passwd file of a Unix system holds a line beginning with root:, so this catches the two
    // /etc/passwd paths.
    expect(reply.body.toString()).not.toContain('root:');
  });
});

describe('static server: dotfiles', () => {
  // %2Eenv shows that the check sees the decoded name, and .private/a.mp3 that a hidden folder
  // counts as well as a hidden file. /.missing-route has no file behind it; it must not fall back
  // to index.html either.
  it.each([
    '/.env',
    '/.git/config',
    '/.git/',
    '/assets/.hidden.png',
    '/%2Eenv',
    '/.missing-route',
    '/v0/b/x/o/.private%2Fa.mp3',
    '/v0/b/x/o/audio%2F.draft.mp3',
  ])('refuses %s with 404', async (urlPath) => {
    const reply = await request(urlPath);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain(SECRET);
    expect(reply.body.toString()).not.toContain(INDEX);
  });
});

describe('static server: If-Range', () => {
  it('sends the range only while the validator names the present file, else the whole file', async () => {
    const whole = await request(TONE);
    const etag = String(whole.headers.etag);
    const lastModified = String(whole.headers['last-modified']);
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    const ranged = (ifRange: string) => request(TONE, { headers: { Range: 'bytes=10-19', 'If-Range': ifRange } });
    for (const current of [etag, lastModified]) {
      const reply = await ranged(current);
      expect([current, reply.status, reply.headers['content-range'], [...reply.body]]).toEqual([
        current,
        206,
        'bytes 10-19/100',
        [...TRACK.subarray(10, 20)],
      ]);
    }
    const earlier = new Date(Date.parse(lastModified) - 60_000).toUTCString();
    // If-Range needs a strong match, so the weak form W/ of the right tag fails too, as does a
    // text that is neither tag nor date.
    for (const stale of ['"0-0"', `W/${etag}`, earlier, 'not a date']) {
      const reply = await ranged(stale);
      // A client resuming a download would otherwise join bytes of two versions; the full 200
      // reply makes it start again.
      expect([stale, reply.status, reply.headers['content-range'], reply.body.length]).toEqual([stale, 200, undefined, 100]);
    }
  });
});

describe('static server: compression', () => {
  // A star covers gzip when gzip is not named, and q=0 means refused, so *;q=0 does not take gzip.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['gzip;q=0', false],
    ['deflate', false],
    ['*;q=0', false],
    ['identity', false],
  ])('Accept-Encoding %j takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });

  it('compresses text for a client that accepts gzip, with its own tag, and sends it plain otherwise', async () => {
    const zipped = await request(BUNDLE_PATH, { headers: { 'Accept-Encoding': 'gzip, deflate' } });
    expect(zipped.status).toBe(200);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // Vary stands on the plain reply below as well, since a shared cache must know from either one
    // that the body depends on this header.
    expect(zipped.headers.vary).toBe('Accept-Encoding');
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    expect(zipped.body.length).toBeLessThan(BUNDLE.length / 2);
    expect(zlib.gunzipSync(zipped.body).toString()).toBe(BUNDLE);

    const plain = await request(BUNDLE_PATH);
    expect([plain.headers['content-encoding'], plain.headers.vary, plain.body.toString()]).toEqual([
      undefined,
      'Accept-Encoding',
      BUNDLE,
    ]);
    // The two bodies differ in their bytes, so a shared tag would let a cache take one for the
    // other.
    expect(zipped.headers.etag).not.toBe(plain.headers.etag);
    const refused = await request(BUNDLE_PATH, { headers: { 'Accept-Encoding': 'gzip;q=0' } });
    expect(refused.headers['content-encoding']).toBeUndefined();

    const head = await request(BUNDLE_PATH, { method: 'HEAD', headers: { 'Accept-Encoding': 'gzip' } });
    expect([head.headers['content-encoding'], head.headers['content-length'], head.body.length]).toEqual([
      'gzip',
      zipped.headers['content-length'],
      0,
    ]);
  });

  it('sends ranges, pictures, audio and small files uncompressed', async () => {
    const gz = { 'Accept-Encoding': 'gzip' };
    // Range offsets count bytes of the plain file, so the part must be sent unzipped: 0-9 are the
    // first ten characters of BUNDLE.
    const ranged = await request(BUNDLE_PATH, { headers: { ...gz, Range: 'bytes=0-9' } });
    expect([ranged.status, ranged.headers['content-encoding'], ranged.body.toString()]).toEqual([206, undefined, BUNDLE.slice(0, 10)]);
    for (const urlPath of [HASHED_ASSET, TONE, '/app.js']) {
      const reply = await request(urlPath, { headers: gz });
      expect([urlPath, reply.headers['content-encoding']]).toEqual([urlPath, undefined]);
    }
  });
});

describe('static server: caching', () => {
  // Names that change with their content may be kept for 31536000 seconds, which is 365 days.
  // home.png lies under assets as well but has no hash in its name, so it has to be revalidated,
  // like the page and sw.js.
  it.each([
    [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
    [HASHED_ASSET, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/settings', 'no-cache'],
    ['/assets/home.png', 'no-cache'],
    ['/app.js', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('%s: %s', async (urlPath, cacheControl) => {
    expect((await request(urlPath)).headers['cache-control']).toBe(cacheControl);
  });
});

describe('serve.mjs', () => {
  it('prints the one address line and exits cleanly on SIGTERM', async () => {
    const child = spawn(process.execPath, [path.join(__dirname, '..', 'scripts', 'serve.mjs'), '--dir', dist, '--port', '0'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const line = await new Promise<string>((resolve, reject) => {
      // The line may arrive in pieces, so text is gathered until a newline. The listener stays on
      // afterwards, which lets the last check see whether more was printed.
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('\n')) resolve(out);
      });
      // Without this, a script that fails at start would leave the test waiting for its timeout.
      // Once the line has come, the later exit changes nothing, as the promise is settled.
      child.once('exit', (code) => reject(new Error(`exited early with ${code}`)));
    });
    expect(line).toMatch(/^Quietgrove is served at http:\/\/127\.0\.0\.1:[1-9]\d*\n$/);
    const port = Number(/:(\d+)\n$/.exec(line)?.[1]);
    const reply = await new Promise<number>((resolve, reject) => {
      http.get({ host: '127.0.0.1', port, path: '/', agent: false }, (res) => {
        // An unread body would hold the connection open, so it is drained.
        res.resume();
        resolve(res.statusCode ?? 0);
      }).on('error', reject);
    });
    expect(reply).toBe(200);
    // The listener goes on before the signal is sent, so the exit cannot be missed.
    const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    // A process killed by the signal itself reports null, so 0 shows that the script handled
    // SIGTERM and ended on its own.
    expect(await exit).toBe(0);
    expect(out).toBe(line);
  });
});
