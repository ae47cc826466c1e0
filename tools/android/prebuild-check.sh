#!/usr/bin/env bash
# Generates the Android project (`npx expo prebuild -p android --no-install`) in a temporary copy
# of the checkout, so android/ never lands in the repository, and checks its manifest with
# tools/android/check-manifest.mjs. Exits non-zero when the check fails.
#
#   bash tools/android/prebuild-check.sh [log file]
set -euo pipefail
cd "$(dirname "$0")/../.."

LOG="${1:-test-results/android-prebuild.log}"
mkdir -p "$(dirname "$LOG")"
work="$(mktemp -d "${TMPDIR:-/tmp}/veltrane-prebuild-XXXXXX")"
trap 'rm -rf "$work"' EXIT

# The files of the checkout as they stand (tracked and new, not ignored), with the installed packages.
git ls-files -z --cached --others --exclude-standard | while IFS= read -r -d '' f; do
  [ -e "$f" ] && printf '%s\0' "$f"
done | xargs -0 cp --parents -t "$work"
ln -s "$PWD/node_modules" "$work/node_modules"

echo "generating the Android project in $work (log: $LOG)"
if ! (cd "$work" && EXPO_NO_TELEMETRY=1 CI=1 npx expo prebuild -p android --no-install) >"$LOG" 2>&1; then
  tail -n 20 "$LOG" >&2
  echo "error: expo prebuild failed" >&2
  exit 1
fi
node tools/android/check-manifest.mjs "$work/android"
