#!/usr/bin/env bash
# Builds the app, then runs the browser tests inside the loopback-only namespace, as
# scripts/test-all.sh does. Arguments go to Vitest: `npm run test:e2e -- e2e/journeys/call.e2e.ts`.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-node.sh
bash scripts/ensure-system.sh
npx vite build --logLevel warn
exec bash scripts/in-loopback-ns.sh npx vitest run -c vitest.e2e.config.ts "$@"
