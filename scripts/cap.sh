#!/usr/bin/env bash
# The Capacitor CLI, on the Node 22 it needs (scripts/shell-node.mjs); the rest stays on Node 20.
#   scripts/cap.sh sync | scripts/cap.sh open android | scripts/cap.sh open ios
set -euo pipefail
cd "$(dirname "$0")/.."
node22="$(node scripts/shell-node.mjs)"
exec "$node22" node_modules/@capacitor/cli/bin/capacitor "$@"
