#!/usr/bin/env bash
# Every test: type check, lint, unit and component tests, then the browser tests. Installs what is
# missing first (scripts/setup.sh).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh browser
echo '== type check'
npx tsc --noEmit
echo '== lint'
npx eslint . --max-warnings 0
echo '== unit and component tests'
npx jest --ci
echo '== demo back-end tests'
node --import tsx --test demo-server/test/*.test.ts
echo '== browser tests'
bash scripts/e2e.sh
