#!/usr/bin/env bash
# Runs a command in a private network namespace that has only loopback, so that nothing a test
# starts (browser, simulator, SIP server) can reach beyond this machine.
set -euo pipefail
if [ "$(id -u)" -eq 0 ]; then
  exec unshare -n sh -c 'ip link set lo up && exec "$@"' sh "$@"
else
  exec unshare -rn sh -c 'ip link set lo up && exec "$@"' sh "$@"
fi
