#!/usr/bin/env bash
# Browser tests: export the web build with its test hooks, then drive it in headless chromium
# against the demo back-end.
set -euo pipefail
cd "$(dirname "$0")/.."
EXPO_PUBLIC_TEST_HOOKS=1 EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir dist >/tmp/quorvin-export.log 2>&1 || {
  cat /tmp/quorvin-export.log
  exit 1
}
npx tsx scripts/post-export.ts dist >/dev/null
node --import tsx --test --test-concurrency=1 e2e/*.test.ts
