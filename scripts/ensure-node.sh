#!/usr/bin/env bash
# Checks that Node.js and npm are there in a version the lock file's packages run on, then installs
# the npm packages from the lock file when node_modules is missing or older than the lock.
set -euo pipefail
cd "$(dirname "$0")/.."
# The same range as package.json's "engines": the tightest of what the locked packages ask for
# (react-native's tools 20.19.4 / 22.13 / 24.3; jsdom and vitest leave out 21 and 23).
NODE_RANGE='^20.19.4 || ^22.13.0 || >=24.3.0'
if ! command -v node >/dev/null 2>&1 || ! command -v npm >/dev/null 2>&1; then
  echo "Node.js with npm is needed ($NODE_RANGE); none found on PATH." >&2
  exit 1
fi
if ! node -e '
  const [maj, min, pat] = process.versions.node.split(".").map(Number);
  const atLeast = (m, p) => min > m || (min === m && pat >= p);
  const ok = (maj === 20 && atLeast(19, 4)) || (maj === 22 && atLeast(13, 0)) || (maj === 24 && atLeast(3, 0)) || maj > 24;
  process.exit(ok ? 0 : 1);
'; then
  echo "Node.js $(node --version) found; this project needs $NODE_RANGE." >&2
  exit 1
fi
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
