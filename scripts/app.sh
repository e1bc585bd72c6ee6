#!/usr/bin/env bash
# Builds the web version with the embedded local back end and the demo catalogue,
# and serves it on http://127.0.0.1:PORT (PORT defaults to 8081).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
export EXPO_OFFLINE=1 CI=1
echo "Building the web version…"
./node_modules/.bin/expo export --platform web --output-dir dist --clear >/tmp/quietgrove-export.log 2>&1 || {
  cat /tmp/quietgrove-export.log
  exit 1
}
exec node scripts/serve.mjs --dir dist --port "${PORT:-8081}"
