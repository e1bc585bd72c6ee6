#!/usr/bin/env node
/**
 * Downloads in the browser, through the app's files port (the `downloads.saveEntry`
 * test hook: fetch, stream into the store, record), against a bare
 * `fetch(url).arrayBuffer()` of the same file in the same page:
 *   throughput  five alternating runs of each on a generated 20 MB MP3; prints
 *               the ratio of the medians, port over raw (the aim is 0.8 or more)
 *   memory      the peak growth of the live JS heap during a 20 MB and a 2 MB port
 *               download, as a ratio (about 1 when the body is streamed, not held);
 *               each reading follows a full collection forced through gc()
 *               (Chromium runs with --js-flags=--expose-gc), so chunk buffers
 *               already let go of are not counted
 * each for the Origin Private File System store and for the IndexedDB fallback
 * (forced through the remembered store choice). The download is removed between
 * runs, waiting until its recorded track files are gone. Nothing is asserted:
 * the numbers are for reading. Phones are not measured here: they download with
 * File.downloadFileAsync, with no body in JS.
 *
 *   node bench/download.mjs [--smoke] [--dir dist-test]
 * The web build must be exported with EXPO_PUBLIC_TEST_HOOKS=1 (dist-test by default).
 * --smoke: one run on a 1 MB file per store, to show the benchmark works (CI).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/static_server.mjs';
import { BENCH_SERVICE_WORKERS, chromiumPath, median } from './_browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MB = 1024 * 1024;

function parseArgs(args) {
  const options = { smoke: false, dir: path.join(root, 'dist-test') };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--smoke') options.smoke = true;
    else if (arg === '--dir') options.dir = path.resolve(args[++i] ?? '');
    else throw new Error(`unknown argument "${arg}"`);
  }
  return options;
}

/**
 * A constant-bit-rate MP3 of silence, about `bytes` long: one MPEG-1 Layer III
 * frame header (128 kbit/s, 44.1 kHz) with an empty body, repeated.
 */
function silentMp3(bytes) {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  const count = Math.ceil(bytes / frame.length);
  return Buffer.concat(Array.from({ length: count }, () => frame));
}



/** Opens the app in a fresh profile whose files go to `store`, and waits for the test hooks. */
async function openApp(browser, url, store) {
  const context = await browser.newContext({ serviceWorkers: BENCH_SERVICE_WORKERS });
  await context.addInitScript((kind) => {
    window.localStorage.setItem('qg.pref.continue', JSON.stringify({ t: 'bool', v: true }));
    if (kind === 'indexeddb') window.localStorage.setItem('qg.files.store', 'indexeddb');
  }, store);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => Boolean(window.__quietgrove?.downloads), null, { timeout: 30_000 });
  return { context, page };
}

/** Heap growth below this many bytes is not told apart from none. */
const HEAP_FLOOR = 256 * 1024;
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;

/** How the heap figure is read; printed with it. */
const HEAP_READING = 'live JS heap: a full collection forced (gc(), --js-flags=--expose-gc) before each reading, read every 10 ms';

/**
 * One download through the port, then its removal: milliseconds, and with
 * `heap` the peak growth of the live JS heap while it ran. Each heap reading
 * follows a forced full collection, so buffers already let go do not count.
 */
function portRun(page, entry, heap) {
  return page.evaluate(
    async ([fields, sampleHeap]) => {
      const hooks = window.__quietgrove.downloads;
      const live = () => {
        window.gc();
        return performance.memory.usedJSHeapSize;
      };
      // One collection may leave what earlier runs let go of: collect until the heap stops shrinking.
      const settled = () => {
        let least = live();
        for (let i = 0; i < 8; i++) {
          const next = live();
          if (next >= least) break;
          least = next;
        }
        return least;
      };
      const base = sampleHeap ? settled() : 0;
      let peak = base;
      const sampler = sampleHeap
        ? setInterval(() => {
            peak = Math.max(peak, live());
          }, 10)
        : null;
      const started = performance.now();
      const saved = await hooks.saveEntry(fields);
      const ms = performance.now() - started;
      if (sampler !== null) {
        clearInterval(sampler);
        peak = Math.max(peak, live());
      }
      if (saved !== true) throw new Error('the download did not complete');
      const record = ((await hooks.records()) ?? []).map((text) => JSON.parse(text)).find((r) => r.id === fields.id);
      const tracks = record?.audios ?? [];
      if (tracks.length === 0) throw new Error('the download left no record of its tracks');
      await hooks.removeEntry(fields);
      // A removal deletes the recorded track files in the background (their folders stay): wait for those files.
      for (let i = 0; ; i++) {
        const stored = new Set(await hooks.storedFiles());
        if (!tracks.some((path) => stored.has(path))) break;
        if (i === 500) throw new Error(`the removal left ${tracks.filter((path) => stored.has(path)).join(', ')}`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return { ms, growth: peak - base };
    },
    [entry, heap],
  );
}

function rawRun(page, url) {
  return page.evaluate(async (address) => {
    const started = performance.now();
    const body = await (await fetch(address, { cache: 'no-store' })).arrayBuffer();
    const ms = performance.now() - started;
    if (body.byteLength === 0) throw new Error('the raw fetch got nothing');
    return ms;
  }, url);
}

const entryFor = (id, url) => ({ id, title: id, audios: [url], audioNames: [id], isComingSoon: false });

async function measureStore(browser, serverUrl, store, files, runs) {
  const { context, page } = await openApp(browser, serverUrl, store);
  try {
    const port = [];
    const raw = [];
    for (let run = 0; run < runs; run++) {
      port.push((await portRun(page, entryFor(`bench-${run}`, files.big.url), false)).ms);
      raw.push(await rawRun(page, files.big.url));
    }
    const big = await portRun(page, entryFor('bench-heap-big', files.big.url), true);
    const small = await portRun(page, entryFor('bench-heap-small', files.small.url), true);
    const ratio = median(raw) / median(port);
    const mbps = (files.big.bytes / MB / (median(port) / 1000)).toFixed(1);
    console.log(`[${store}] download throughput port/raw: ${ratio.toFixed(2)} (target >= 0.8)  port ${median(port).toFixed(0)} ms (${mbps} MB/s), raw ${median(raw).toFixed(0)} ms`);
    // A growth below the floor is the reading's own noise (the sampler, the records): it counts as the floor.
    const heapRatio = Math.max(big.growth, HEAP_FLOOR) / Math.max(small.growth, HEAP_FLOOR);
    console.log(
      `[${store}] peak JS heap growth ${(files.big.bytes / MB).toFixed(1)} MB / ${(files.small.bytes / MB).toFixed(1)} MB port download: ${heapRatio.toFixed(2)} (about 1 when streamed; growth under ${HEAP_FLOOR / 1024} KB counts as ${HEAP_FLOOR / 1024} KB)  ${kb(big.growth)} vs ${kb(small.growth)}`,
    );
  } finally {
    await context.close();
  }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (!fs.existsSync(path.join(options.dir, 'index.html'))) {
    throw new Error(`${options.dir} is missing: run EXPO_PUBLIC_TEST_HOOKS=1 node scripts/export_web.mjs --output-dir dist-test`);
  }
  const bigBytes = options.smoke ? 1 * MB : 20 * MB;
  const smallBytes = options.smoke ? MB / 2 : 2 * MB;
  const runs = options.smoke ? 1 : 5;
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qg-bench-download-'));
  fs.mkdirSync(path.join(mediaDir, 'bench'));
  fs.writeFileSync(path.join(mediaDir, 'bench', 'big.mp3'), silentMp3(bigBytes));
  fs.writeFileSync(path.join(mediaDir, 'bench', 'small.mp3'), silentMp3(smallBytes));
  const server = await startServer({ dir: options.dir, port: 0, mediaDir });
  const objectUrl = (name) => `${server.url}/v0/b/bench/o/${encodeURIComponent(`bench/${name}`)}?alt=media`;
  const files = {
    big: { url: objectUrl('big.mp3'), bytes: fs.statSync(path.join(mediaDir, 'bench', 'big.mp3')).size },
    small: { url: objectUrl('small.mp3'), bytes: fs.statSync(path.join(mediaDir, 'bench', 'small.mp3')).size },
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--enable-precise-memory-info', '--js-flags=--expose-gc', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    console.log(`download benchmark: ${(files.big.bytes / MB).toFixed(1)} MB and ${(files.small.bytes / MB).toFixed(1)} MB MP3s, ${runs} run(s) of each${options.smoke ? ' (smoke)' : ''}`);
    console.log(`heap figure: ${HEAP_READING}`);
    for (const store of ['opfs', 'indexeddb']) await measureStore(browser, server.url, store, files, runs);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(mediaDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
