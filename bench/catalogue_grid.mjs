#!/usr/bin/env node
/**
 * The Guides grid with a small and a large synthetic catalogue, in one run:
 * - first render: from the tap on the Guides tab to the first frame that shows
 *   cards, measured in the page; reported as large over small;
 * - keystroke: on the large catalogue, from one filtering keystroke to the
 *   frame that shows the new result; reported in frames of 16.7 ms.
 *
 *   node bench/catalogue_grid.mjs [--smoke]     (npm run bench)
 *
 * Needs dist-test, exported with EXPO_PUBLIC_TEST_HOOKS=1. Targets are printed,
 * never asserted. `--smoke` uses 200 entries and one run of each.
 */
import { BENCH_SERVICE_WORKERS, median, openBench } from './_browser.mjs';

const smoke = process.argv.includes('--smoke');
const SMALL = 20;
const LARGE = smoke ? 200 : 5000;
const RUNS = smoke ? 1 : 7;
const KEYSTROKES = smoke ? 1 : 9;
const FRAME_MS = 16.7;

/** A fresh page on the Home tab, its back end started from `entries` synthetic entries. */
async function openPage(bench, entries) {
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: BENCH_SERVICE_WORKERS });
  await context.addInitScript((count) => {
    window.localStorage.setItem('qg.pref.continue', JSON.stringify({ t: 'bool', v: true }));
    window.__quietgroveSyntheticCatalogue = count;
  }, entries);
  const page = await context.newPage();
  await page.goto(bench.url);
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('featured-card-synthetic-00001').waitFor({ timeout: 30_000 });
  return { context, page };
}

/**
 * Arms a probe in the page: a capture listener for `event` takes the time,
 * then each animation frame looks at the first grid card; the first frame in
 * which there is one (and, with `firstId`, it is that entry's) ends the
 * measurement.
 */
async function arm(page, event, firstId = null) {
  await page.evaluate(
    ([eventName, wanted]) => {
      const w = window;
      w.__benchResult = null;
      const start = () => {
        const t0 = performance.now();
        const tick = () => {
          const first = document.querySelector('[data-testid^="guide-card-"]');
          const id = first?.getAttribute('data-testid') ?? null;
          if (id !== null && (wanted === null || id === `guide-card-${wanted}`)) w.__benchResult = performance.now() - t0;
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      };
      document.addEventListener(eventName, start, { capture: true, once: true });
    },
    [event, firstId],
  );
}

const result = (page) =>
  page.waitForFunction(() => window.__benchResult, null, { timeout: 60_000 }).then((handle) => handle.jsonValue());

async function firstRender(bench, entries) {
  const { context, page } = await openPage(bench, entries);
  await arm(page, 'pointerdown');
  await page.getByTestId('tab-1').click();
  const ms = await result(page);
  await context.close();
  return ms;
}

async function keystrokes(bench, entries, count) {
  const { context, page } = await openPage(bench, entries);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('guide-card-synthetic-00001').waitFor();
  const field = page.getByTestId('guides-tab-search');
  const out = [];
  for (let k = 0; k < count; k += 1) {
    await field.click();
    // "9" keeps only the entries whose texts hold a 9; the first of them is entry 9.
    await arm(page, 'keydown', 'synthetic-00009');
    await page.keyboard.press('9');
    out.push(await result(page));
    await page.getByTestId('guides-tab-magnifier').click();
    await page.locator('[data-testid="guide-card-synthetic-00001"]').waitFor();
    await page.waitForTimeout(100);
  }
  await context.close();
  return out;
}

async function main() {
  const bench = await openBench();
  try {
    const small = [];
    const large = [];
    for (let run = 0; run < RUNS; run += 1) {
      small.push(await firstRender(bench, SMALL));
      large.push(await firstRender(bench, LARGE));
    }
    const keys = await keystrokes(bench, LARGE, KEYSTROKES);
    const smallMs = median(small);
    const largeMs = median(large);
    const keyMs = median(keys);
    console.log(`first render ${SMALL}: ${smallMs.toFixed(1)} ms, ${LARGE}: ${largeMs.toFixed(1)} ms (medians of ${RUNS})`);
    console.log(`first render ${LARGE}/${SMALL}: ${(largeMs / smallMs).toFixed(2)} (target <= 2)`);
    console.log(`keystroke on ${LARGE}: ${keyMs.toFixed(1)} ms (median of ${KEYSTROKES})`);
    console.log(`keystroke: ${(keyMs / FRAME_MS).toFixed(2)} frames of 16.7 ms (target <= 1)`);
  } finally {
    await bench.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
