#!/usr/bin/env node
/**
 * Cold start of the exported web build (dist-test, made with
 * EXPO_PUBLIC_TEST_HOOKS=1), each run in a fresh browser context (empty cache
 * and storage):
 * - a returning user ("continue" stored): navigation to the first interactive
 *   Home, its Featured row drawn;
 * - a new user: navigation to the first interactive onboarding page.
 * "Interactive" is the later of the frame that first shows the screen and the
 * end of the last long task (over 50 ms) before half a second without one.
 * Each is printed in milliseconds and as a ratio against the same run's first
 * contentful paint, with the part that comes after the three-second splash.
 * Medians of the runs; nothing is asserted.
 *
 *   node bench/cold_start.mjs [--smoke]     (npm run bench)
 *
 * `--smoke`: one run of each.
 */
import { median, openBench } from './_browser.mjs';

const smoke = process.argv.includes('--smoke');
const RUNS = smoke ? 1 : 5;
const QUIET_MS = 500;
const SPLASH_MS = 3000;
const SPLASH_TEXT = 'All your feelings matter';

/** What each user waits for: a selector or a text that shows the screen has been drawn. */
const USERS = [
  { name: 'returning user, Home', returning: true, marker: { selector: '[data-testid^="featured-card-"]' } },
  { name: 'new user, onboarding', returning: false, marker: { text: 'Tell Me!' } },
];

/**
 * Page side, before the app's own scripts: every animation frame looks for the
 * splash and the marker (the frame's time is when it was drawn), and a long-task
 * observer keeps the end of the newest long task.
 */
function probe({ marker, splashText }) {
  const state = { splashAt: null, shownAt: null, lastLongTaskEnd: 0, lastLongTaskSeenAt: 0 };
  window.__coldStart = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.lastLongTaskEnd = Math.max(state.lastLongTaskEnd, entry.startTime + entry.duration);
      state.lastLongTaskSeenAt = performance.now();
    }
  }).observe({ type: 'longtask', buffered: true });
  const has = (text) => document.body !== null && (document.body.textContent ?? '').includes(text);
  const found = () =>
    marker.selector !== undefined ? document.querySelector(marker.selector) !== null : has(marker.text);
  const frame = (now) => {
    if (state.splashAt === null && has(splashText)) state.splashAt = now;
    if (found()) {
      state.shownAt = now;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function oneRun(bench, user) {
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (user.returning) {
      await context.addInitScript(() => {
        window.localStorage.setItem('qg.pref.continue', JSON.stringify({ t: 'bool', v: true }));
      });
    }
    await context.addInitScript(probe, { marker: user.marker, splashText: SPLASH_TEXT });
    const page = await context.newPage();
    await page.goto(`${bench.url}/`);
    await page.waitForFunction(() => window.__coldStart.shownAt !== null, undefined, { timeout: 60_000, polling: 50 });
    // Interactive once half a second has passed, after the screen showed, without a long task.
    await page.waitForFunction(
      (quiet) => {
        const s = window.__coldStart;
        const now = performance.now();
        return now - Math.max(s.shownAt, s.lastLongTaskEnd) >= quiet;
      },
      QUIET_MS,
      { timeout: 60_000, polling: 50 },
    );
    return await page.evaluate(() => {
      const s = window.__coldStart;
      const paint = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
      return {
        firstPaint: paint ? paint.startTime : NaN,
        splashAt: s.splashAt,
        shownAt: s.shownAt,
        interactive: Math.max(s.shownAt, s.lastLongTaskEnd),
      };
    });
  } finally {
    await context.close();
  }
}

const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');

async function main() {
  const bench = await openBench();
  try {
    for (const user of USERS) {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(bench, user));
      const paint = median(runs.map((r) => r.firstPaint));
      const shown = median(runs.map((r) => r.shownAt));
      const splash = median(runs.filter((r) => r.splashAt !== null).map((r) => r.splashAt));
      const interactive = median(runs.map((r) => r.interactive));
      const afterSplash = median(runs.filter((r) => r.splashAt !== null).map((r) => r.interactive - r.splashAt - SPLASH_MS));
      const ratio = median(runs.map((r) => r.interactive / r.firstPaint));
      console.log(
        `cold start, ${user.name}: first paint ${ms(paint)}, splash ${ms(splash)}, drawn ${ms(shown)}, interactive ${ms(interactive)}` +
          ` (${ms(afterSplash)} after the ${SPLASH_MS / 1000} s splash)`,
      );
      console.log(`cold start, ${user.name}: interactive / first paint ${ratio.toFixed(2)}${smoke ? ' [smoke]' : ` (median of ${RUNS})`}`);
    }
  } finally {
    await bench.close();
  }
}

main().catch((error) => {
  console.error(String(error));
  process.exit(1);
});
