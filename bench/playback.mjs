#!/usr/bin/env node
/**
 * How quickly the app's player reacts, against a bare <audio> on the same file
 * in the same page (both preloaded to 'canplay' first):
 *   play     click on play    → first playing report delivered to the screen,  against 'playing'
 *   advance  click on play    → first position above 0,                        against the first 'timeupdate' above 0
 *   seek     seek far past what is buffered → first position at the target,    against 'seeked'
 * Prints the medians of each and their ratios (app / bare element; the aim is
 * 1.2 or less). Nothing is asserted: the numbers are for reading.
 *
 *   node bench/playback.mjs [--runs 10] [--smoke] [--dir dist-test]
 * The web build must be exported with EXPO_PUBLIC_TEST_HOOKS=1 (dist-test by default).
 * --smoke: one short run of each, to show the benchmark works (CI).
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/static_server.mjs';
import { BENCH_SERVICE_WORKERS, chromiumPath, median } from './_browser.mjs';

/**
 * lamejs is loaded through CommonJS `require`, which an ES module has to create for itself.
 */
const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A later option overrides an earlier one. A relative `--dir` is resolved against the current
 * directory, while the default lies under the project root.
 */
function parseArgs(args) {
  const options = { runs: 10, smoke: false, dir: path.join(root, 'dist-test') };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--smoke') options.smoke = true;
    else if (arg === '--runs') options.runs = Number(args[++i]);
    else if (arg === '--dir') options.dir = path.resolve(args[++i] ?? '');
    else throw new Error(`unknown argument "${arg}"`);
  }
  // This also catches `--runs` with no value or with text, since both become NaN. It runs before
  // the smoke override, so a bad count fails even with `--smoke`.
  if (!Number.isInteger(options.runs) || options.runs < 1) throw new Error('--runs takes a whole number from 1');
  if (options.smoke) options.runs = 1;
  return options;
}

// ---------------------------------------------------------------------------
// Media: a long constant-bit-rate MP3 made by repeating the frames of a short lamejs tone.

const SAMPLE_RATE = 44100;
const KBPS = 128;

/**
 * Building a throwaway encoder shows whether lamejs can find the names it expects as globals.
 * After a ReferenceError the three modules are put on `globalThis`, so the real encoder in
 * `longTone` can be built. Any other error is passed on.
 */
function loadEncoder() {
  const lamejs = require('lamejs');
  try {
    new lamejs.Mp3Encoder(1, SAMPLE_RATE, KBPS);
  } catch (error) {
    if (!(error instanceof ReferenceError)) throw error;
    globalThis.MPEGMode = require('lamejs/src/js/MPEGMode.js');
    globalThis.Lame = require('lamejs/src/js/Lame.js');
    globalThis.BitStream = require('lamejs/src/js/BitStream.js');
  }
  return lamejs;
}

/** Splits an MP3 stream into its frames (MPEG-1 Layer III, as lamejs writes at 44.1 kHz). */
function frames(bytes) {
  const rates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const out = [];
  let at = 0;
  while (at + 4 <= bytes.length) {
    // A frame starts with eleven set bits. Anything else is skipped one byte at a time until the
    // next such pattern.
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) {
      at += 1;
      continue;
    }
    const kbps = rates[bytes[at + 2] >> 4];
    const padding = (bytes[at + 2] >> 1) & 1;
    // At 128 kbps, 144000 * 128 / 44100 is 417.96, so a frame takes 417 bytes, or 418 with the
    // padding bit set.
    const size = Math.floor((144000 * kbps) / SAMPLE_RATE) + padding;
    // Rate index 0 gives 0 and index 15 gives undefined. Without the `kbps` test, a size of 0
    // would leave `at` in place and loop forever. A last frame cut short is dropped.
    if (!kbps || at + size > bytes.length) break;
    out.push(bytes.subarray(at, at + size));
    at += size;
  }
  return out;
}

/**
 * Encodes four seconds once and repeats its frames, which is far cheaper than encoding the full
 * length. 30 minutes need 1800 * 44100 / 1152 = 68906.25 frames, rounded up to 68907, or about
 * 28.8 MB.
 */
function longTone(minutes) {
  const lamejs = loadEncoder();
  const encoder = new lamejs.Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const seconds = 4;
  const pcm = new Int16Array(SAMPLE_RATE * seconds);
  for (let i = 0; i < pcm.length; i++) {
    const t = i / SAMPLE_RATE;
    // The two sines together peak below 0.2 * 1.3 = 0.26 of full scale, so the samples can't
    // overflow 16 bits.
    pcm[i] = Math.round(0.2 * 32767 * (Math.sin(2 * Math.PI * 220 * t) + 0.3 * Math.sin(2 * Math.PI * 330 * t)));
  }
  const parts = [];
  // 1152 samples make one frame. The 176400 samples give 153 full blocks and a last one of 144,
  // which `subarray` cuts off at the end of the array.
  for (let i = 0; i < pcm.length; i += 1152) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + 1152));
    if (chunk.length) parts.push(Buffer.from(chunk));
  }
  parts.push(Buffer.from(encoder.flush()));
  // The middle of the tone: past the encoder's start-up, before its flush.
  const all = frames(Buffer.concat(parts));
  const loop = all.slice(10, all.length - 10);
  const frameSeconds = 1152 / SAMPLE_RATE;
  const wanted = Math.ceil((minutes * 60) / frameSeconds);
  const out = [];
  // The list holds repeated references to the same few frames; the bytes are copied only once, by
  // the final concat.
  for (let i = 0; i < wanted; i++) out.push(loop[i % loop.length]);
  return Buffer.concat(out);
}

// ---------------------------------------------------------------------------



/** Page-side helpers: the click time, the elements the app makes, and a bare baseline element. */
function instrument() {
  // This function is sent to the page as source text, so it can use only page globals, not this
  // module's variables.
  const made = [];
  const Native = window.Audio;
  // A constructor that returns an object hands that object to the caller of `new`, so the app gets
  // a real audio element.
  window.Audio = function Audio(...args) {
    const element = new Native(...args);
    made.push(element);
    return element;
  };
  // Sharing the prototype keeps `instanceof Audio` true for these elements.
  window.Audio.prototype = Native.prototype;
  const bench = { made, clickAt: 0, baseline: null, marks: {} };
  window.__bench = bench;
  // The capture phase on `window` comes before the handlers on the buttons, so the clock starts at
  // the press, ahead of any work the click causes. App and bare element are timed from this same
  // mark.
  window.addEventListener('pointerdown', () => (bench.clickAt = performance.now()), true);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (!fs.existsSync(path.join(options.dir, 'index.html'))) {
    throw new Error(`${options.dir} holds no web build: run EXPO_PUBLIC_TEST_HOOKS=1 node scripts/export_web.mjs --output-dir dist-test`);
  }
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qg-bench-'));
  fs.mkdirSync(path.join(mediaDir, 'bench'));
  const minutes = options.smoke ? 6 : 30;
  fs.writeFileSync(path.join(mediaDir, 'bench', 'long-tone.mp3'), longTone(minutes));
  const server = await startServer({ dir: options.dir, port: 0, mediaDir });
  // Encoding turns the slash into %2F, so the object name stays one path segment. The name still
  // contains `long-tone`, by which the app's element is found later.
  const trackUrl = `${server.url}/v0/b/bench/o/${encodeURIComponent('bench/long-tone.mp3')}?alt=media`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, serviceWorkers: BENCH_SERVICE_WORKERS });
    // Init scripts run before the page's own scripts, so the stored value is there when the app
    // starts.
    await page.addInitScript(() => {
      window.localStorage.setItem('qg.pref.continue', JSON.stringify({ t: 'bool', v: true }));
    });
    await page.addInitScript(instrument);
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Home' }).waitFor({ timeout: 20_000 });

    // A slow link, so that seeks land far past what either element has buffered.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second: 400,000 is 25 times the 16,000 the track plays at, yet
    // the 30-minute file still needs about 72 seconds to load. Throttling starts after Home has
    // appeared, so it doesn't slow the app's first load.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 5, downloadThroughput: 400_000, uploadThroughput: -1 });

    // The baseline: a bare element with its own buttons, over the app.
    await page.evaluate((src) => {
      const bench = window.__bench;
      // `createElement` bypasses the wrapped `Audio`, so the baseline never enters `made` and
      // can't be mistaken for the app's element.
      const element = document.createElement('audio');
      element.preload = 'auto';
      element.src = src;
      bench.baseline = element;
      bench.marks = {};
      for (const type of ['playing', 'timeupdate', 'seeked']) {
        element.addEventListener(type, () => {
          // The list is looked up at every event, so replacing `bench.marks` with an empty object
          // is enough to start afresh.
          const list = (bench.marks[type] ??= []);
          list.push({ at: performance.now(), time: element.currentTime });
        });
      }
      const bar = document.createElement('div');
      bar.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;display:flex;gap:4px';
      for (const [label, act] of [
        ['bench-play', () => element.play().catch(() => undefined)],
        ['bench-seek', () => (element.currentTime = bench.seekTarget)],
      ]) {
        const button = document.createElement('button');
        button.textContent = label;
        button.onclick = act;
        bar.appendChild(button);
      }
      document.body.appendChild(bar);
    }, trackUrl);

    await page.evaluate(
      (src) =>
        window.__quietgrove.guides.open({ id: 'bench-long', title: 'Bench', audios: [src], audioNames: ['Long tone'], duration: '30' }, {}),
      trackUrl,
    );
    const play = page.getByTestId('player-play');
    await play.waitFor();
    // Both elements ready to play.
    await page.waitForFunction(() => {
      const b = window.__bench;
      // A `readyState` of 3 means there is data to play on from the current position.
      return b.baseline.readyState >= 3 && b.made.some((e) => e.src.includes('long-tone') && e.readyState >= 3);
    }, undefined, { timeout: 30_000 });
    const duration = await page.evaluate(() => window.__bench.baseline.duration);

    // In each pair the first list is the app's and the second the bare element's, the order the
    // final printout relies on.
    const results = { play: [[], []], advance: [[], []], seek: [[], []] };
    const appEvents = () => page.evaluate(() => window.__quietgrove.audio.trace().filter((e) => e.role === 'player' && e.event));

    let buffered = 0;
    for (let run = 0; run < options.runs; run++) {
      // Ten runs seek to 0.30, 0.36 and so on up to 0.84 of the track; a single run uses 0.30.
      const fraction = 0.3 + (0.6 * run) / Math.max(1, options.runs);
      // --- the app
      await page.evaluate(() => window.__quietgrove.audio.clearTrace());
      await play.click();
      await page.waitForFunction(
        () => window.__quietgrove.audio.trace().some((e) => e.event?.type === 'position' && e.event.seconds > 0),
        undefined,
        { timeout: 10_000 },
      );
      let clickAt = await page.evaluate(() => window.__bench.clickAt);
      let events = await appEvents();
      const firstPlaying = events.find((e) => e.event.type === 'playing' && e.event.playing && e.at >= clickAt);
      const firstAdvance = events.find((e) => e.event.type === 'position' && e.event.seconds > 0 && e.at >= clickAt);
      results.play[0].push(firstPlaying.at - clickAt);
      results.advance[0].push(firstAdvance.at - clickAt);

      const slider = await page.getByRole('slider').boundingBox();
      const max = Number(await page.getByRole('slider').getAttribute('aria-valuemax'));
      const thumb = 14;
      // A missing `aria-valuemax` reads as 0 and falls back to the duration.
      const targetAt = fraction * (max || duration);
      const wasBuffered = await page.evaluate((t) => {
        const element = window.__bench.made.find((e) => e.src.includes('long-tone'));
        for (let i = 0; i < element.buffered.length; i++) if (element.buffered.start(i) <= t && t <= element.buffered.end(i)) return true;
        return false;
      }, targetAt);
      // A target already buffered is only counted for the printout; its time still enters the
      // median.
      if (wasBuffered) buffered += 1;
      await page.evaluate(() => window.__quietgrove.audio.clearTrace());
      // The thumb's centre travels from 7 px inside one end to 7 px inside the other. On a 300 px
      // slider, 0.3 is 7 + 286 * 0.3 = 92.8 px from the left.
      await page.mouse.click(slider.x + thumb / 2 + (slider.width - thumb) * fraction, slider.y + slider.height / 2);
      await page.waitForFunction(() => window.__quietgrove.audio.trace().some((e) => e.call === 'seek'), undefined, { timeout: 5_000 });
      // The target comes from the recorded seek call, since a pixel click may not land exactly on
      // `targetAt`.
      const target = Number((await page.evaluate(() => window.__quietgrove.audio.trace().find((e) => e.call === 'seek'))).detail);
      await page.waitForFunction(
        (t) => window.__quietgrove.audio.trace().some((e) => e.event?.type === 'position' && Math.abs(e.event.seconds - t) < 1),
        target,
        { timeout: 10_000 },
      );
      clickAt = await page.evaluate(() => window.__bench.clickAt);
      events = await appEvents();
      const atTarget = events.find((e) => e.event.type === 'position' && Math.abs(e.event.seconds - target) < 1);
      results.seek[0].push(atTarget.at - clickAt);
      // The app is paused before the bare element starts, so the two don't play together. `exact`
      // matters because a loose match for Play would also find the `bench-play` button.
      await page.getByRole('button', { name: 'Pause', exact: true }).click();
      await page.getByRole('button', { name: 'Play', exact: true }).waitFor();

      // --- the bare element, at a target of its own past its buffer
      await page.evaluate(() => {
        const b = window.__bench;
        b.marks = {};
      });
      await page.getByRole('button', { name: 'bench-play' }).click();
      await page.waitForFunction(() => (window.__bench.marks.timeupdate ?? []).some((m) => m.time > 0), undefined, { timeout: 10_000 });
      // `evaluate` returns a copy, so later events in the page don't change these marks.
      const base = await page.evaluate(() => window.__bench);
      results.play[1].push(base.marks.playing[0].at - base.clickAt);
      results.advance[1].push(base.marks.timeupdate.find((m) => m.time > 0).at - base.clickAt);
      // The bare target lies 3% further on, about 594 s against 540 s in a first 30-minute run,
      // and at least five seconds before the end.
      const baseTarget = Math.min(duration - 5, Math.trunc((fraction + 0.03) * (max || duration)));
      await page.evaluate((t) => {
        window.__bench.seekTarget = t;
        window.__bench.marks = {};
      }, baseTarget);
      await page.getByRole('button', { name: 'bench-seek' }).click();
      await page.waitForFunction(() => (window.__bench.marks.seeked ?? []).length > 0, undefined, { timeout: 10_000 });
      const seeked = await page.evaluate(() => window.__bench);
      results.seek[1].push(seeked.marks.seeked[0].at - seeked.clickAt);
      await page.evaluate(() => window.__bench.baseline.pause());
    }

    const round = (n) => Math.round(n * 10) / 10;
    console.log(`playback benchmark: ${options.runs} run(s), a ${minutes}-minute ${KBPS} kbps CBR MP3 (medians in ms: app / bare element)`);
    console.log(`seek targets the app's element had buffered already: ${buffered} of ${options.runs}`);
    for (const name of ['play', 'advance', 'seek']) {
      const [app, bare] = results[name].map(median);
      // The floor of 0.1 ms avoids dividing by zero. Medians of 30 and 25 print as 1.20.
      console.log(`${name} ${round(app / Math.max(bare, 0.1)).toFixed(2)}  (${round(app)} / ${round(bare)})`);
    }
  } finally {
    // This also runs when a wait times out. The browser closes before the server it loads from,
    // and the media folder goes last.
    await browser.close();
    await server.close();
    fs.rmSync(mediaDir, { recursive: true, force: true });
  }
}

// The non-zero exit is what `run_all.mjs` counts as a failed benchmark.
main().catch((error) => {
  console.error(error instanceof Error ? error.stack : String(error));
  process.exit(1);
});
