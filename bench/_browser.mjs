/** What the browser benchmarks share: the served test build and Debian's Chromium. */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/static_server.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium is missing: run apt-get install -y chromium');
  }
}

/** Serves dist-test (built with EXPO_PUBLIC_TEST_HOOKS=1) on a free port and starts the browser. */
export async function openBench() {
  const dir = path.join(root, 'dist-test');
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error('dist-test is missing: run EXPO_PUBLIC_TEST_HOOKS=1 npx expo export --platform web --output-dir dist-test');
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
