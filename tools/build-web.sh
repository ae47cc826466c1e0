#!/usr/bin/env bash
# Builds the web export (dist/web) that the browser suite, the benchmark and `npm start` serve
# through the office stand-in. The office origin is baked into the bundle, so it is built for
# https://www.veltrane.example:$STANDIN_PORT (8443 unless set).
#
#   bash tools/build-web.sh [--force]
#
# Skips the build when dist/web was built for the same origin after the last change of any
# source file (tools/, tests, docs and build output do not count) and the bundle that its
# index.html loads still carries that origin (a plain `expo export` into the same folder
# replaces it with one that does not). WEB_DIST_DIR builds into another folder.
set -euo pipefail

cd "$(dirname "$0")/.."

PORT="${STANDIN_PORT:-8443}"
ORIGIN="https://www.veltrane.example:${PORT}"
OUT="${WEB_DIST_DIR:-dist/web}"
STAMP="$OUT/.build-origin"
FORCE=0

for arg in "$@"; do
  case "$arg" in
    --force) FORCE=1 ;;
    *)
      echo "usage: bash tools/build-web.sh [--force]" >&2
      exit 2
      ;;
  esac
done

# The bundle that index.html loads carries the origin.
bundle_has_origin() {
  local script
  script="$(grep -o '/_expo/static/js/web/[^"]*\.js' "$OUT/index.html" 2>/dev/null | head -n 1)"
  [ -n "$script" ] && grep -qF "$ORIGIN" "$OUT$script" 2>/dev/null
}

first_newer_source() {
  find . \
    \( -path ./node_modules -o -path ./dist -o -path ./.git -o -path ./.expo -o -path ./.ci \
    -o -path ./tools -o -path ./test-results -o -path ./coverage -o -name __tests__ \) -prune \
    -o -type f ! -name '*.test.ts' ! -name '*.test.tsx' ! -name '*.md' ! -name '*.log' \
    -newer "$STAMP" -print -quit
}

if [ "$FORCE" = 0 ] && [ -f "$STAMP" ] && [ "$(cat "$STAMP")" = "$ORIGIN" ]; then
  if ! bundle_has_origin; then
    echo "rebuilding the web export: the bundle in $OUT was replaced by one for another origin"
  else
    changed="$(first_newer_source)"
    if [ -z "$changed" ]; then
      echo "web export is up to date ($OUT for $ORIGIN)"
      exit 0
    fi
    echo "rebuilding the web export: ${changed#./} changed"
  fi
fi

# The stamp's time is the build's start, so a file saved during the build triggers the next one.
started="$(mktemp)"
trap 'rm -f "$started"' EXIT
rm -f "$STAMP"

# Metro's transform cache does not notice a changed EXPO_PUBLIC_* value, so these builds keep a
# cache of their own, apart from other exports: Metro keeps it under the temp directory, which is
# pointed at a folder for this checkout and port (outside the project, which Metro crawls).
CACHE_TMP="${TMPDIR:-/tmp}/veltrane-web-$(printf '%s' "$PWD" | cksum | cut -d' ' -f1)-${PORT}"
mkdir -p "$CACHE_TMP"

export_web() {
  TMPDIR="$CACHE_TMP" EXPO_PUBLIC_OFFICE_ORIGIN="$ORIGIN" EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 \
    npx expo export -p web --output-dir "$OUT" "$@"
}

echo "building the web export for $ORIGIN"
export_web
if ! bundle_has_origin; then
  echo "the bundle does not carry $ORIGIN; rebuilding with a cleared cache"
  export_web --clear
  if ! bundle_has_origin; then
    echo "error: the web bundle still does not carry $ORIGIN (is EXPO_PUBLIC_OFFICE_ORIGIN read as a literal process.env expression?)" >&2
    exit 1
  fi
fi

printf '%s\n' "$ORIGIN" > "$STAMP"
touch -r "$started" "$STAMP"
echo "web export ready in $OUT"
