#!/usr/bin/env bash
# Stops the test WordPress started by up.sh: Apache and MariaDB, by the ids in their pid files.
set -uo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
. "$here/env.sh"
run="$VELTRA_WP_STATE/run"

stop() { # name pidfile
  local pid
  pid="$(cat "$2" 2>/dev/null)" || return 0
  [ -n "$pid" ] && kill -0 "$pid" 2>/dev/null || return 0
  kill -TERM "$pid"
  for _ in $(seq 1 100); do
    kill -0 "$pid" 2>/dev/null || { echo "stopped $1 ($pid)"; return 0; }
    sleep 0.1
  done
  kill -KILL "$pid" 2>/dev/null && echo "killed $1 ($pid)"
}

stop apache "$run/apache.pid"
stop mariadb "$run/mariadb.pid"
exit 0
