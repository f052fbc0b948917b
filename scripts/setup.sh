#!/usr/bin/env bash
# Installs what the app's commands need before they run, so that a fresh clone needs nothing else:
#   node    the project's packages (npm ci when node_modules is missing or older than the lock file)
#   browser the above, plus Debian's chromium and fonts-noto-cjk for the browser tests
# Missing system packages are installed when this user may (root, or sudo without a password);
# otherwise one line says what to install, and the command stops before any test runs.
set -euo pipefail
cd "$(dirname "$0")/.."
what="${1:-node}"

required=$(node -p "require('./package.json').engines.node")
major=$(node -p 'process.versions.node.split(".")[0]')
min=$(printf '%s' "$required" | sed -E 's/^>=\s*([0-9]+).*/\1/')
if [ "$major" -lt "$min" ]; then
  echo "Node.js $required is needed (this is $(node --version)): install it, then run the command again." >&2
  exit 1
fi

# npm ci writes node_modules/.package-lock.json last; older than the lock file means the lock moved on.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo '== installing packages (npm ci)'
  npm ci --no-audit --no-fund
  touch node_modules/.package-lock.json
fi

[ "$what" = browser ] || exit 0

need=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need+=(chromium)
fi
if ! { command -v fc-list >/dev/null 2>&1 && fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; }; then
  need+=(fonts-noto-cjk)
fi
[ ${#need[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ]; then
  sudo=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  sudo=(sudo -n)
else
  echo "The browser tests need Debian's ${need[*]}: run 'sudo apt-get update && sudo apt-get install -y ${need[*]}' (or set CHROMIUM_PATH to a chromium), then npm test again." >&2
  exit 1
fi
echo "== installing ${need[*]} (apt-get)"
export DEBIAN_FRONTEND=noninteractive
"${sudo[@]}" apt-get update -qq
"${sudo[@]}" apt-get install -y -qq "${need[@]}" >/dev/null
