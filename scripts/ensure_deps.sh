#!/usr/bin/env bash
# Installs the npm packages when node_modules is missing, older than
# package-lock.json, or was installed under another Node.js version (native
# add-ons are built for one).
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.quietgrove-lock
want="$(sha256sum package-lock.json | cut -d' ' -f1) node $(node --version)"
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "Installing npm packages (npm ci)…"
  npm ci --no-audit --no-fund
  echo "$want" > "$stamp"
fi
