#!/usr/bin/env bash
# Starts a throw-away PostgreSQL cluster on loopback for the server suite and prints its URL.
# Usage: eval "$(scripts/test_postgres.sh)"   → exports VELSORA_TEST_DATABASE_URL
set -euo pipefail
port="${VELSORA_TEST_PG_PORT:-55432}"
bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
if [ -z "$bindir" ]; then
  echo "PostgreSQL is not installed" >&2
  exit 1
fi
dir=$(mktemp -d /tmp/velsora-pg.XXXXXX)
chmod 755 "$dir"
as_pg() {
  if [ "$(id -u)" = 0 ]; then
    chown -R postgres "$dir"
    su postgres -s /bin/sh -c "$*"
  else
    sh -c "$*"
  fi
}
as_pg "'$bindir/initdb' -D '$dir/data' -U postgres --auth=trust -E UTF8 >'$dir/initdb.log' 2>&1"
as_pg "'$bindir/pg_ctl' -D '$dir/data' -l '$dir/server.log' -o \"-p $port -k '$dir' -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200\" -w start >/dev/null"
as_pg "'$bindir/createdb' -h 127.0.0.1 -p $port -U postgres velsora_test"
echo "export VELSORA_TEST_DATABASE_URL=postgres://postgres@127.0.0.1:$port/velsora_test"
echo "export VELSORA_TEST_PG_DIR=$dir"
