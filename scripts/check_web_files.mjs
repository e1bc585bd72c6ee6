// The browser's files port (src/platform/files.web.ts) in Chromium, on both of
// its stores: the Origin Private File System (with and without a handle's own
// move) and IndexedDB (chosen when OPFS cannot write, or forced). The modules are
// only stripped of their types and loaded as they are; a local server serves
// them and the tracks. Chromium: CHROMIUM_PATH, else `chromium` on the PATH.
// First of all, the production build (`dist`, or the folder after --dist) must
// not carry the browser-test hooks (scripts/test_hooks_guard.mjs); a missing one
// is named and skipped.
// Run: node scripts/check_web_files.mjs [--dist dir]   (ends with "N passed, N failed")
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import fsp from 'node:fs/promises';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { productionBuildVerdict } from './test_hooks_guard.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The packages below resolve from the root's node_modules, whatever folder the script is started
 * from.
 */
const require = createRequire(path.join(ROOT, 'package.json'));
const ts = require('typescript');
const { chromium } = require('playwright-core');

/** Two seconds of a quiet tone as MP3 (lamejs needs a few of its modules as globals). */
function makeTone() {
  globalThis.MPEGMode = require('lamejs/src/js/MPEGMode.js');
  globalThis.Lame = require('lamejs/src/js/Lame.js');
  globalThis.BitStream = require('lamejs/src/js/BitStream.js');
  const lamejs = require('lamejs');
  const encoder = new lamejs.Mp3Encoder(1, 44100, 128);
  // 88,200 mono samples at 44,100 Hz make two seconds; the duration check in the page accepts 1.5
  // to 2.5.
  const pcm = new Int16Array(44100 * 2);
  for (let i = 0; i < pcm.length; i++) pcm[i] = Math.round(4000 * Math.sin((2 * Math.PI * 440 * i) / 44100));
  const parts = [];
  // Each part is a view of the chunk's own memory, copied only by Buffer.concat. The third
  // argument counts bytes, so this holds only for chunks with one-byte elements.
  const push = (chunk) => parts.push(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length));
  // An MP3 frame holds 1152 samples, so this makes 77 calls: 76 full ones and a last one of 648,
  // where subarray stops at the end of pcm.
  for (let i = 0; i < pcm.length; i += 1152) push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  // The encoder holds samples back between calls; without the flush the end of the tone would be
  // missing.
  push(encoder.flush());
  return Buffer.concat(parts);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Made once, because its length is both the content-length the server sends and the byte count the
 * page expects to read back.
 */
const tone = makeTone();

const server = http.createServer(async (req, res) => {
  const url = new URL(req.url, 'http://localhost');
  if (url.pathname === '/') {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>files</title>');
    return;
  }
  if (url.pathname.startsWith('/src/')) {
    // Modules are asked for without an extension: /src/platform/files.web reads
    // src/platform/files.web.ts, and an extensionless relative import inside it maps the same way.
    const file = path.join(ROOT, `${url.pathname}.ts`);
    try {
      const source = await fsp.readFile(file, 'utf8');
      // Transpiles one file at a time with no type check. With verbatimModuleSyntax off, imports
      // used only as types are dropped, so the browser does not request them.
      const out = ts.transpileModule(source, {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
      }).outputText;
      // Browsers refuse a module script that lacks a JavaScript content type.
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(out);
    } catch {
      res.writeHead(404);
      res.end();
    }
    return;
  }
  if (url.pathname === '/media/tone.mp3') {
    res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': tone.length });
    res.end(tone);
    return;
  }
  if (url.pathname === '/media/cut.mp3') {
    // Promises the whole length but sends 1000 bytes, then breaks the connection. The 50 ms let
    // the headers and first bytes go out, so the download fails midway and not at its start.
    res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': tone.length });
    res.write(tone.subarray(0, 1000));
    setTimeout(() => res.socket.destroy(), 50);
    return;
  }
  res.writeHead(404);
  res.end('nope');
});
// Port 0 takes any free port, so the address can be read only once listening has begun.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
/**
 * A localhost origin counts as a secure context, which the Origin Private File System requires.
 */
const base = `http://localhost:${server.address().port}`;

let failures = 0;
let passes = 0;

const distArg = process.argv.indexOf('--dist');
const productionDir = distArg >= 0 ? process.argv[distArg + 1] : path.join(ROOT, 'dist');
// Reached when --dist is the last argument and has no folder after it.
if (!productionDir) throw new Error('usage: node scripts/check_web_files.mjs [--dist dir]');
console.log('--- production build');
if (existsSync(path.join(productionDir, 'index.html'))) {
  // The relative path is empty when the build folder is the working directory, hence the fallback
  // to a dot.
  const verdict = productionBuildVerdict(path.relative(process.cwd(), productionDir) || '.');
  console.log(`${verdict.ok ? 'ok  ' : 'FAIL'} ${verdict.line}`);
  if (verdict.ok) passes++;
  else failures++;
} else {
  console.log(`skip ${productionDir} holds no production build`);
}

/**
 * Nothing in the page is ever clicked, so without this flag audio.play() could be refused for want
 * of a user gesture.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required'] });
try {
  // Each variant gets its own context with empty storage, so files and the remembered store choice
  // of one cannot affect the next.
  for (const variant of ['opfs', 'opfs-without-move', 'no-createWritable', 'indexeddb']) {
    const context = await browser.newContext();
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('pageerror', e));
    await page.goto(`${base}/`);
    // This callback runs in the browser and sees only the arguments passed to it; its result comes
    // back as plain strings.
    const result = await page.evaluate(async ({ variant, base, toneLength }) => {
      const log = [];
      // Records a failure without throwing, so later checks still run. The loop in Node counts
      // failures by the FAIL prefix.
      const check = (name, ok, detail = '') => log.push(`${ok ? 'ok  ' : 'FAIL'} ${name}${detail ? ` (${detail})` : ''}`);
      // Both deletions must come before the imports below, so that the modules never see the
      // removed method, even while loading.
      if (variant === 'opfs-without-move') delete FileSystemHandle.prototype.move;
      if (variant === 'no-createWritable') delete FileSystemFileHandle.prototype.createWritable;
      // Served by the local server from src/ (see above), stripped of types.
      const from = (name) => import(`/src/platform/${name}`);
      const { WebFiles } = await from('files.web');
      const { IndexedDbFileStore } = await from('indexed_db_file_store');
      const f = variant === 'indexeddb' ? new WebFiles(() => IndexedDbFileStore.open()) : new WebFiles();
      const store = await f.storeInUse();
      // The two opfs variants must end on OPFS; no-createWritable must fall back to IndexedDB by
      // itself.
      check('store kind', store.kind === (variant.startsWith('opfs') ? 'opfs' : 'indexeddb'), store.kind);
      if (variant === 'no-createWritable') check('choice remembered', localStorage.getItem('qg.files.store') === 'indexeddb');
      const dir = await f.storageDirectory();
      check('storage directory', dir === '/quietgrove', dir);
      // The space and the # are deliberate test input: in an unescaped URL the # would cut off the
      // rest of the path.
      const final = `${dir}/g1/Rest now #1.mp3/0.mp3`;
      const part = `${final}.part`;
      await f.download(`${base}/media/tone.mp3`, part);
      check('downloaded to temp', await f.exists(part));
      await f.move(part, final);
      check('moved', (await f.exists(final)) && !(await f.exists(part)));
      check('list track folder', JSON.stringify(await f.list(`${dir}/g1/Rest now #1.mp3`)) === '["0.mp3"]');
      check('list entry folder', JSON.stringify(await f.list(`${dir}/g1`)) === '["Rest now #1.mp3"]');
      const uri = await f.playableUri(final);
      check('object url', uri.startsWith('blob:'), uri);
      check('same url again', (await f.playableUri(final)) === uri);
      const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
      check('bytes', bytes.length === toneLength, String(bytes.length));
      const audio = new Audio(uri);
      // Resolves to a number on success and to a text on error, so the check tests the type before
      // the range.
      const duration = await new Promise((resolve) => {
        audio.onloadedmetadata = () => resolve(audio.duration);
        audio.onerror = () => resolve(`error ${audio.error && audio.error.code}`);
      });
      check('audio element loads it', typeof duration === 'number' && duration > 1.5 && duration < 2.5, String(duration));
      const played = await audio.play().then(() => 'playing', (e) => String(e));
      audio.pause();
      check('audio plays', played === 'playing', played);

      // Replacing by move.
      await f.download(`${base}/media/tone.mp3`, `${dir}/g1/B.mp3/1.mp3.part`);
      await f.download(`${base}/media/tone.mp3`, `${dir}/g1/B.mp3/1.mp3`);
      // The target already exists here; a single name left in the folder shows that it was
      // replaced and the .part file is gone.
      await f.move(`${dir}/g1/B.mp3/1.mp3.part`, `${dir}/g1/B.mp3/1.mp3`);
      check('move replaces', JSON.stringify(await f.list(`${dir}/g1/B.mp3`)) === '["1.mp3"]');

      // Failures leave nothing.
      const fail = async (url, target) => {
        try {
          await f.download(url, target);
          return 'no error';
        } catch (e) {
          return String(e);
        }
      };
      const e404 = await fail(`${base}/media/missing.mp3`, `${dir}/g2/X.mp3/0.mp3.part`);
      check('404 fails', e404.includes('HTTP 404'), e404);
      check('404 leaves no file', !(await f.exists(`${dir}/g2/X.mp3/0.mp3.part`)));
      const eCut = await fail(`${base}/media/cut.mp3`, `${dir}/g2/Y.mp3/0.mp3.part`);
      check('cut stream fails', eCut !== 'no error', eCut);
      check('cut stream leaves no file', !(await f.exists(`${dir}/g2/Y.mp3/0.mp3.part`)));
      // No HTTP answer is expected from this address, so unlike the 404 case the error has no
      // status to report.
      const eNet = await fail('http://127.0.0.1:1/none.mp3', `${dir}/g2/Z.mp3/0.mp3.part`);
      check('network error fails', eNet.includes('failed'), eNet);

      // Deleting.
      await f.deleteFile(final);
      check('file deleted', !(await f.exists(final)));
      // uri was handed out before the deletion; fetching a revoked blob URL rejects.
      const revoked = await fetch(uri).then(() => 'still readable', () => 'revoked');
      check('object url revoked', revoked === 'revoked');
      await f.deleteFile(final);
      // Reaching this line is the test: an error from the second deletion would end the whole run.
      check('deleting a missing file is no error', true);
      // Stays empty if nothing is thrown, which makes the check below fail.
      let playMissing = '';
      try {
        await f.playableUri(final);
      } catch (e) {
        playMissing = String(e);
      }
      check('no url for a missing file', playMissing.includes('no file'), playMissing);
      await f.deleteDirectory(`${dir}/g1`);
      check('folder deleted', !(await f.exists(`${dir}/g1`)) && !(await f.exists(`${dir}/g1/B.mp3/1.mp3`)));
      const rootList = await f.list(dir);
      check('root lists no g1', !rootList.includes('g1'), JSON.stringify(rootList));
      let badPath = '';
      try {
        await f.download(`${base}/media/tone.mp3`, `${dir}/../escape.mp3`);
      } catch (e) {
        badPath = String(e);
      }
      check('unnormalised path refused', badPath.includes('normalised'), badPath);

      // A second instance (next run) sees what the first stored.
      await f.download(`${base}/media/tone.mp3`, `${dir}/g3/K.mp3/0.mp3`);
      // Built the same way as f, so it looks in the same store but shares none of f's in-memory
      // state.
      const again = variant === 'indexeddb' ? new WebFiles(() => IndexedDbFileStore.open()) : new WebFiles();
      check('kept across runs', await again.exists(`${dir}/g3/K.mp3/0.mp3`));
      return log;
    }, { variant, base, toneLength: tone.length });
    console.log(`--- ${variant}`);
    for (const line of result) {
      console.log(line);
      if (line.startsWith('FAIL')) failures++;
      else passes++;
    }
    await context.close();
  }
} finally {
  // Also runs when a page script throws; the error then ends the script before the summary is
  // printed.
  await browser.close();
  server.close();
}
console.log(`${passes} passed, ${failures} failed`);
// A failed production build check counts here too, while a skipped one leaves the exit code at 0.
process.exit(failures === 0 ? 0 : 1);
