#!/usr/bin/env bash
# Every check: the installed packages against the Expo SDK, type-check, lint,
# Jest (with the back-end contract on the Firebase emulators), the browser tests
# against the exported web build, a smoke run of the benchmarks, and the Android
# and iOS bundles. Ends with one line "N passed, N failed, N skipped".
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure_node.sh || { echo "0 passed, 1 failed"; exit 1; }
export EXPO_OFFLINE=1 CI=1
results=test-results
rm -rf "$results" && mkdir -p "$results"
: > "$results/steps.txt"

step() { # name, command...
  local name=$1; shift
  echo
  echo "== $name"
  local started=$SECONDS
  if "$@"; then echo "pass $name" >> "$results/steps.txt"; else echo "fail $name" >> "$results/steps.txt"; fi
  echo "   ($name: $((SECONDS - started)) s)"
}

bash scripts/ensure_deps.sh || { echo "0 passed, 1 failed"; exit 1; }
bash scripts/ensure_chromium.sh || { echo "0 passed, 1 failed"; exit 1; }
bash scripts/ensure_emulator_deps.sh

# Reads the SDK's own list of module versions, so it needs no network; it fails
# when an installed Expo module, React Native or a tool drifts from the SDK.
step expo-deps ./node_modules/.bin/expo install --check
step typecheck ./node_modules/.bin/tsc --noEmit
step lint ./node_modules/.bin/eslint . --max-warnings 0
step jest env QG_SKIP_EMULATOR_SUITES=1 ./node_modules/.bin/jest --ci --silent --json --outputFile="$results/jest.json"
step firebase-contract node scripts/emulators.mjs run -- ./node_modules/.bin/jest --ci --silent --runInBand --json \
  --outputFile="$results/jest-firebase.json" src/platform/backend/firebase
step web-export env EXPO_PUBLIC_TEST_HOOKS=1 node scripts/export_web.mjs --output-dir dist-test
step browser ./node_modules/.bin/playwright test -c e2e/playwright.config.ts
# Benchmarks are read, never asserted: CI only shows that they run.
step bench-smoke node bench/run_all.mjs --smoke
step bench-onboarding-smoke node scripts/bench_onboarding.mjs --smoke
step web-files node scripts/check_web_files.mjs
step native-bundles ./node_modules/.bin/expo export --platform android --platform ios --output-dir dist-native --clear

node scripts/summarize.mjs "$results"
