#!/usr/bin/env bash
# Installs whatever is missing, then starts the installation simulator and the app together.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-node.sh
bash scripts/ensure-system.sh
SIM_PORT=${SIM_PORT:-8710}
APP_PORT=${APP_PORT:-5173}
pids=()
cleanup() { for p in "${pids[@]}"; do kill "$p" 2>/dev/null || true; done; }
trap cleanup EXIT INT TERM
node_modules/.bin/tsx sim/main.ts --port "$SIM_PORT" --app-origin "http://127.0.0.1:$APP_PORT" --app-origin "http://localhost:$APP_PORT" &
pids+=($!)
node_modules/.bin/vite --port "$APP_PORT" --strictPort --clearScreen false --logLevel warn &
pids+=($!)
for _ in $(seq 1 100); do
  curl -sf "http://127.0.0.1:$SIM_PORT/" >/dev/null 2>&1 && curl -sf "http://127.0.0.1:$APP_PORT/" >/dev/null 2>&1 && break
  sleep 0.2
done
echo
echo "  app:      http://127.0.0.1:$APP_PORT/?sim=ws://127.0.0.1:$SIM_PORT/device"
echo "  console:  http://127.0.0.1:$SIM_PORT/"
echo
wait
