#!/usr/bin/env node
// Web bundle size: exports the web build with the embedded `local` back end and
// with `firebase`, and prints each build's JavaScript size after gzip, how many
// Firebase modules it carries, and the local build's size as a share of the
// Firebase build's (the baseline, measured in the same run).
// `--smoke` (CI) runs the same; like the full run, it fails when the local build
// holds a Firebase module (a fault of the build, not a speed).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const smoke = process.argv.includes('--smoke');
const root = new URL('..', import.meta.url).pathname;
const work = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'qg-bench-'));

function filesBelow(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesBelow(path));
    else out.push(path);
  }
  return out;
}

/** Exports the web build for `backend` and measures its JavaScript. */
function measure(backend) {
  const out = join(work, backend);
  execFileSync(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--source-maps', '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BACKEND: backend, EXPO_PUBLIC_TEST_HOOKS: '0' },
    },
  );
  let raw = 0;
  let gzip = 0;
  const firebaseModules = new Set();
  for (const file of filesBelow(out)) {
    if (file.endsWith('.js')) {
      const bytes = readFileSync(file);
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    } else if (file.endsWith('.js.map')) {
      const map = JSON.parse(readFileSync(file, 'utf8'));
      for (const source of map.sources ?? []) {
        if (/node_modules\/(@firebase|firebase)\//.test(source)) firebaseModules.add(source);
      }
    }
  }
  return { backend, raw, gzip, firebaseModules: firebaseModules.size, dir: relative(root, out) };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

try {
  const local = measure('local');
  const firebase = measure('firebase');
  console.log('build     JS (raw)    JS (gzip)   Firebase modules');
  for (const m of [firebase, local]) {
    console.log(`${m.backend.padEnd(9)} ${kb(m.raw).padStart(10)}  ${kb(m.gzip).padStart(10)}   ${m.firebaseModules}`);
  }
  const ratio = local.gzip / firebase.gzip;
  console.log(
    `local / firebase (gzip): ${ratio.toFixed(3)}: the Firebase-less local build is ${kb(firebase.gzip - local.gzip)} ` +
      `(${((1 - ratio) * 100).toFixed(1)} %) smaller after gzip`,
  );
  if (local.firebaseModules !== 0) {
    console.log(`the local build carries ${local.firebaseModules} Firebase modules`);
    process.exitCode = 1;
  } else if (smoke) {
    console.log('bench smoke: ok');
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
