#!/usr/bin/env bash
# The whole check: lint, formatting, types, unit tests (twice for the date
# rules, under two time zones), then the browser suite against the local
# stand-in. A green run prints only the tools' own lines; a step that fails
# is named after its output. Ends with one "N passed, N failed" line.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p test-results
status=0

# Runs one step; on failure names it and marks the run failed.
run() {
  local name=$1
  shift
  if ! "$@"; then
    status=1
    echo "✗ $name failed"
  fi
}

run "eslint" npx eslint .
run "prettier" npx prettier --check .
run "tsc" npx tsc --noEmit

run "jest (TZ=UTC)" env TZ=UTC npx jest --ci --json --outputFile=test-results/jest-utc.json
run "jest date rules (TZ=America/Los_Angeles)" env TZ=America/Los_Angeles npx jest --ci --json \
  --outputFile=test-results/jest-la.json data/dates gallery/gallery.dates live/schedule.dates

run "office stand-in" bash -c 'node --test --test-reporter=tap tools/office-standin/ > test-results/standin.tap 2>&1'
grep -E '^# (pass|fail) ' test-results/standin.tap
node -e '
  const t = require("fs").readFileSync("test-results/standin.tap", "utf8");
  const n = (k) => Number((t.match(new RegExp("^# " + k + " (\\d+)", "m")) || [0, 0])[1]);
  require("fs").writeFileSync("test-results/standin.json", JSON.stringify({ passed: n("pass"), failed: n("fail") }));
'

run "browser suite" node tools/browser/run.mjs --json test-results/browser.json

node tools/summary.mjs test-results/jest-utc.json test-results/jest-la.json test-results/standin.json test-results/browser.json || status=1
exit $status
