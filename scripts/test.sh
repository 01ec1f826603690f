#!/usr/bin/env bash
# Type check, lint, unit tests and browser tests; every step runs, and any failure fails the whole.
set -u
mkdir -p test-results
failed=()
step() {
  local name=$1; shift
  echo "== $name"
  if ! "$@"; then failed+=("$name"); fi
}
step "type check" npx tsc -p tsconfig.json
step "lint" npx eslint . --max-warnings 0
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
step "browser tests" env PLAYWRIGHT_JSON_OUTPUT_NAME=test-results/e2e.json npx playwright test --reporter=list,json
node scripts/test_summary.mjs test-results/unit.json test-results/e2e.json
if [ ${#failed[@]} -gt 0 ]; then
  echo "FAILED: ${failed[*]}"
  exit 1
fi
echo "All checks passed."
