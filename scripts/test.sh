#!/usr/bin/env bash
# Installs what the tests need and runs every test: type check, lint, unit and browser tests.
# Ends with one line "N passed, N failed" counting both test runners.
set -uo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund || exit 1
fi

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the browser tests..."
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) || { echo "Could not install chromium."; exit 1; }
  else
    echo "The browser tests need Chromium: install Debian's 'chromium' (sudo apt-get install chromium) or set CHROMIUM_PATH."
    exit 1
  fi
fi

rm -rf .test-output && mkdir -p .test-output
status=0
failed_checks=0
step() {
  echo "== $1"
  shift
  "$@" || status=1
}
# A failed type check, lint or build counts as one failure in the closing line.
check() {
  echo "== $1"
  shift
  "$@" || { status=1; failed_checks=$((failed_checks + 1)); }
}

check "type check" npx tsc --noEmit -p tsconfig.json
check "lint" npx eslint --max-warnings 0 .
check "build" npx vite build --logLevel warn
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile=.test-output/unit.json
step "browser tests" npx playwright test

FAILED_CHECKS=$failed_checks npx tsx scripts/summarize-tests.ts .test-output/unit.json .test-output/e2e.json || status=1
exit $status
