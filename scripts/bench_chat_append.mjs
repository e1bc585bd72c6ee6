#!/usr/bin/env node
/**
 * How long one bot bubble takes from its append to its paint, in a short and in
 * a long chat transcript, in Chromium on the exported test build (dist-test,
 * made with EXPO_PUBLIC_TEST_HOOKS=1). The test hooks fill the transcript
 * through the engine's own insert path, to 10 and then to 500 items; each
 * measure is the median of 30 appends. It prints both medians and their ratio
 * (the aim is at most 1.5: old rows are neither drawn nor measured again). It
 * asserts nothing.
 *
 *   node scripts/bench_chat_append.mjs [--smoke]
 *
 * `--smoke` takes 3 appends into 10 and 50 items, only to show the benchmark runs.
 * Chromium: CHROMIUM_PATH, else `chromium` on the PATH.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './static_server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(ROOT, 'package.json'));
const { chromium } = require('playwright-core');

const smoke = process.argv.includes('--smoke');
const samples = smoke ? 3 : 30;
const sizes = smoke ? [10, 50] : [10, 500];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main() {
  const dir = path.join(ROOT, 'dist-test');
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error('dist-test is missing: EXPO_PUBLIC_TEST_HOOKS=1 npx expo export --platform web --output-dir dist-test');
  }
  const server = await startServer({ dir, port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(() => {
      window.localStorage.setItem('qg.pref.continue', JSON.stringify({ t: 'bool', v: true }));
    });
    await page.goto(`${server.url}/`);
    await page.getByRole('button', { name: 'Emotions', exact: true }).click({ timeout: 20_000 });
    await page.getByText('Hello! Is this your first time here?').waitFor({ timeout: 20_000 });
    // Let the opening tiles come, so nothing else appends while measuring.
    await page.getByTestId('OptionsListTileWidgetChatBot').first().waitFor({ timeout: 20_000 });

    const medians = [];
    for (const size of sizes) {
      const times = await page.evaluate(
        async ({ size, samples }) => {
          const chat = window.__quietgrove.chat;
          const have = chat.state().items;
          if (size > have) chat.fill(size - have);
          // Resolves after the next frame has been drawn.
          const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          await painted();
          const out = [];
          for (let i = 0; i < samples; i += 1) {
            const text = `Measured bubble ${size}-${i}`;
            const start = performance.now();
            chat.appendBot(text);
            // Wait for the bubble in the page, then for the frame that draws it.
            for (;;) {
              const newest = document.querySelector('[data-testid="LeftBubble"]');
              if (newest !== null && newest.textContent === text) break;
              await new Promise((resolve) => setTimeout(resolve, 0));
            }
            await painted();
            out.push(performance.now() - start);
            await painted();
          }
          return out;
        },
        { size, samples },
      );
      medians.push(median(times));
    }
    const [short, long] = medians;
    console.log(`chat append: median ${short.toFixed(2)} ms at ${sizes[0]} items, ${long.toFixed(2)} ms at ${sizes[1]} items`);
    console.log(`chat append: ratio ${(long / short).toFixed(2)} (aim: at most 1.5)${smoke ? ' [smoke]' : ''}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(String(error));
  process.exit(1);
});
