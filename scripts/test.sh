#!/usr/bin/env bash
# Runs every check and test: type checks (web and Android resolutions), lint, the Android
# manifest check, the Android build checks (the native modules' Kotlin compiled against
# stubs, the Hermes bundle exported), the unit and server suites and the browser journeys in
# Chromium.
# On a fresh machine it sets up what they need: the project's Node.js (fetched when the
# system's is too old), the npm packages (compiled native ones for that Node), Chromium
# (Debian's, when run as root; else set CHROMIUM_PATH) and, unless KALVO_TEST_DATABASE_URL
# names one, a throw-away PostgreSQL for the server suite's second database run. Temporary
# files of the run go to one folder, removed on exit like the PostgreSQL cluster, also on
# failure.
set -euo pipefail
cd "$(dirname "$0")/.."

# shellcheck source=lib/debian_packages.sh
source scripts/lib/debian_packages.sh
# shellcheck source=lib/test_postgres.sh
source scripts/lib/test_postgres.sh
# shellcheck source=lib/node.sh
source scripts/lib/node.sh

run() {
  echo "+ $*"
  "$@"
}

run_tmp=$(mktemp -d "${TMPDIR:-/tmp}/kalvo-test.XXXXXX")
cleanup() {
  kalvo_pg_stop
  rm -rf "$run_tmp"
}
trap cleanup EXIT
trap 'exit 129' HUP
trap 'exit 130' INT
trap 'exit 143' TERM
export TMPDIR="$run_tmp"

kalvo_use_node
echo "Node.js $(node --version), npm $(npm --version)"

have_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium || command -v chromium-browser ||
    command -v google-chrome
} >/dev/null

if ! have_chromium; then
  if ! kalvo_is_root; then
    echo "error: the browser tests need Chromium: install it (apt-get install chromium) or" \
      "set CHROMIUM_PATH to its executable." >&2
    exit 1
  fi
  kalvo_apt_install chromium
fi

# The test of several server processes puts them behind nginx; without it that test is skipped.
if ! command -v nginx >/dev/null && [ ! -x /usr/sbin/nginx ] && kalvo_is_root; then
  kalvo_apt_install nginx-light || echo "nginx could not be installed: its test is skipped."
fi

if [ -z "${KALVO_TEST_DATABASE_URL:-}" ]; then
  kalvo_pg_start
else
  echo "Server tests use KALVO_TEST_DATABASE_URL as their PostgreSQL database."
fi

kalvo_ensure_packages
run npm run typecheck
run npm run lint
run npm run check:android -w app
run npm run check:android-build -w app

# Every suite runs even when an earlier one fails; the end of the output then names the
# failed suites and repeats their failure lines, which are otherwise far above.
failed=()
for suite in app server e2e; do
  run npm test -w "$suite" 2>&1 | tee "$run_tmp/$suite.log" || failed+=("$suite")
done
if [ ${#failed[@]} -gt 0 ]; then
  for suite in "${failed[@]}"; do
    echo "── failures in $suite ──"
    grep -E '✕|×|✘|FAIL|●|[0-9]+ failed' "$run_tmp/$suite.log" | grep -v '● Console' |
      head -n 40 || true
  done
  echo "error: failed test suites: ${failed[*]}" >&2
  exit 1
fi
echo "All checks and tests passed."
