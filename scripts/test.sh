#!/usr/bin/env bash
# Every check and test: lint, type check, unit, integration and component tests (Vitest),
# then the build and the browser tests (Playwright). Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1

if ! node -e "import('./scripts/chromium.mjs').then(m => process.exit(m.chromiumAvailable() ? 0 : 1))"; then
  echo "Chromium was not found on PATH (or at CHROMIUM_PATH)." >&2
  echo "Install Debian's package with:  sudo apt-get install chromium   or set CHROMIUM_PATH to a Chromium binary." >&2
  exit 1
fi

mkdir -p .test-artifacts
rm -f .test-artifacts/failed-checks.txt
status=0
step() {
  echo "== $1"
  shift
  "$@" || status=1
}
# Lint, type check and build are checks, not tests: each one that fails counts as one failure.
check() {
  local name=$1
  echo "== $name"
  shift
  if ! "$@"; then
    status=1
    echo "$name" >> .test-artifacts/failed-checks.txt
  fi
}

check "lint" npx biome check .
check "type check" npx tsc -p tsconfig.json
step "unit, integration and component tests" npx vitest run --reporter=default --reporter=json --outputFile=.test-artifacts/vitest-results.json
# The browser tests' build keeps the test seam for platform doubles; a shop's build has none.
check "build" npx vite build --mode e2e --logLevel warn
# Both Playwright projects: every road on the build, and the roads tagged "@dev" once more on
# Vite's development server (React's StrictMode on), as `npm start` serves the app.
if [ -d dist ]; then
  step "browser tests" npx playwright test
fi

node scripts/summary.mjs || status=1
exit $status
