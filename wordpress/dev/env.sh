# Settings of the test WordPress, shared by up.sh and down.sh.
# VELTRA_WP_HOST / VELTRA_WP_PORT: where Apache listens (loopback only).
# VELTRA_WP_API: where /ion-api/ is passed on to (the stand-in).
# VELTRA_WP_STATE: the folder holding the database, the site and the logs.
VELTRA_WP_HOST=${VELTRA_WP_HOST:-127.0.0.1}
VELTRA_WP_PORT=${VELTRA_WP_PORT:-8881}
VELTRA_WP_API=${VELTRA_WP_API:-http://127.0.0.1:${E2E_PEER_PORT:-8797}}
VELTRA_WP_STATE=${VELTRA_WP_STATE:-${TMPDIR:-/tmp}/veltra-wp-$VELTRA_WP_PORT}
VELTRA_WP_URL="http://$VELTRA_WP_HOST:$VELTRA_WP_PORT"
