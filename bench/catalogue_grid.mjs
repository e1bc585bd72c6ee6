#!/usr/bin/env node
/**
 * The Guides grid with a small and a large synthetic catalogue, in one run:
 * - first render: from the tap on the Guides tab to the paint that shows the
 *   first card; reported as large over small;
 * - keystroke: on the large catalogue, from one filtering keystroke to the
 *   paint that shows the new first card; reported in milliseconds and in
 *   frames of 16.7 ms, as the median with the 25th and 75th percentiles of
 *   KEYSTROKES keystrokes.
 *
 *   node bench/catalogue_grid.mjs [--smoke]     (npm run bench)
 *
 * How a measurement starts and ends, in the page:
 * - it starts at the input event's own time stamp (`event.timeStamp` of the
 *   pointerdown or keydown), so time the event waited in the queue counts;
 * - each animation frame looks at the first grid card; in the first frame in
 *   which it is the wanted one, the frame callback posts a task of the highest
 *   priority (`scheduler.postTask`, 'user-blocking'). Chromium runs style,
 *   layout and paint in the same task as the frame callbacks, and the posted
 *   task is a new one that runs before any task of normal priority, so it
 *   starts once the frame that shows the card has been painted and handed to
 *   the compositor: its start ends the measurement. (A message on a
 *   MessageChannel would queue behind the work React posted the same way
 *   after its commit, which is not paint. Ending in the frame callback itself
 *   would leave out the layout and paint of the new cards, a large share of
 *   the cost. Event Timing cannot serve here: it reports the first paint after
 *   the handlers, while the new result comes from an asynchronous query and
 *   is painted frames later.)
 * - A MutationObserver notes when the card entered the page (React's commit),
 *   printed beside it: keydown to commit is script (input, query, render),
 *   commit to paint is the rest. The start of the frame that painted the card
 *   (its animation-frame time) is printed too: a commit made well before that
 *   frame began was waiting for the display's next frame, not for work.
 * - The key goes up only after the measurement, so its keyup is not counted.
 * Between keystrokes the field is emptied with the magnifier and the grid is
 * waited for until it is at rest (the whole category back and no change to
 * the page for several frames), so no keystroke starts on a busy page.
 *
 * Needs dist-test, exported with EXPO_PUBLIC_TEST_HOOKS=1. Targets are printed,
 * never asserted. `--smoke` uses 200 entries, one first render of each size
 * and three keystrokes.
 */
import { BENCH_SERVICE_WORKERS, median, openBench } from './_browser.mjs';

const smoke = process.argv.includes('--smoke');
const SMALL = 20;
const LARGE = smoke ? 200 : 5000;
const RUNS = smoke ? 1 : 7;
const KEYSTROKES = smoke ? 3 : 40;
const FRAME_MS = 16.7;

/** The q-quantile of `values` (0 ≤ q ≤ 1), interpolated between the two nearest ranks. */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

/** "median ms [p25 – p75]" with the same in frames beside it. */
function spread(values) {
  const [q1, mid, q3] = [0.25, 0.5, 0.75].map((q) => quantile(values, q));
  const ms = `${mid.toFixed(1)} ms [${q1.toFixed(1)} – ${q3.toFixed(1)}]`;
  const frames = `${(mid / FRAME_MS).toFixed(2)} frames [${(q1 / FRAME_MS).toFixed(2)} – ${(q3 / FRAME_MS).toFixed(2)}]`;
  return { ms, frames, mid };
}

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
 * Arms a probe in the page for the next `event`: from its time stamp to the
 * paint of the first frame whose first grid card is there (and, with
 * `firstId`, is that entry's). The result is { paint, commit, frame } in ms,
 * `frame` being the start of the frame that painted it (its animation-frame time).
 */
async function arm(page, event, firstId = null) {
  await page.evaluate(
    ([eventName, wanted]) => {
      const w = window;
      w.__benchResult = null;
      const shown = () => {
        const first = document.querySelector('[data-testid^="guide-card-"]');
        const id = first?.getAttribute('data-testid') ?? null;
        return id !== null && (wanted === null || id === `guide-card-${wanted}`);
      };
      const start = (e) => {
        const t0 = e.timeStamp;
        let commit = null;
        const observer = new MutationObserver(() => {
          if (commit === null && shown()) commit = performance.now() - t0;
        });
        // A card that is kept and shows another entry changes only its attributes.
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
        const tick = (frameStart) => {
          if (!shown()) {
            requestAnimationFrame(tick);
            return;
          }
          const done = () => {
            const paint = performance.now() - t0;
            observer.disconnect();
            w.__benchResult = { paint, commit: commit ?? paint, frame: frameStart - t0 };
          };
          w.scheduler.postTask(done, { priority: 'user-blocking' }).catch(() => undefined);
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

/** Waits until the grid's first card is `id` and nothing in the page has changed for `frames` frames in a row. */
async function atRest(page, id, frames = 5) {
  await page.locator(`[data-testid="guide-card-${id}"]`).waitFor();
  await page.evaluate(async ([wanted, needed]) => {
    let changes = 0;
    const observer = new MutationObserver((records) => (changes += records.length));
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
    let quiet = 0;
    // A page that never settles is a fault: give up after about twenty seconds of frames.
    for (let frame = 0; frame < 1200 && quiet < needed; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(() => resolve()));
      const first = document.querySelector('[data-testid^="guide-card-"]')?.getAttribute('data-testid');
      quiet = changes === 0 && first === `guide-card-${wanted}` ? quiet + 1 : 0;
      changes = 0;
    }
    observer.disconnect();
    if (quiet < needed) throw new Error('the grid never came to rest');
  }, [id, frames]);
}

async function firstRender(bench, entries) {
  const { context, page } = await openPage(bench, entries);
  await arm(page, 'pointerdown');
  await page.getByTestId('tab-1').click();
  const { paint } = await result(page);
  await context.close();
  return paint;
}

async function keystrokes(bench, entries, count) {
  const { context, page } = await openPage(bench, entries);
  await page.getByTestId('tab-1').click();
  const field = page.getByTestId('guides-tab-search');
  const paints = [];
  const commits = [];
  const frames = [];
  for (let k = 0; k < count; k += 1) {
    await field.click();
    await atRest(page, 'synthetic-00001');
    // "9" keeps only the entries whose texts hold a 9; the first of them is entry 9.
    await arm(page, 'keydown', 'synthetic-00009');
    // The key is let go only after the measurement, so handling its keyup is not counted.
    await page.keyboard.down('9');
    const { paint, commit, frame } = await result(page);
    await page.keyboard.up('9');
    paints.push(paint);
    commits.push(commit);
    frames.push(frame);
    await page.getByTestId('guides-tab-magnifier').click();
  }
  await context.close();
  return { paints, commits, frames };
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
    const { paints, commits, frames } = await keystrokes(bench, LARGE, KEYSTROKES);
    const smallMs = median(small);
    const largeMs = median(large);
    const paint = spread(paints);
    const commit = spread(commits);
    console.log(`first render ${SMALL}: ${smallMs.toFixed(1)} ms, ${LARGE}: ${largeMs.toFixed(1)} ms (medians of ${RUNS}, tap to paint)`);
    console.log(`first render ${LARGE}/${SMALL}: ${(largeMs / smallMs).toFixed(2)} (target <= 2)`);
    console.log(`keystroke on ${LARGE}, keydown to the paint of the new first card, median [25th – 75th percentile] of ${KEYSTROKES}:`);
    console.log(`  ${paint.ms} = ${paint.frames} of 16.7 ms (target <= 1 frame)`);
    console.log(`  of which keydown to the commit: ${commit.ms}`);
    console.log(`  keydown to the start of the frame that shows it: ${spread(frames).ms}`);
  } finally {
    await bench.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
