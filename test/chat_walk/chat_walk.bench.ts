/**
 * Benchmark: the headless walk over every way on of the chat script, with no
 * assertions. Prints the ways walked, the steps reached, the items appended, the
 * virtual time covered and the wall time, and how the engine's cost of one append
 * grows with the transcript: the mean over the last 50 appends of the longest
 * conversation against the mean over its first 50 (target at most 1.5).
 */
import { chatScript } from '../../src/model/chat_script';
import { useTestBackend } from '../test_backend';
import { appQueries } from './chat_driver';
import { pickerRowDocuments } from './picker_chips';
import { walkEveryWay } from './walk';

const catalogue = {
  'audioGuide/cope': { id: 'cope', audioCategory: 'Destress', order: 1, title: 'Cope', tags: ['Cope with emotions'] },
  'audioGuide/joy': { id: 'joy', audioCategory: 'Normal', order: 2, title: 'Joy', tags: ['Happiness'] },
  ...pickerRowDocuments(),
};

const mean = (values: readonly number[]) => values.reduce((sum, v) => sum + v, 0) / Math.max(1, values.length);

it('walks every way on of the chat script', async () => {
  await useTestBackend(catalogue);
  // One walk to warm the engine and the module caches, then the measured one
  // (the smoke run of the checks skips the warm-up: it only shows that this runs).
  if (process.env.QG_BENCH_SMOKE !== '1') await walkEveryWay(chatScript, appQueries);
  const started = performance.now();
  const report = await walkEveryWay(chatScript, appQueries);
  const wallMs = performance.now() - started;
  const { costs, way } = report.longest;
  const first = mean(costs.slice(0, 50));
  const last = mean(costs.slice(-50));
  const lines = [
    `ways walked: ${report.ways}`,
    `steps reached: ${chatScript.steps.size - report.unreached.length} of ${chatScript.steps.size}`,
    `items appended: ${report.appended}`,
    `virtual time: ${(report.virtualMs / 1000).toFixed(1)} s`,
    `wall time: ${wallMs.toFixed(0)} ms`,
    `longest conversation: ${costs.length} items (${way})`,
    `append cost, first 50: ${(first * 1000).toFixed(1)} us, last 50: ${(last * 1000).toFixed(1)} us, ratio ${(last / first).toFixed(2)} (target <= 1.5)`,
    `problems seen: ${report.problems.length}`,
  ];
  process.stdout.write(`\nchat walk benchmark\n${lines.map((line) => `  ${line}`).join('\n')}\n`);
}, 300_000);
