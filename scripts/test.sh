#!/usr/bin/env bash
# Runs every check and test: type checks (web and Android resolutions), lint, the unit
# and server suites, the browser journeys in Chromium and the Android manifest check.
# Installs the packages when they are missing; needs Chromium on PATH or CHROMIUM_PATH.
set -euo pipefail
cd "$(dirname "$0")/.."

run() {
  echo "+ $*"
  "$@"
}

[ -d node_modules ] || run npm ci
run npm run typecheck
run npm run lint
run npm run check:android -w app
run npm test
