#!/usr/bin/env bash
# Installs, builds the browser app and serves it together with the demo back-end on one port.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh node
export PORT="${PORT:-8090}"
# A taken port says so in one line before the build starts.
npx tsx demo-server/src/main.ts --check-port
EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir dist
npx tsx scripts/post-export.ts dist
exec npx tsx demo-server/src/main.ts --static dist
