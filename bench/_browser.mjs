/** What the browser benchmarks share: the served test build and Debian's Chromium. */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/static_server.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on the PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium is missing: run apt-get install -y chromium');
  }
}

/**
 * Benchmark pages run without the build's service worker: its first install
 * fetches the whole build beside the page, which is not what a figure measures.
 */
export const BENCH_SERVICE_WORKERS = 'block';

/** Serves dist-test (built with EXPO_PUBLIC_TEST_HOOKS=1) on a free port and starts the browser. */
export async function openBench() {
  const dir = path.join(root, 'dist-test');
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error('dist-test is missing: run EXPO_PUBLIC_TEST_HOOKS=1 node scripts/export_web.mjs --output-dir dist-test');
  }
  const server = await startServer({ dir, port: 0, mediaDir: path.join(root, 'demo-media') });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    url: server.url,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Opens the app past onboarding on the Emotions tab and waits for the opening
 * tiles, so nothing else appends while a chat benchmark measures.
 */
export async function openChatPage(browser, url) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, serviceWorkers: BENCH_SERVICE_WORKERS });
  await page.addInitScript(() => {
    window.localStorage.setItem('qg.pref.continue', JSON.stringify({ t: 'bool', v: true }));
  });
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Emotions', exact: true }).click({ timeout: 20_000 });
  await page.getByText('Hello! Is this your first time here?').waitFor({ timeout: 20_000 });
  await page.getByTestId('OptionsListTileWidgetChatBot').first().waitFor({ timeout: 20_000 });
  return page;
}
