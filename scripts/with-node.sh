#!/usr/bin/env bash
# Runs a command with the project's Node.js first on the PATH, the one the README's
# commands use (fetched into .tools/node when the system's is too old), e.g.
#   bash scripts/with-node.sh npx vitest run test/x.test.ts
# When the npm packages are installed, they are first brought in line with the lock file
# and this Node (see lib/node.sh).
set -euo pipefail

if [ "$#" -eq 0 ]; then
  echo "usage: bash scripts/with-node.sh <command> [argument...]" >&2
  exit 2
fi

# shellcheck source=lib/node.sh
source "$(dirname "$0")/lib/node.sh"
kalvo_use_node
if [ -d "$KALVO_ROOT/node_modules" ]; then kalvo_ensure_packages; fi
exec "$@"
