/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The guard that keeps a build with the browser-test hooks from going out as the app.
const GUARD = path.join(__dirname, '..', 'scripts', 'test_hooks_guard.mjs');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'qg-hooks-'));

/** The app's config as the export embeds it: a JSON string inside the bundle. */
function bundledConfig(testHooks: string): string {
  const config = JSON.stringify({ name: 'Quietgrove', extra: { backend: 'local', demoMediaBase: '', testHooks } });
  return `__d(function(g,r,i,a,m,e,d){e.default=JSON.parse(${JSON.stringify(config)})},42,[]);`;
}

/** A build folder: index.html plus the given files under _expo/static/js/web. */
function build(name: string, scripts: Record<string, string>, page = true): string {
  const dir = path.join(tmp, name);
  const web = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(web, { recursive: true });
  if (page) fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><script src="/_expo/static/js/web/index.js"></script>');
  for (const [file, text] of Object.entries(scripts)) fs.writeFileSync(path.join(web, file), text);
  return dir;
}

function guard(dir: string): { code: number | null; out: string } {
  const run = spawnSync(process.execPath, [GUARD, dir], { encoding: 'utf8' });
  return { code: run.status, out: `${run.stdout}${run.stderr}` };
}

afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('test hooks guard', () => {
  it.each([
    ['a production build', { 'index-1.js': bundledConfig('0') }, 0],
    ['a test build', { 'index-1.js': bundledConfig('1') }, 1],
    // An export whose cache kept the hooks of an earlier test export: a chunk of each.
    ['a mixed build', { 'index-1.js': bundledConfig('0'), 'chunk-2.js': bundledConfig('1') }, 1],
    ['any value other than off', { 'index-1.js': bundledConfig('true') }, 1],
    ['a config written plainly', { 'index-1.js': `var c={"testHooks":"1"};` }, 1],
    ['a bundle that names no setting', { 'index-1.js': 'console.log("app")' }, 2],
  ])('%s', (name, scripts, code) => {
    const result = guard(build(name.replace(/\W+/g, '-'), scripts));
    expect(result.code).toBe(code);
    if (code === 1) expect(result.out).toMatch(/test hooks switched on/);
  });

  it('names the chunk that has the hooks on', () => {
    const dir = build('named', { 'index-1.js': bundledConfig('0'), 'chunk-2.js': bundledConfig('1') });
    expect(guard(dir).out).toContain(path.join('_expo', 'static', 'js', 'web', 'chunk-2.js'));
    expect(guard(dir).out).not.toContain('index-1.js');
  });

  it('cannot clear a folder without a page or without a bundle', () => {
    expect(guard(build('no-page', { 'index-1.js': bundledConfig('0') }, false)).code).toBe(2);
    expect(guard(build('no-bundle', {})).code).toBe(2);
    expect(guard(path.join(tmp, 'missing')).code).toBe(2);
  });
});
