#!/usr/bin/env node
/**
 * A ten-minute session on the exported web build (dist-test, made with
 * EXPO_PUBLIC_TEST_HOOKS=1), as a returning user: rounds of browsing Home, the
 * Guides and De-Stress tabs and the chat, opening the single-track player, a
 * journey and its track player and a downloaded entry from Downloads, and
 * playing each for a moment, until the time is up.
 *
 * Measured on Home after a full garbage collection, at the start (after one
 * warm-up round, once every screen's code and pictures are loaded) and at the
 * end: the JS heap, the DOM nodes (the page's own and every node still alive,
 * attached or not), the event listeners, the audio elements still alive (and
 * those still holding a source or playing) and the object URLs not revoked.
 * Printed with the end over the start, plus the figures after each minute;
 * nothing is asserted. A figure that keeps growing round after round is a leak.
 *
 *   node bench/session.mjs [--minutes 10] [--smoke]     (npm run bench)
 *
 * `--smoke`: no warm-up, one short round (Home, one player, the chat).
 */
import { openBench } from './_browser.mjs';

function parseArgs(args) {
  const options = { minutes: 10, smoke: false };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--smoke') options.smoke = true;
    else if (arg === '--minutes') options.minutes = Number(args[++i]);
    else throw new Error(`unknown argument "${arg}"; usage: node bench/session.mjs [--minutes 10] [--smoke]`);
  }
  if (!(options.minutes > 0)) throw new Error('--minutes takes a positive number');
  return options;
}

const TIMEOUT = 30_000;

/** Page side, before the app's scripts: every audio element made and every object URL not revoked. */
function instrument() {
  const audios = [];
  const Native = window.Audio;
  function Audio(...args) {
    const element = new Native(...args);
    audios.push(new WeakRef(element));
    return element;
  }
  Audio.prototype = Native.prototype;
  window.Audio = Audio;
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = createElement.call(this, name, options);
    if (/^(audio|video)$/i.test(String(name))) audios.push(new WeakRef(element));
    return element;
  };
  const urls = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    urls.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    urls.delete(url);
    revoke(url);
  };
  window.__session = {
    media() {
      const alive = audios.map((ref) => ref.deref()).filter((element) => element !== undefined);
      return {
        made: audios.length,
        alive: alive.length,
        withSource: alive.filter((element) => element.getAttribute('src') !== null || element.currentSrc !== '').length,
        playing: alive.filter((element) => !element.paused).length,
      };
    },
    objectUrls: () => urls.size,
  };
}

const button = (page, name) => page.getByRole('button', { name, exact: true });
const tab = button;

/** Plays the open player's track until its position moves, as a listener would for a moment. */
async function playAMoment(page, { startsAtOnce = false } = {}) {
  if (!startsAtOnce) await button(page, 'Play').click({ timeout: TIMEOUT });
  await button(page, 'Pause').waitFor({ timeout: TIMEOUT });
  await page.waitForFunction(
    () => Number(document.querySelector('[role="slider"]:not([aria-hidden="true"] *)')?.getAttribute('aria-valuenow') ?? 0) > 0,
    undefined,
    { timeout: TIMEOUT, polling: 100 },
  );
}

/** The player's back arrow; the first close of a first run shows the notification pre-prompt, answered here. */
async function leavePlayer(page, state) {
  await button(page, 'Back').click({ timeout: TIMEOUT });
  if (!state.prompted) {
    state.prompted = true;
    const prompt = page.getByRole('dialog', { name: 'Get notified' });
    await prompt.getByRole('button', { name: 'Got It' }).click({ timeout: TIMEOUT });
    await prompt.waitFor({ state: 'hidden', timeout: TIMEOUT });
  }
}

async function toHome(page) {
  await tab(page, 'Home').click({ timeout: TIMEOUT });
  await page.getByTestId('featured-card-gentle-start').waitFor({ timeout: TIMEOUT });
}

/** One round of the session; `short` keeps to Home, one player and the chat. */
async function round(page, state, short) {
  // Home: scroll the rows down and back, then a single-track player from Featured.
  await toHome(page);
  await page.getByTestId('home-screen').hover();
  await page.mouse.wheel(0, 800);
  await page.mouse.wheel(0, -800);
  await page.getByTestId('featured-card-gentle-start').click({ timeout: TIMEOUT });
  await page.getByTestId('single-audion-playing').waitFor({ timeout: TIMEOUT });
  await playAMoment(page);
  await leavePlayer(page, state);

  if (!short) {
    // Guides: a journey, its third track played at once, back to the journey, back to the tab.
    await tab(page, 'Guides').click({ timeout: TIMEOUT });
    await page.getByTestId('guide-card-kind-inner-voice').click({ timeout: TIMEOUT });
    await page.getByTestId('journey-play').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('journey-track-2').click({ timeout: TIMEOUT });
    await page.getByTestId('journey-audion-playing').waitFor({ timeout: TIMEOUT });
    await playAMoment(page, { startsAtOnce: true });
    await button(page, 'Back').click({ timeout: TIMEOUT });
    await page.getByTestId('journey-audion-playing').waitFor({ state: 'detached', timeout: TIMEOUT });
    await leavePlayer(page, state);
    await page.getByTestId('guides-tab').waitFor({ timeout: TIMEOUT });

    // De-Stress: a single track.
    await tab(page, 'De-Stress').click({ timeout: TIMEOUT });
    await page.getByTestId('guide-card-four-count-breath').click({ timeout: TIMEOUT });
    await page.getByTestId('single-audion-playing').waitFor({ timeout: TIMEOUT });
    await playAMoment(page);
    await leavePlayer(page, state);

    // Settings, Downloads: the downloaded entry plays from its stored file.
    await tab(page, 'Settings').click({ timeout: TIMEOUT });
    await page.locator('[role="button"][aria-label="Downloads"]').click({ timeout: TIMEOUT });
    await page.getByTestId('download-card-gentle-start').click({ timeout: TIMEOUT });
    await page.getByTestId('single-audion-playing').waitFor({ timeout: TIMEOUT });
    await playAMoment(page);
    await leavePlayer(page, state);
    await button(page, 'Back').click({ timeout: TIMEOUT });
    await page.getByTestId('downloads-title').waitFor({ state: 'detached', timeout: TIMEOUT });
  }

  // The chat: the greeting, one answer, then leave for Home.
  await tab(page, 'Emotions').click({ timeout: TIMEOUT });
  await page
    .getByTestId('OptionsListTileWidgetChatBot')
    .filter({ hasText: "Hi! I know how this works and I'm ready to start right away." })
    .first()
    .click({ timeout: TIMEOUT });
  await page.getByTestId('OptionsListTileWidgetChatBot').filter({ hasText: 'Neutral or mixed' }).first().waitFor({ timeout: TIMEOUT });
  await tab(page, 'Home').click({ timeout: TIMEOUT });
  await button(page, 'Leave').click({ timeout: TIMEOUT });
  await toHome(page);
}

/** The figures on Home after a full collection. */
async function measure(page, cdp) {
  await toHome(page);
  // Let the last screen's exit finish and its timers run before collecting. The
  // test build keeps every audio call and event for the browser tests: that
  // record is emptied, so only what the app itself keeps is measured.
  await page.evaluate(() => {
    window.__quietgrove.audio.clearTrace();
    return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 200)));
  });
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const page_ = await page.evaluate(() => ({
    attached: document.getElementsByTagName('*').length,
    media: window.__session.media(),
    objectUrls: window.__session.objectUrls(),
  }));
  return {
    heap: usedSize,
    nodes: metric('Nodes'),
    attached: page_.attached,
    listeners: metric('JSEventListeners'),
    ...page_.media,
    objectUrls: page_.objectUrls,
  };
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ratio = (end, start) => (start > 0 ? (end / start).toFixed(2) : end === 0 ? '1.00' : 'n/a');

function describe(label, m) {
  return (
    `${label}: heap ${mb(m.heap)}, DOM nodes ${m.nodes} (${m.attached} in the page), listeners ${m.listeners}, ` +
    `audio elements alive ${m.alive} of ${m.made} made (${m.withSource} with a source, ${m.playing} playing), object URLs ${m.objectUrls}`
  );
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const bench = await openBench();
  try {
    const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => {
      window.localStorage.setItem('qg.pref.continue', JSON.stringify({ t: 'bool', v: true }));
    });
    await context.addInitScript(instrument);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${bench.url}/`);
    await toHome(page);
    const state = { prompted: false };
    // The entry that Downloads offers, stored once (the short rounds of a smoke run skip Downloads).
    if (!options.smoke) {
      const saved = await page.evaluate(() => window.__quietgrove.downloads.save('gentle-start'));
      if (saved !== true) throw new Error('the download for the session failed');
    }

    const opened = await measure(page, cdp);
    // The smoke run starts measuring on opening; a full one after a warm-up round.
    if (!options.smoke) await round(page, state, false);
    const start = options.smoke ? opened : await measure(page, cdp);
    console.log(`session: ${describe('at the start', start)}`);

    const began = Date.now();
    const until = began + (options.smoke ? 0 : options.minutes * 60_000);
    let rounds = 0;
    let nextReport = began + 60_000;
    do {
      await round(page, state, options.smoke);
      rounds += 1;
      if (!options.smoke && Date.now() >= nextReport && Date.now() < until) {
        const m = await measure(page, cdp);
        console.log(`session: ${describe(`after ${Math.round((Date.now() - began) / 60_000)} min, ${rounds} rounds`, m)}`);
        nextReport += 60_000;
      }
    } while (Date.now() < until);
    const end = await measure(page, cdp);
    const minutes = (Date.now() - began) / 60_000;
    console.log(`session: ${describe(`at the end (${minutes.toFixed(1)} min, ${rounds} rounds)`, end)}`);
    console.log(
      `session: end / start: heap ${ratio(end.heap, start.heap)}, DOM nodes ${ratio(end.nodes, start.nodes)}, ` +
        `page nodes ${ratio(end.attached, start.attached)}, listeners ${ratio(end.listeners, start.listeners)}; ` +
        `audio elements alive ${start.alive} → ${end.alive}, object URLs ${start.objectUrls} → ${end.objectUrls}` +
        ` (on opening: heap ${mb(opened.heap)}, ${opened.nodes} nodes)${options.smoke ? ' [smoke]' : ''}`,
    );
    await context.close();
  } finally {
    await bench.close();
  }
}

main().catch((error) => {
  console.error(String(error));
  process.exit(1);
});
