// Sums the results of every check into one closing line: "N passed, N failed, N skipped".
// Test runners count their tests; the other steps (type-check, lint, bundles) count one each.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'test-results';
const reports = { jest: 'jest.json', 'firebase-contract': 'jest-firebase.json', browser: 'e2e.json' };

function readJson(file) {
  const path = join(dir, file);
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function jestCounts(r) {
  return {
    passed: r.numPassedTests,
    failed: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0),
    skipped: r.numPendingTests + (r.numTodoTests ?? 0),
  };
}

function playwrightCounts(r) {
  const s = r.stats ?? {};
  return {
    passed: (s.expected ?? 0) + (s.flaky ?? 0),
    failed: (s.unexpected ?? 0) + (r.errors ?? []).length,
    skipped: s.skipped ?? 0,
  };
}

const totals = { passed: 0, failed: 0, skipped: 0 };
const lines = readFileSync(join(dir, 'steps.txt'), 'utf8').trim().split('\n').filter(Boolean);
console.log('');
for (const line of lines) {
  const [status, name] = line.split(' ');
  const report = reports[name] ? readJson(reports[name]) : null;
  let counts;
  if (report) counts = name === 'browser' ? playwrightCounts(report) : jestCounts(report);
  else counts = status === 'pass' ? { passed: 1, failed: 0, skipped: 0 } : { passed: 0, failed: 1, skipped: 0 };
  // A runner that failed without failing a test (a crash, a time-out) still counts as a failure.
  if (status === 'fail' && counts.failed === 0) counts.failed = 1;
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
  console.log(`${status === 'pass' ? 'ok  ' : 'FAIL'} ${name}: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
}
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
