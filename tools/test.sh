#!/usr/bin/env bash
# The whole check: lint, formatting, types, unit tests (twice for the date
# rules, under two time zones), then the browser suite against the local
# stand-in. Ends with one "N passed, N failed" line.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p test-results
status=0

step() { printf '\n== %s\n' "$1"; }

step "eslint"
npx eslint . || status=1
step "prettier"
npx prettier --check . || status=1
step "tsc"
npx tsc --noEmit || status=1

step "jest (TZ=UTC)"
TZ=UTC npx jest --ci --json --outputFile=test-results/jest-utc.json || status=1
step "jest date rules (TZ=America/Los_Angeles)"
TZ=America/Los_Angeles npx jest --ci --json --outputFile=test-results/jest-la.json data/dates gallery/gallery.dates live/schedule.dates || status=1

# Runs node's test runner on a folder; its pass and fail counts go to test-results/<name>.json.
node_tests() {
  local name="$1" dir="$2"
  node --test --test-reporter=tap "$dir" > "test-results/$name.tap" 2>&1 || status=1
  grep -E '^# (pass|fail) ' "test-results/$name.tap"
  node -e '
    const [tap, out] = process.argv.slice(1);
    const t = require("fs").readFileSync(tap, "utf8");
    const n = (k) => Number((t.match(new RegExp("^# " + k + " (\\d+)", "m")) || [0, 0])[1]);
    require("fs").writeFileSync(out, JSON.stringify({ passed: n("pass"), failed: n("fail") }));
  ' "test-results/$name.tap" "test-results/$name.json"
}

step "office stand-in"
node_tests standin tools/office-standin/

step "Android manifest check"
node_tests android-check tools/android/

step "browser suite"
node tools/browser/run.mjs --json test-results/browser.json || status=1

node tools/summary.mjs test-results/jest-utc.json test-results/jest-la.json test-results/standin.json \
  test-results/android-check.json test-results/browser.json || status=1
exit $status
