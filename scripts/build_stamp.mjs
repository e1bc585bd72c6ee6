#!/usr/bin/env node
// Prints a fingerprint of everything a web build is made from: the sources,
// pictures, package lock and build settings, and the EXPO_PUBLIC_* variables.
// scripts/app.sh rebuilds only when it differs from the last build's.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const inputs = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json', 'scripts/export_web.mjs', 'scripts/service_worker.mjs'];

function files(path) {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full)
    .sort()
    .flatMap((name) => files(join(path, name)));
}

const hash = createHash('sha256');
for (const path of inputs.flatMap(files)) {
  if (/\.test\.tsx?$/.test(path)) continue;
  hash.update(`${path}\0`);
  hash.update(readFileSync(join(root, path)));
}
for (const name of Object.keys(process.env).filter((n) => n.startsWith('EXPO_PUBLIC_')).sort()) {
  hash.update(`${name}=${process.env[name]}\0`);
}
console.log(hash.digest('hex'));
