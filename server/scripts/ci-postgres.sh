# shellcheck shell=bash
# Sourced by CI (as root, on a fresh Debian machine): installs Debian's PostgreSQL when it is
# missing, starts a throwaway cluster on 127.0.0.1 in a temporary directory and exports
# KALVO_TEST_DATABASE_URL for the server's test suite. `kalvo_pg_stop` stops it again.

kalvo_pg_start() {
  local bin dir port
  if ! compgen -G '/usr/lib/postgresql/*/bin/initdb' >/dev/null; then
    DEBIAN_FRONTEND=noninteractive apt-get update -qq || return 1
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null || return 1
  fi
  bin=$(compgen -G '/usr/lib/postgresql/*/bin' | sort -V | tail -n 1)
  dir=$(mktemp -d /tmp/kalvo-pg.XXXXXX) || return 1
  chown postgres:postgres "$dir"
  port=${KALVO_PG_PORT:-55432}
  while (echo >"/dev/tcp/127.0.0.1/$port") 2>/dev/null; do port=$((port + 1)); done

  # Trust on loopback only: a disposable cluster that lives for one CI run.
  su postgres -s /bin/sh -c "'$bin/initdb' -D '$dir/data' -A trust -U postgres -E UTF8 >'$dir/initdb.log' 2>&1" ||
    { cat "$dir/initdb.log"; return 1; }
  su postgres -s /bin/sh -c "'$bin/pg_ctl' -D '$dir/data' -l '$dir/server.log' -w \
    -o \"-h 127.0.0.1 -p $port -k '$dir' -c fsync=off -c synchronous_commit=off\" start >/dev/null" ||
    { cat "$dir/server.log"; return 1; }
  su postgres -s /bin/sh -c "'$bin/createdb' -h 127.0.0.1 -p $port kalvo_test" || return 1

  KALVO_PG_DIR=$dir
  KALVO_PG_BIN=$bin
  export KALVO_TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/kalvo_test"
  echo "PostgreSQL ready at $KALVO_TEST_DATABASE_URL"
}

kalvo_pg_stop() {
  [ -n "${KALVO_PG_DIR:-}" ] || return 0
  su postgres -s /bin/sh -c "'$KALVO_PG_BIN/pg_ctl' -D '$KALVO_PG_DIR/data' -m fast stop >/dev/null"
  rm -rf "$KALVO_PG_DIR"
  unset KALVO_PG_DIR KALVO_PG_BIN KALVO_TEST_DATABASE_URL
}

kalvo_pg_start
