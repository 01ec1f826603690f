#!/usr/bin/env bash
# Type check, lint, unit tests and browser tests; every step runs, and any failure fails the whole.
set -u
mkdir -p .reports
failed=()
step() {
  local name=$1; shift
  echo "== $name"
  if ! "$@"; then failed+=("$name"); fi
}
step "type check" npx tsc -p tsconfig.json
step "lint" npx eslint . --max-warnings 0
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json=.reports/unit.json
step "browser tests" env PLAYWRIGHT_JSON_OUTPUT_NAME=.reports/e2e.json npx playwright test --retries=1 --reporter=list,json
node scripts/test_summary.mjs .reports/unit.json .reports/e2e.json
if [ ${#failed[@]} -gt 0 ]; then
  echo "FAILED: ${failed[*]}"
  exit 1
fi
echo "All checks passed."
