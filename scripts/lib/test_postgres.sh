# shellcheck shell=bash
# A throw-away PostgreSQL cluster for the server suite's second database run: Debian's
# PostgreSQL (installed when missing and run as root), a fresh cluster in a temporary
# folder on 127.0.0.1, trusted on loopback only. `kalvo_pg_start` exports
# KALVO_TEST_DATABASE_URL; `kalvo_pg_stop` stops the cluster and removes its folder.
# Needs scripts/lib/debian_packages.sh.

kalvo_pg_bin() {
  local initdb
  initdb=$(compgen -G '/usr/lib/postgresql/*/bin/initdb' | sort -V | tail -n 1) || true
  if [ -n "$initdb" ]; then dirname "$initdb"; fi
}

# initdb and pg_ctl refuse to run as root: as root the cluster belongs to `postgres`.
kalvo_pg_as_owner() {
  if kalvo_is_root; then runuser -u postgres -- "$@"; else "$@"; fi
}

kalvo_pg_free_port() {
  local port=${KALVO_PG_PORT:-55432}
  while (echo >"/dev/tcp/127.0.0.1/$port") 2>/dev/null; do port=$((port + 1)); done
  echo "$port"
}

# Succeeds with nothing started when PostgreSQL is neither there nor installable.
kalvo_pg_start() {
  local bin dir port
  bin=$(kalvo_pg_bin)
  if [ -z "$bin" ]; then
    if ! kalvo_is_root; then
      echo "notice: PostgreSQL is not installed and this is not root, so the server tests run" \
        "on SQLite only (install postgresql or set KALVO_TEST_DATABASE_URL)." >&2
      return 0
    fi
    kalvo_apt_install postgresql || return 1
    bin=$(kalvo_pg_bin)
  fi
  dir=$(mktemp -d /tmp/kalvo-pg.XXXXXX) || return 1
  KALVO_PG_DIR=$dir
  KALVO_PG_BIN=$bin
  if kalvo_is_root; then chown postgres:postgres "$dir"; fi
  port=$(kalvo_pg_free_port)

  kalvo_pg_as_owner "$bin/initdb" -D "$dir/data" -A trust -U postgres -E UTF8 >"$dir/initdb.log" 2>&1 ||
    { cat "$dir/initdb.log" >&2; return 1; }
  kalvo_pg_as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
    -o "-h 127.0.0.1 -p $port -k $dir -c fsync=off -c synchronous_commit=off" start >/dev/null ||
    { cat "$dir/server.log" >&2; return 1; }
  KALVO_PG_RUNNING=1
  "$bin/createdb" -h 127.0.0.1 -p "$port" -U postgres kalvo_test || return 1
  export KALVO_TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/kalvo_test"
  echo "PostgreSQL ready at $KALVO_TEST_DATABASE_URL"
}

kalvo_pg_stop() {
  [ -n "${KALVO_PG_DIR:-}" ] || return 0
  if [ -n "${KALVO_PG_RUNNING:-}" ]; then
    kalvo_pg_as_owner "$KALVO_PG_BIN/pg_ctl" -D "$KALVO_PG_DIR/data" -m fast -w stop >/dev/null || true
  fi
  rm -rf "$KALVO_PG_DIR"
  unset KALVO_PG_DIR KALVO_PG_BIN KALVO_PG_RUNNING KALVO_TEST_DATABASE_URL
}
