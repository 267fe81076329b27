# Sourced by .ci/run: a PostgreSQL cluster of this run's own, in a temporary folder on a free loopback
# port, stopped and removed when the run ends. Sets TARVIK_TEST_DATABASE_URL to an empty database on it.

pg_bin() {
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}

if [ -z "$(pg_bin)" ]; then
  if [ "$(id -u)" -eq 0 ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
  else
    echo "PostgreSQL is missing: install Debian's postgresql" >&2
    exit 1
  fi
fi

PG_BIN="$(pg_bin)"
PG_DIR="$(mktemp -d -t tarvik-pg-XXXXXX)"
PG_PORT="$(node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })")"

# The server refuses to run as root: as root the cluster belongs to Debian's postgres user.
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}
if [ "$(id -u)" -eq 0 ]; then chown postgres "$PG_DIR"; fi

stop_postgres() {
  as_owner "$PG_BIN/pg_ctl" -D "$PG_DIR/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$PG_DIR"
}
trap stop_postgres EXIT

as_owner "$PG_BIN/initdb" -D "$PG_DIR/data" -U postgres -A trust -E UTF8 --no-instructions >/dev/null
as_owner "$PG_BIN/pg_ctl" -D "$PG_DIR/data" -l "$PG_DIR/log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $PG_PORT -k $PG_DIR -c fsync=off -c max_connections=300" start >/dev/null
as_owner "$PG_BIN/createdb" -h 127.0.0.1 -p "$PG_PORT" -U postgres tarvik_test
export TARVIK_TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$PG_PORT/tarvik_test"
