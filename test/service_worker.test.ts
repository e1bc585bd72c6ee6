/** @jest-environment node */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { OFFLINE_PAGE_URL, SERVICE_WORKER_FILE } from '../scripts/service_worker.mjs';

const MODULE = path.join(__dirname, '..', 'scripts', 'service_worker.mjs');

/** Runs the module in Node itself (Workbox is loaded on demand, which Jest's module system cannot do). */
function writeServiceWorker(dir: string): Promise<{ count: number }> {
  // JSON.stringify turns both paths into quoted literals, so a backslash or quote in one cannot
  // break the program text. The result comes back as JSON on stdout; a failure leaves its message
  // on stderr and exit code 1.
  const program = `import(${JSON.stringify(MODULE)}).then((m) => m.writeServiceWorker(${JSON.stringify(dir)})).then(
    (r) => console.log(JSON.stringify(r)),
    (e) => { console.error(e.message); process.exit(1); })`;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', program], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    // 'close' comes after both pipes have ended, so `out` and `err` are whole by now, which 'exit'
    // would not promise. The stderr text becomes the rejection message that the no-page case
    // matches.
    child.on('close', (code) => (code === 0 ? resolve(JSON.parse(out) as { count: number }) : reject(new Error(err.trim()))));
  });
}

// An export in miniature: the names follow what `expo export` writes.
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Ten files, of which seven are to be precached: metadata.json, the build stamp and the source map
 * stay out. The names with spaces and brackets test that a url is kept as it is.
 */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  'favicon.ico': 'icon',
  'metadata.json': '{}',
  '.build-stamp': 'stamp',
  [`_expo/static/js/web/index-${HASH}.js`]: 'console.log("app")',
  [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
  [`assets/assets/send.${HASH}.png`]: 'png',
  [`assets/assets/Vector (11).${HASH}.png`]: 'png',
  [`assets/assets/music/1-Coping tools.${HASH}.mp3`]: 'mp3',
  [`assets/node_modules/@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.${HASH}.ttf`]: 'font',
};

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'qg-sw-'));

function exportIn(name: string, files: Record<string, string>): string {
  const dir = path.join(tmp, name);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

/** The precache list written into the worker: url → revision (null for a content-hashed name). */
function manifestOf(dir: string): Map<string, string | null> {
  const worker = fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
  // Takes in escaped characters inside the url, and a revision that is null or quoted hex digits.
  // An entry written any other way would be missing from the map.
  const entries = [...worker.matchAll(/\{url:"((?:[^"\\]|\\.)*)",revision:(null|"[0-9a-f]+")\}/g)];
  // JSON.parse undoes the escapes in the url; slice drops the quotes around a revision, so "1a2b"
  // in the worker becomes 1a2b here.
  return new Map(entries.map((m) => [JSON.parse(`"${m[1] ?? ''}"`) as string, m[2] === 'null' ? null : (m[2] ?? '').slice(1, -1)]));
}

afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('the web build service worker', () => {
  it('precaches every file the page loads, under its own name, and nothing of the bookkeeping', async () => {
    const dir = exportIn('build', FILES);
    const written = await writeServiceWorker(dir);
    expect(written.count).toBe(7);
    const manifest = manifestOf(dir);
    expect([...manifest.keys()].sort()).toEqual(
      [
        OFFLINE_PAGE_URL,
        'favicon.ico',
        `_expo/static/js/web/index-${HASH}.js`,
        `assets/assets/send.${HASH}.png`,
        `assets/assets/Vector (11).${HASH}.png`,
        `assets/assets/music/1-Coping tools.${HASH}.mp3`,
        `assets/node_modules/@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.${HASH}.ttf`,
      ].sort(),
    );
    // Hashed names are their own revision; the page and the icon carry one made from their content.
    for (const [url, revision] of manifest) {
      // The url stands on both sides so that a failed comparison names the entry.
      expect({ url, hashed: revision === null }).toEqual({ url, hashed: url.includes(HASH) });
    }
  }, 60_000);

  it('gives a changed page a new revision, so a new build replaces the kept one', async () => {
    const first = exportIn('first', FILES);
    const second = exportIn('second', { ...FILES, 'index.html': '<!doctype html><title>app, next build</title>' });
    await Promise.all([writeServiceWorker(first), writeServiceWorker(second)]);
    const [a, b] = [manifestOf(first), manifestOf(second)];
    expect(a.get(OFFLINE_PAGE_URL)).not.toBe(b.get(OFFLINE_PAGE_URL));
    // The icon is the same in both exports, so an equal revision shows that it follows the content
    // and not the build run.
    expect(a.get('favicon.ico')).toBe(b.get('favicon.ico'));
  }, 60_000);

  it('refuses a folder that holds no web build', async () => {
    // Everything but the page is kept, so the missing index.html is the one cause for the refusal.
    const { 'index.html': _page, ...rest } = FILES;
    await expect(writeServiceWorker(exportIn('no-page', rest))).rejects.toThrow(/no web build/);
  });
});
