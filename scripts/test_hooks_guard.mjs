#!/usr/bin/env node
/**
 * Tells whether an exported web build has the browser-test hooks switched on.
 * The build settings travel inside the JavaScript bundle as the app's config
 * (`"testHooks":"1"` or `"0"`, read by src/config/settings.ts), so the bundle
 * itself is read: a build whose Metro cache carried the hooks over from an
 * earlier test export is caught as surely as one made with them on purpose.
 *
 *   node scripts/test_hooks_guard.mjs [dir]   (default dist)
 * exits 0 for a build without the hooks, 1 for one with them, 2 when the
 * folder holds no build or its bundle names no such setting.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The setting as it sits in the bundled config: plain, or escaped inside a JSON string. */
const SETTING = /\\?"testHooks\\?"\s*:\s*\\?"([^"\\]*)\\?"/g;

/** @param {string} dir */
function scriptsOf(dir) {
  /** @type {string[]} */
  const found = [];
  const walk = (/** @type {string} */ folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && entry.name.endsWith('.js')) found.push(full);
    }
  };
  const bundles = path.join(dir, '_expo', 'static', 'js');
  if (fs.existsSync(bundles)) walk(bundles);
  return found.sort();
}

/**
 * What the build in `dir` says about the test hooks.
 * @param {string} dir
 * @returns {{ state: 'off' } | { state: 'on', files: string[] } | { state: 'unknown', reason: string }}
 */
export function testHooksOf(dir) {
  if (!fs.existsSync(path.join(dir, 'index.html'))) return { state: 'unknown', reason: `${dir} holds no web build` };
  const scripts = scriptsOf(dir);
  if (scripts.length === 0) return { state: 'unknown', reason: `${dir} holds no bundle under _expo/static/js` };
  const on = [];
  let named = false;
  for (const file of scripts) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(SETTING)) {
      named = true;
      if (match[1] !== '0') on.push(path.relative(dir, file));
    }
  }
  if (on.length > 0) return { state: 'on', files: [...new Set(on)] };
  if (!named) return { state: 'unknown', reason: `the bundle of ${dir} names no testHooks setting` };
  return { state: 'off' };
}

/**
 * One line for people, and whether a production build may go out.
 * @param {string} dir
 */
export function productionBuildVerdict(dir) {
  const found = testHooksOf(dir);
  if (found.state === 'off') return { ok: true, code: 0, line: `${dir}: the test hooks are off` };
  if (found.state === 'on') {
    return {
      ok: false,
      code: 1,
      line:
        `${dir} is a production build with the test hooks switched on (${found.files.join(', ')}); ` +
        'export it again without EXPO_PUBLIC_TEST_HOOKS: node scripts/export_web.mjs --output-dir dist',
    };
  }
  return { ok: false, code: 2, line: `cannot tell whether ${dir} carries the test hooks: ${found.reason}` };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const verdict = productionBuildVerdict(process.argv[2] ?? 'dist');
  (verdict.ok ? console.log : console.error)(verdict.line);
  process.exit(verdict.code);
}
