#!/usr/bin/env node
/**
 * Runs every benchmark in this folder one after another (npm run bench), passing
 * on the arguments (`--smoke`: small, one run). Each benchmark prints its own
 * ratios; none asserts a target. Exits non-zero only when one fails to run.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const self = path.basename(fileURLToPath(import.meta.url));
const benches = fs
  .readdirSync(here)
  .filter((name) => name.endsWith('.mjs') && name !== self && !name.startsWith('_'))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n== bench ${name}`);
  const run = spawnSync(process.execPath, [path.join(here, name), ...process.argv.slice(2)], { stdio: 'inherit' });
  if (run.status !== 0) {
    failed += 1;
    console.log(`bench ${name} failed to run (exit ${run.status ?? run.signal})`);
  }
}
process.exit(failed === 0 ? 0 : 1);
