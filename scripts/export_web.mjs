#!/usr/bin/env node
/**
 * The one way the web build is exported (scripts/app.sh, scripts/check.sh and
 * the benchmarks all come here):
 *   node scripts/export_web.mjs --output-dir <dir> [other `expo export` options]
 * runs `expo export --platform web --output-dir <dir> --clear` and then writes
 * the service worker made from the exported files (scripts/service_worker.mjs).
 * `--clear` is always passed: Metro's cache would otherwise carry an
 * EXPO_PUBLIC_* setting, such as the test hooks, over from an earlier export.
 * The build settings come from the EXPO_PUBLIC_* variables, as for any export.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { SERVICE_WORKER_FILE, writeServiceWorker } from './service_worker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const usage = 'usage: node scripts/export_web.mjs --output-dir <dir> [expo export options]';

/** @param {string[]} args */
function parseArgs(args) {
  let outputDir = null;
  const rest = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg === '--help' || arg === '-h') {
      console.log(usage);
      process.exit(0);
    }
    if (arg === '--output-dir' || arg.startsWith('--output-dir=')) {
      const value = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[++i];
      if (!value) throw new Error(`--output-dir needs a folder\n${usage}`);
      outputDir = path.resolve(value);
    } else if (arg === '--platform' || arg.startsWith('--platform=') || arg === '-p') {
      throw new Error(`this script exports the web build only\n${usage}`);
    } else if (arg !== '--clear' && arg !== '-c') {
      rest.push(arg);
    }
  }
  if (outputDir === null) throw new Error(usage);
  return { outputDir, rest };
}

async function main() {
  const { outputDir, rest } = parseArgs(process.argv.slice(2));
  const expo = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear', ...rest],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (expo.error) throw expo.error;
  if (expo.status !== 0) {
    process.exitCode = expo.status ?? 1;
    return;
  }
  const worker = await writeServiceWorker(outputDir);
  console.log(
    `Service worker: ${path.relative(root, worker.file) || SERVICE_WORKER_FILE} precaches ${worker.count} files ` +
      `(${(worker.size / 1024 / 1024).toFixed(1)} MB)`,
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
