#!/usr/bin/env bash
# Browser tests: export the web build with its test hooks into a folder of its own (dist-e2e/, so a
# build served from dist/ by `npm run start:web` is left alone), then drive it in headless chromium
# against the demo back-end.
set -euo pipefail
cd "$(dirname "$0")/.."
export E2E_DIST="${E2E_DIST:-$PWD/dist-e2e}"
logs=$(mktemp -d "${TMPDIR:-/tmp}/quorvin-e2e.XXXXXX")
trap 'rm -rf "$logs"' EXIT
EXPO_PUBLIC_TEST_HOOKS=1 EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir "$E2E_DIST" >"$logs/export.log" 2>&1 || {
  cat "$logs/export.log"
  exit 1
}
npx tsx scripts/post-export.ts "$E2E_DIST" >/dev/null
# A flow that hangs fails after five minutes instead of holding the whole run.
node --import tsx --test --test-concurrency=1 --test-timeout=300000 e2e/*.test.ts
