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

# Half the cores: the screen suites run real timers (list batches, debounces), which a machine
# loaded with one worker per core delays past the waits that expect them.
run "jest (TZ=UTC)" env TZ=UTC npx jest --ci --maxWorkers=50% --json --outputFile=test-results/jest-utc.json
run "jest date rules (TZ=America/Los_Angeles)" env TZ=America/Los_Angeles npx jest --ci --json \
  --outputFile=test-results/jest-la.json data/dates gallery/gallery.dates live/schedule.dates

# Runs node's test runner on a folder; its pass and fail counts go to test-results/<name>.json.
node_tests() {
  local name="$1" dir="$2"
  if ! node --test --test-reporter=tap "$dir" > "test-results/$name.tap" 2>&1; then
    status=1
    echo "✗ $name failed"
  fi
  grep -E '^# (pass|fail) ' "test-results/$name.tap"
  node -e '
    const [tap, out] = process.argv.slice(1);
    const t = require("fs").readFileSync(tap, "utf8");
    const n = (k) => Number((t.match(new RegExp("^# " + k + " (\\d+)", "m")) || [0, 0])[1]);
    require("fs").writeFileSync(out, JSON.stringify({ passed: n("pass"), failed: n("fail") }));
  ' "test-results/$name.tap" "test-results/$name.json"
}

node_tests standin tools/office-standin/
node_tests android-check tools/android/
node_tests valibot-subset tools/valibot-subset/

run "browser suite" node tools/browser/run.mjs --json test-results/browser.json

node tools/summary.mjs test-results/jest-utc.json test-results/jest-la.json test-results/standin.json \
  test-results/android-check.json test-results/valibot-subset.json test-results/browser.json || status=1
exit $status
