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
 *   node bench/chat_append.mjs [--smoke]   (npm run bench:chat-append; npm run bench runs it with the others)
 *
 * `--smoke` takes 3 appends into 10 and 50 items, only to show the benchmark runs.
 * Chromium: CHROMIUM_PATH, else `chromium` on the PATH.
 */
import { median, openBench, openChatPage } from './_browser.mjs';

const smoke = process.argv.includes('--smoke');
const samples = smoke ? 3 : 30;
const sizes = smoke ? [10, 50] : [10, 500];

async function main() {
  const bench = await openBench();
  try {
    const page = await openChatPage(bench.browser, bench.url);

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
    await bench.close();
  }
}

main().catch((error) => {
  console.error(String(error));
  process.exit(1);
});
