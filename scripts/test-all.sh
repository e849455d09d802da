#!/usr/bin/env bash
# Runs every check and test of the project: type check, lint, unit and component tests, the local
# service's tests, the web export and the browser journeys. Installs what it needs on a fresh
# machine. Ends with one line "N passed, N failed, N skipped" over every suite.
set -uo pipefail
cd "$(dirname "$0")/.."

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=${CI:-1}
reports=$(mktemp -d)
trap 'rm -rf "$reports"' EXIT
failed_steps=()

step() { echo; echo "=== $1"; }
run_step() {
  local name=$1; shift
  step "$name"
  if ! "$@"; then failed_steps+=("$name"); fi
}

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  step "npm ci"
  npm ci --no-audit --no-fund || { echo "npm ci failed"; echo "0 passed, 1 failed"; exit 1; }
fi

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = "0" ]; then
    step "installing Debian's chromium"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "chromium is missing: install it (sudo apt-get install chromium) or set CHROMIUM_PATH"
  fi
fi

run_step "type check (app)" npx tsc --noEmit -p tsconfig.json
run_step "type check (service, journeys, benchmarks)" npx tsc --noEmit -p tsconfig.node.json
run_step "lint" npx eslint . --max-warnings 0
run_step "format" npx prettier --check .
run_step "unit and component tests" npx jest --ci --json --outputFile="$reports/jest.json"
run_step "local service tests" node --import tsx --test \
  --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination="$reports/service.tap" \
  devservice/test/*.test.ts
run_step "web export and browser journeys" env KOLVANE_TAP_FILE="$reports/e2e.tap" npx tsx e2e/run.ts

counts=$(node -e '
const fs = require("fs");
const dir = process.argv[1];
let passed = 0, failed = 0, skipped = 0;
const jest = dir + "/jest.json";
if (fs.existsSync(jest)) {
  const r = JSON.parse(fs.readFileSync(jest, "utf8"));
  passed += r.numPassedTests; failed += r.numFailedTests; skipped += r.numPendingTests + (r.numTodoTests || 0);
  if (r.numRuntimeErrorTestSuites) failed += r.numRuntimeErrorTestSuites;
}
for (const name of ["service.tap", "e2e.tap"]) {
  const file = dir + "/" + name;
  if (!fs.existsSync(file)) continue;
  const text = fs.readFileSync(file, "utf8");
  const read = (key) => { const m = text.match(new RegExp("^# " + key + " (\\d+)$", "m")); return m ? Number(m[1]) : 0; };
  passed += read("pass"); failed += read("fail") + read("cancelled"); skipped += read("skipped") + read("todo");
}
console.log(passed + " " + failed + " " + skipped);
' "$reports")
read -r passed failed skipped <<<"$counts"

echo
if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "failed steps: ${failed_steps[*]}"
  failed=$((failed + ${#failed_steps[@]}))
fi
echo "$passed passed, $failed failed, $skipped skipped"
[ "$failed" -eq 0 ]
