#!/usr/bin/env node
/**
 * How smoothly the onboarding pager turns in Debian's Chromium, against the
 * exported web build with fresh storage. It only prints ratios; it never fails
 * on a target (a run that cannot start the browser or the app still fails).
 *
 *   node scripts/bench_onboarding.mjs [--dir dist-test] [--smoke]
 *
 * Baseline: the requestAnimationFrame intervals of 2 s of idle on page 1.
 * Measured: four page-button turns, four "Back" turns and two mouse swipes.
 * Printed: the p95 and the worst frame interval during the turns over the idle
 * p95 (target at most 1.5) and over 16.7 ms, and the turn time (tap to the
 * pager at rest) over the 200 ms of a turn (target at most 1.3).
 * --smoke: a short idle, one turn each way and one swipe, to show the run works.
 */
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startServer } from './static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TURN_MS = 200;
const FRAME_MS = 16.7;
const BUTTONS = ['Tell Me!', 'What Else?', 'Is that All?', 'I’ll be cautious!'];

function parseArgs(args) {
  const options = { dir: path.join(root, 'dist-test'), smoke: false };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--smoke') options.smoke = true;
    else if (arg === '--dir' && args[i + 1]) options.dir = path.resolve(args[++i]);
    else throw new Error(`unknown argument "${arg}"; usage: node scripts/bench_onboarding.mjs [--dir dist-test] [--smoke]`);
  }
  return options;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium is missing: run apt-get install -y chromium');
  }
}

/** The q-quantile of `values` (nearest rank). */
function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

const fmt = (n) => (Number.isFinite(n) ? n.toFixed(2) : 'n/a');

/** Starts a frame clock in the page: every requestAnimationFrame time is kept. */
async function installFrameClock(page) {
  await page.evaluate(() => {
    const stamps = [];
    const tick = (t) => {
      stamps.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.__benchStamps = stamps;
    window.__benchDown = null;
    document.addEventListener('pointerdown', () => {
      window.__benchDown = performance.now();
    }, { capture: true });
  });
}

/** The frame intervals between two page times. */
async function intervalsBetween(page, from, to) {
  return page.evaluate(([a, b]) => {
    const s = window.__benchStamps.filter((t) => t >= a && t <= b);
    return s.slice(1).map((t, i) => t - s[i]);
  }, [from, to]);
}

/** Waits in the page until the row of pages rests on page `index`; returns that page time. */
async function restOn(page, index) {
  return page.evaluate(async (target) => {
    const row = document.querySelector('[data-testid="page-row"]');
    const width = row.parentElement.clientWidth;
    const at = () => {
      const match = /translateX\((-?[\d.]+)px\)/.exec(row.style.transform);
      return match ? Number(match[1]) : 0;
    };
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (Math.abs(at() + target * width) < 0.5) return performance.now();
    }
  }, index);
}

/** One tap on `name` of the page in view (`from`), then the pager's rest on `index`: the turn time and its frame intervals. */
async function turn(page, name, from, index) {
  await page.getByTestId(`page-${from}`).getByRole('button', { name, exact: true }).click();
  const restAt = await restOn(page, index);
  const downAt = await page.evaluate(() => window.__benchDown);
  return { ms: restAt - downAt, intervals: await intervalsBetween(page, downAt, restAt) };
}

/** A mouse drag across the page, a move per frame, and the rest on `index`. */
async function swipe(page, fromX, toX, index) {
  const y = 400;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  const startAt = await page.evaluate(() => performance.now());
  for (let i = 1; i <= 12; i += 1) {
    await page.mouse.move(fromX + ((toX - fromX) * i) / 12, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  const restAt = await restOn(page, index);
  return { intervals: await intervalsBetween(page, startAt, restAt) };
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (!fs.existsSync(path.join(options.dir, 'index.html'))) {
    throw new Error(`${options.dir} holds no web build: run EXPO_PUBLIC_TEST_HOOKS=1 node scripts/export_web.mjs --output-dir dist-test first`);
  }
  const server = await startServer({ dir: options.dir, port: 0, mediaDir: path.join(root, 'demo-media') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Tell Me!', exact: true }).waitFor({ timeout: 15_000 });
    await installFrameClock(page);

    const idleMs = options.smoke ? 500 : 2000;
    const idleFrom = await page.evaluate(() => performance.now());
    await page.waitForTimeout(idleMs);
    const idleTo = await page.evaluate(() => performance.now());
    const idle = await intervalsBetween(page, idleFrom, idleTo);
    const idleP95 = quantile(idle, 0.95);

    const turns = options.smoke ? 1 : 4;
    const results = [];
    for (let i = 0; i < turns; i += 1) results.push(await turn(page, BUTTONS[i], i, i + 1));
    for (let i = turns; i > 0; i -= 1) results.push(await turn(page, 'Back', i, i - 1));
    const swipes = [await swipe(page, 340, 60, 1)];
    if (!options.smoke) swipes.push(await swipe(page, 60, 340, 0));

    const during = [...results, ...swipes].flatMap((r) => r.intervals);
    const p95 = quantile(during, 0.95);
    const worst = Math.max(...during);
    const turnMs = results.map((r) => r.ms);
    const medianTurn = quantile(turnMs, 0.5);
    const worstTurn = Math.max(...turnMs);

    console.log(`onboarding pager${options.smoke ? ' (smoke)' : ''}: ${results.length} taps, ${swipes.length} swipe(s), ${during.length} frames; idle p95 ${fmt(idleP95)} ms over ${idle.length} frames`);
    console.log(`  frame p95 / idle p95     ${fmt(p95 / idleP95)}  (target <= 1.5)`);
    console.log(`  frame worst / idle p95   ${fmt(worst / idleP95)}`);
    console.log(`  frame p95 / 16.7 ms      ${fmt(p95 / FRAME_MS)}`);
    console.log(`  frame worst / 16.7 ms    ${fmt(worst / FRAME_MS)}`);
    console.log(`  turn median / 200 ms     ${fmt(medianTurn / TURN_MS)}  (target <= 1.3)`);
    console.log(`  turn worst / 200 ms      ${fmt(worstTurn / TURN_MS)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
