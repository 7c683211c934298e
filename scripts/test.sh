#!/usr/bin/env bash
# The whole check: types, lint, unit and screen tests, the phone bundle, then the browser walks.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Africa/Nairobi
export EXPO_OFFLINE=1
export EXPO_NO_TELEMETRY=1
mkdir -p test-results

# Each step says how far into the run it is reported, so a slow stage shows in the log.
step() { printf '\n== %s [%d:%02d]\n' "$1" $((SECONDS / 60)) $((SECONDS % 60)); }

# The browser walks come last: a missing or wrong Chromium is said now, in one line, not minutes in.
CHROMIUM_PATH=$(bash scripts/chromium.sh)
export CHROMIUM_PATH

# A fresh clone has no packages yet; without them npx would fetch unrelated ones by the same names.
node scripts/deps.mjs

# The type check, lint, the phone bundle, the browser build and the unit tests run at once, each into its
# own log: the first two keep about one core busy each, the builds and the tests share the rest. Each is
# reported in its turn below. Job control gives each a process group of its own, so that a failure ends
# the others whole.
rm -rf dist-android
set -m
npx --no -- tsc --noEmit > test-results/typecheck.log 2>&1 &
typecheck=$!
npx --no -- eslint . --max-warnings 0 > test-results/lint.log 2>&1 &
lint=$!
npx --no -- expo export --platform android --output-dir dist-android > test-results/android-export.log 2>&1 &
android=$!
npm run --silent build:web > test-results/web-export.log 2>&1 &
web=$!
# Dates and days must also read the same far from Nairobi: the values' tests run again in New York.
{ npx --no -- jest --ci --json --outputFile=test-results/jest.json && TZ=America/New_York npx --no -- jest --ci src/core/values.test.ts; } > test-results/jest.log 2>&1 &
unit=$!
set +m
trap 'kill -- -$typecheck -$lint -$android -$web -$unit 2> /dev/null || true' EXIT

# Waits for one of them and shows its log: all of it for a check, the end of it for a failed build.
report() {
  local pid=$1 log=$2 build=${3:-}
  if wait "$pid"; then
    [ -n "$build" ] || cat "$log"
    return 0
  fi
  if [ -n "$build" ]; then tail -40 "$log"; else cat "$log"; fi
  exit 1
}

step "Type check"
report $typecheck test-results/typecheck.log

step "Lint"
report $lint test-results/lint.log

step "Phone bundle (Hermes)"
# No Android build can be made here; bundling catches native-only imports and modules missing on Android.
report $android test-results/android-export.log build
ls dist-android/_expo/static/js/android/*.hbc > /dev/null
echo "Android bundle: $(du -h dist-android/_expo/static/js/android/*.hbc | cut -f1)"

step "Browser build"
report $web test-results/web-export.log build

step "First load"
node scripts/firstLoad.mjs

step "Unit and screen tests"
report $unit test-results/jest.log
trap - EXIT

step "Browser tests"
PLAYWRIGHT_JSON_OUTPUT_NAME=test-results/e2e.json npx --no -- playwright test --reporter=list,json

printf '\nWhole run: %dm%02ds\n' $((SECONDS / 60)) $((SECONDS % 60))
node scripts/summary.mjs
