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

step "office stand-in"
node --test --test-reporter=tap tools/office-standin/ > test-results/standin.tap 2>&1 || status=1
grep -E '^# (pass|fail) ' test-results/standin.tap
node -e '
  const t = require("fs").readFileSync("test-results/standin.tap", "utf8");
  const n = (k) => Number((t.match(new RegExp("^# " + k + " (\\d+)", "m")) || [0, 0])[1]);
  require("fs").writeFileSync("test-results/standin.json", JSON.stringify({ passed: n("pass"), failed: n("fail") }));
'

step "browser suite"
node tools/browser/run.mjs --json test-results/browser.json || status=1

node tools/summary.mjs test-results/jest-utc.json test-results/jest-la.json test-results/standin.json test-results/browser.json || status=1
exit $status
