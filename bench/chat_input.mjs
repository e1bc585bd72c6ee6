#!/usr/bin/env node
/**
 * How long the chat's input takes to answer in a short and in a long transcript,
 * in Chromium on the exported test build (dist-test, made with
 * EXPO_PUBLIC_TEST_HOOKS=1). The test hooks fill the transcript through the
 * engine's own insert path to 10 and then to 500 items, and put an emotion
 * picker at the bottom with the text field shown. Two measures, each the median
 * of 30: a chip tap until the picker and the field are painted, and a keystroke
 * in the field until it is painted. It prints the medians and both ratios (500
 * over 10; the aim is at most 1.5 each: typing and chip taps never draw the
 * transcript again). It asserts nothing.
 *
 *   node bench/chat_input.mjs [--smoke]   (npm run bench:chat-input; npm run bench runs it with the others)
 *
 * `--smoke` takes 3 samples at 10 and 50 items, only to show the benchmark runs.
 * Chromium: CHROMIUM_PATH, else `chromium` on the PATH.
 */
import { median, openBench, openChatPage } from './_browser.mjs';

const smoke = process.argv.includes('--smoke');
const samples = smoke ? 3 : 30;
const sizes = smoke ? [10, 50] : [10, 500];

/** In the page: fills to `size`, adds a picker, then times chip taps and keystrokes. */
async function measure({ size, samples }) {
  const chat = window.__quietgrove.chat;
  const have = chat.state().items;
  if (size > have) chat.fill(size - have);
  chat.appendPicker('emotions');
  // Resolves after the next frame has been drawn.
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const until = async (check) => {
    while (!check()) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const field = () => document.querySelector('[data-testid="chat-field"]');
  // The newest picker is the first in the page: the transcript is drawn newest first.
  const picker = () => document.querySelector('[data-testid="MultiplePickerEmotions"]');
  await until(() => field() !== null && picker()?.querySelector('[data-testid="picker-chip"]') != null);
  await painted();

  const taps = [];
  for (let i = 0; i < samples; i += 1) {
    const chip = picker().querySelector('[data-testid="picker-chip"]');
    const label = chip.textContent;
    const wasSelected = chip.getAttribute('aria-selected') === 'true';
    const start = performance.now();
    chip.click();
    await until(() => {
      const now = picker().querySelector('[data-testid="picker-chip"]');
      const sentence = wasSelected ? '' : `I feel ${label}`;
      return (now.getAttribute('aria-selected') === 'true') !== wasSelected && field().value === sentence;
    });
    await painted();
    taps.push(performance.now() - start);
    await painted();
  }

  const input = field();
  input.focus();
  const keys = [];
  for (let i = 0; i < samples; i += 1) {
    const before = input.value;
    const start = performance.now();
    document.execCommand('insertText', false, 'a');
    await until(() => field().value === `${before}a`);
    await painted();
    keys.push(performance.now() - start);
    await painted();
  }
  input.blur();
  return { taps, keys };
}

async function main() {
  const bench = await openBench();
  try {
    const page = await openChatPage(bench.browser, bench.url);

    const results = [];
    for (const size of sizes) {
      const { taps, keys } = await page.evaluate(measure, { size, samples });
      results.push({ tap: median(taps), key: median(keys) });
    }
    const [short, long] = results;
    const tag = smoke ? ' [smoke]' : '';
    console.log(`chat chip tap: median ${short.tap.toFixed(2)} ms at ${sizes[0]} items, ${long.tap.toFixed(2)} ms at ${sizes[1]} items`);
    console.log(`chat keystroke: median ${short.key.toFixed(2)} ms at ${sizes[0]} items, ${long.key.toFixed(2)} ms at ${sizes[1]} items`);
    console.log(`chat chip tap: ratio ${(long.tap / short.tap).toFixed(2)} (aim: at most 1.5)${tag}`);
    console.log(`chat keystroke: ratio ${(long.key / short.key).toFixed(2)} (aim: at most 1.5)${tag}`);
  } finally {
    await bench.close();
  }
}

main().catch((error) => {
  console.error(String(error));
  process.exit(1);
});
