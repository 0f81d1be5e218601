#!/usr/bin/env bash
# Sets up the PostgreSQL that the server's tests run against beside SQLite. With QUORBLE_TEST_DATABASE_URL set
# the tests use that server and nothing is done here. Otherwise they use this machine's cluster over its Unix
# socket, as the current user: this installs PostgreSQL (as root with apt-get, as CI runs), creates and starts
# a cluster when there is none running, and gives the user a role that may create databases. Where it cannot,
# it says in one line what to do and fails before any test starts.
set -uo pipefail

[ -n "${QUORBLE_TEST_DATABASE_URL:-}" ] && exit 0

fail() {
  echo "The server's tests need PostgreSQL: $*; or set QUORBLE_TEST_DATABASE_URL to a server where its user may create databases." >&2
  exit 1
}

is_root() { [ "$(id -u)" = 0 ]; }
as_postgres() { if is_root; then runuser -u postgres -- "$@"; else "$@"; fi; }
user=$(id -un)

if ! command -v pg_lsclusters >/dev/null 2>&1; then
  if is_root && command -v apt-get >/dev/null 2>&1; then
    echo "Installing postgresql for the server's tests"
    if ! { apt-get update -qq >/dev/null 2>&1 &&
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null 2>&1; }; then
      fail "apt-get install postgresql failed"
    fi
  else
    fail "install it (Debian: sudo apt-get install postgresql) and run 'bash scripts/ensure-postgres.sh' again"
  fi
fi

# The first cluster, created when there is none.
read -r version name _port status _rest < <(pg_lsclusters --no-header 2>/dev/null | head -n 1)
if [ -z "${version:-}" ]; then
  is_root || fail "there is no cluster: create one (sudo pg_createcluster --start <version> main)"
  version=$(ls /usr/lib/postgresql | sort -V | tail -n 1)
  name=main
  pg_createcluster "$version" "$name" >/dev/null || fail "pg_createcluster $version $name failed"
  status=down
fi
case "$status" in
  online*) ;;
  *)
    is_root || fail "cluster $version/$name is $status: start it (sudo pg_ctlcluster $version $name start)"
    # A cluster that is starting already may refuse a second start: the connection below decides.
    pg_ctlcluster "$version" "$name" start >/dev/null 2>&1 || true
    ;;
esac

# A role for the user who runs the tests, over the socket's peer authentication: no password anywhere.
# A server killed hard leaves its workers behind for a moment, and a start before they are gone fails: it is
# tried again while the cluster does not answer.
for attempt in $(seq 1 100); do
  as_postgres psql -d postgres -qtAc "select 1" >/dev/null 2>&1 && break
  if is_root && [ $((attempt % 10)) = 0 ]; then pg_ctlcluster "$version" "$name" start >/dev/null 2>&1 || true; fi
  sleep 0.2
done
as_postgres psql -d postgres -qtAc "select 1" >/dev/null 2>&1 ||
  fail "cluster $version/$name does not answer (see /var/log/postgresql)"
if ! psql -d postgres -qtAc "select 1" >/dev/null 2>&1; then
  is_root || fail "the user $user has no role: create one (sudo -u postgres createuser --createdb $user)"
  exists=$(as_postgres psql -d postgres -qtAc "select 1 from pg_roles where rolname = '$user'")
  if [ "$exists" != 1 ]; then
    as_postgres createuser --createdb "$user" || fail "createuser $user failed"
  fi
  psql -d postgres -qtAc "select 1" >/dev/null 2>&1 || fail "the user $user cannot connect over the socket"
fi
exit 0
