#!/usr/bin/env bash
# Sets up and runs the whole service on this machine: the project's Node.js (fetched when
# the system's is too old) and the npm packages when they are missing or built for another
# Node, builds the web app against the local server, then starts the server, which
# migrates and seeds its database when empty and serves API, pages and app on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."

# shellcheck source=lib/node.sh
source scripts/lib/node.sh
kalvo_use_node
echo "Node.js $(node --version)"

export HOST="${HOST:-127.0.0.1}"
export PORT="${PORT:-8080}"
origin="http://${HOST}:${PORT}"
# One town zone for the server's days and the app's dates and times.
export TZ="${TZ:-${EXPO_PUBLIC_TOWN_TIME_ZONE:-Asia/Beirut}}"
export EXPO_PUBLIC_TOWN_TIME_ZONE="${EXPO_PUBLIC_TOWN_TIME_ZONE:-$TZ}"

kalvo_ensure_packages

web_dir="$PWD/app/dist"
echo "+ building the web app for $origin"
EXPO_PUBLIC_SERVER_BASE_URL="${EXPO_PUBLIC_SERVER_BASE_URL:-$origin}" \
  npm run build:web -w app -- "$web_dir"

echo "+ starting the server on $origin"
KALVO_WEB_DIR="$web_dir" exec npm run start -w server
