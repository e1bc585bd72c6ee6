#!/usr/bin/env node
/**
 * Benchmark: the headless walk over every way on of the chat script, in Node
 * (npm run bench:chat-walk). The walk drives the app's TypeScript engine, so it
 * runs under Jest's transform with the benchmark configuration; `--smoke` runs
 * it once, without the warm-up walk, only to show that it runs. Prints its own
 * numbers and asserts no target.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const smoke = process.argv.includes('--smoke');
const jest = path.join(root, 'node_modules', '.bin', 'jest');
const run = spawnSync(jest, ['--config', 'jest.bench.config.js', '--ci', '--runInBand', 'test/chat_walk/chat_walk.bench.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...(smoke ? { QG_BENCH_SMOKE: '1' } : {}) },
});
process.exit(run.status ?? 1);
