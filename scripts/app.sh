#!/usr/bin/env bash
# Builds the web version with the embedded local back end and the demo catalogue,
# and serves it on http://127.0.0.1:PORT (PORT defaults to 8081). The build is
# made again only when the sources or the settings changed since the last one;
# its log is kept in .expo/app-build.log. The build carries a service worker, so
# once opened it also loads without a network.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure_node.sh
bash scripts/ensure_deps.sh
export EXPO_OFFLINE=1 CI=1
export EXPO_PUBLIC_BACKEND="${EXPO_PUBLIC_BACKEND:-local}"
mkdir -p .expo
log=.expo/app-build.log
stamp_file=dist/.build-stamp
stamp=$(node scripts/build_stamp.mjs)
if [[ -f dist/index.html && -f "$stamp_file" && "$(cat "$stamp_file")" == "$stamp" ]]; then
  echo "The web build is up to date."
else
  echo "Building the web version (log: $log)…"
  node scripts/export_web.mjs --output-dir dist >"$log" 2>&1 || {
    cat "$log"
    exit 1
  }
  echo "$stamp" >"$stamp_file"
fi
# A build with the browser-test hooks on is never served as the app.
node scripts/test_hooks_guard.mjs dist || {
  echo "Refusing to serve dist: it is not a production build." >&2
  exit 1
}
exec node scripts/serve.mjs --dir dist --port "${PORT:-8081}"
