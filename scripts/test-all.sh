#!/usr/bin/env bash
# Installs whatever is missing, then runs every check: lint, both type-checks, unit tests,
# the production build and the browser tests. Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-node.sh || exit 1
bash scripts/ensure-system.sh || exit 1

out=.e2e-out
rm -rf "$out" && mkdir -p "$out"
failed_checks=0
step() {
  local name=$1; shift
  local t0=$SECONDS
  echo "== $name"
  if "$@"; then echo "== $name: ok ($((SECONDS - t0))s)"; else echo "== $name: FAILED ($((SECONDS - t0))s)"; failed_checks=$((failed_checks + 1)); fi
}

step lint npx eslint . --max-warnings 0
step "typecheck (React Native)" npx tsc -p tsconfig.json --noEmit
step "typecheck (web)" npx tsc -p tsconfig.web.json --noEmit
step "typecheck (simulator)" npx tsc -p sim/tsconfig.json --noEmit
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json="$out/unit.json"
step build npx vite build --logLevel warn
step "browser tests" bash scripts/in-loopback-ns.sh npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json="$out/e2e.json"

node scripts/count-results.mjs "$out/unit.json" "$out/e2e.json" "$failed_checks"
