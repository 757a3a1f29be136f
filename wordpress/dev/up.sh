#!/usr/bin/env bash
# Starts a throwaway WordPress for the tests, from scratch every time: Debian's wordpress,
# MariaDB on a socket in the state folder, Apache with mod_php on a loopback port, a
# subdirectory network (moments on the main site, articles in /es/ and /en/), the plugin
# active and the app's account made by the plugin's own set-up script.
# Writes $VELTRA_WP_STATE/site.json with the address and the test accounts; stop it with down.sh.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
repo="$(cd "$here/../.." && pwd)"
. "$here/env.sh"
state="$VELTRA_WP_STATE"
run="$state/run"
wp="$state/wordpress"
WP_SRC=${VELTRA_WP_SOURCE:-/usr/share/wordpress}
PHP_MODULE=$(ls /usr/lib/apache2/modules/libphp*.so 2>/dev/null | head -n 1 || true)

missing=()
for tool in mariadbd mariadb-install-db mariadb apache2 php; do
  command -v "$tool" >/dev/null 2>&1 || [ -x "/usr/sbin/$tool" ] || missing+=("$tool")
done
[ -f "$WP_SRC/wp-settings.php" ] || missing+=("wordpress")
[ -n "$PHP_MODULE" ] || missing+=("libapache2-mod-php")
php -m 2>/dev/null | grep -qi '^mysqli$' || missing+=("php-mysql")
if [ ${#missing[@]} -gt 0 ]; then
  echo "up.sh: missing ${missing[*]}" >&2
  exit 3
fi
export PATH="$PATH:/usr/sbin"

"$here/down.sh" >/dev/null
rm -rf "$state"
mkdir -p "$run" "$state/log" "$state/db"
started=$(date +%s)
# A start that fails half-way leaves nothing running.
trap '"$here/down.sh" >/dev/null' ERR

# MariaDB: its own data folder, no TCP port, only a socket in the state folder.
as_user=()
[ "$(id -u)" = 0 ] && as_user=(--user=root)
mariadb-install-db --no-defaults --datadir="$state/db" --auth-root-authentication-method=normal \
  --skip-test-db "${as_user[@]}" >"$state/log/mariadb-install.log" 2>&1
sock="$run/mysqld.sock"
setsid mariadbd --no-defaults --datadir="$state/db" --socket="$sock" --pid-file="$run/mariadb.pid" \
  --skip-networking --skip-log-bin --performance-schema=OFF --innodb-buffer-pool-size=64M \
  --innodb-flush-log-at-trx-commit=2 --log-error="$state/log/mariadb.log" "${as_user[@]}" \
  </dev/null >/dev/null 2>&1 &
for _ in $(seq 1 150); do
  mariadb --no-defaults --socket="$sock" -uroot -e 'select 1' >/dev/null 2>&1 && break
  sleep 0.2
done
db_pass=$(head -c 18 /dev/urandom | base64 | tr -dc 'A-Za-z0-9')
mariadb --no-defaults --socket="$sock" -uroot <<SQL
CREATE DATABASE wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_520_ci;
CREATE USER 'wordpress'@'localhost' IDENTIFIED BY '$db_pass';
GRANT ALL ON wordpress.* TO 'wordpress'@'localhost';
SQL

# The site: a copy of Debian's WordPress with a config and a content folder of its own.
mkdir -p "$wp"
for entry in "$WP_SRC"/* ; do
  name=$(basename "$entry")
  case "$name" in wp-config.php | wp-content) ;; *) cp -a "$entry" "$wp/" ;; esac
done
mkdir -p "$wp/wp-content/plugins" "$wp/wp-content/themes" "$wp/wp-content/uploads"
cp -a "$WP_SRC/wp-content/themes/." "$wp/wp-content/themes/"
cp -a "$repo/wordpress/veltra-live" "$wp/wp-content/plugins/veltra-live"
# Apache may run as another user: uploads are writable by all (WordPress copies these
# permissions to the folders and files it makes inside).
chmod 0777 "$wp/wp-content/uploads"

salt() { head -c 48 /dev/urandom | base64 | tr -dc 'A-Za-z0-9'; }
cat >"$wp/wp-config.php" <<PHP
<?php
// Test site made by wordpress/dev/up.sh; thrown away by the next run.
define( 'DB_NAME', 'wordpress' );
define( 'DB_USER', 'wordpress' );
define( 'DB_PASSWORD', '$db_pass' );
define( 'DB_HOST', 'localhost:$sock' );
define( 'DB_CHARSET', 'utf8mb4' );
define( 'DB_COLLATE', '' );
define( 'AUTH_KEY', '$(salt)' );
define( 'SECURE_AUTH_KEY', '$(salt)' );
define( 'LOGGED_IN_KEY', '$(salt)' );
define( 'NONCE_KEY', '$(salt)' );
define( 'AUTH_SALT', '$(salt)' );
define( 'SECURE_AUTH_SALT', '$(salt)' );
define( 'LOGGED_IN_SALT', '$(salt)' );
define( 'NONCE_SALT', '$(salt)' );
// Application passwords over plain http need a local environment.
define( 'WP_ENVIRONMENT_TYPE', 'local' );
define( 'WP_DEBUG', false );
define( 'DISABLE_WP_CRON', true );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
define( 'WP_HTTP_BLOCK_EXTERNAL', true );
define( 'WP_ALLOW_MULTISITE', true );
if ( file_exists( __DIR__ . '/wp-config-network.php' ) ) {
	require __DIR__ . '/wp-config-network.php';
}
\$table_prefix = 'wp_';
if ( ! defined( 'ABSPATH' ) ) {
	define( 'ABSPATH', __DIR__ . '/' );
}
require_once ABSPATH . 'wp-settings.php';
PHP

export VELTRA_WP_URL VELTRA_WP_HOST VELTRA_WP_PORT
php "$here/install.php" network "$wp" "$repo/peer/seed-images" >"$state/log/install.log" 2>&1
cat >"$wp/wp-config-network.php" <<PHP
<?php
define( 'MULTISITE', true );
define( 'SUBDOMAIN_INSTALL', false );
define( 'DOMAIN_CURRENT_SITE', '$VELTRA_WP_HOST:$VELTRA_WP_PORT' );
define( 'PATH_CURRENT_SITE', '/' );
define( 'SITE_ID_CURRENT_SITE', 1 );
define( 'BLOG_ID_CURRENT_SITE', 1 );
PHP
editor_key=$(php "$here/install.php" content "$wp" "$repo/peer/seed-images" 2>>"$state/log/install.log")
app_key=$(php "$wp/wp-content/plugins/veltra-live/bin/setup-account.php" --path="$wp" --url="$VELTRA_WP_URL/" --porcelain veltra-app)
[ "$(id -u)" = 0 ] && chown -R www-data:www-data "$wp/wp-content/uploads"

# Apache: loopback only; /ion-api/ goes to the stand-in, so one origin serves both.
user_lines=""
[ "$(id -u)" = 0 ] && user_lines=$'User www-data\nGroup www-data'
mods=/usr/lib/apache2/modules
cat >"$state/apache.conf" <<CONF
ServerRoot "$state"
ServerName $VELTRA_WP_HOST
Listen $VELTRA_WP_HOST:$VELTRA_WP_PORT
PidFile "$run/apache.pid"
DefaultRuntimeDir "$run"
Mutex file:$run default
ErrorLog "$state/log/apache-error.log"
LogLevel warn
$user_lines
LoadModule mpm_prefork_module $mods/mod_mpm_prefork.so
LoadModule authz_core_module $mods/mod_authz_core.so
LoadModule dir_module $mods/mod_dir.so
LoadModule mime_module $mods/mod_mime.so
LoadModule rewrite_module $mods/mod_rewrite.so
LoadModule proxy_module $mods/mod_proxy.so
LoadModule proxy_http_module $mods/mod_proxy_http.so
LoadModule php_module $PHP_MODULE
StartServers 4
MinSpareServers 4
MaxSpareServers 8
MaxRequestWorkers 24
TypesConfig /etc/mime.types
LogFormat "%h \"%r\" %>s %b" short
CustomLog "$state/log/apache-access.log" short
DocumentRoot "$wp"
DirectoryIndex index.php
ProxyPass /ion-api/ $VELTRA_WP_API/ion-api/ retry=0
ProxyPassReverse /ion-api/ $VELTRA_WP_API/ion-api/
<FilesMatch "\.php$">
  SetHandler application/x-httpd-php
</FilesMatch>
php_admin_value upload_max_filesize 32M
php_admin_value post_max_size 40M
php_admin_value memory_limit 256M
<Directory "$wp">
  Require all granted
  AllowOverride None
  Options FollowSymLinks
  RewriteEngine On
  RewriteBase /
  RewriteRule ^index\.php$ - [L]
  RewriteRule ^([_0-9a-zA-Z-]+/)?wp-admin$ \$1wp-admin/ [R=301,L]
  RewriteCond %{REQUEST_FILENAME} -f [OR]
  RewriteCond %{REQUEST_FILENAME} -d
  RewriteRule ^ - [L]
  RewriteRule ^([_0-9a-zA-Z-]+/)?(wp-(content|admin|includes).*) \$2 [L]
  RewriteRule ^([_0-9a-zA-Z-]+/)?(.*\.php)$ \$2 [L]
  RewriteRule . index.php [L]
</Directory>
CONF
apache2 -f "$state/apache.conf" -k start
for _ in $(seq 1 100); do
  code=$(php -r '$c=@file_get_contents($argv[1]); echo $c===false?0:200;' "$VELTRA_WP_URL/wp-json/" 2>/dev/null || true)
  [ "$code" = 200 ] && break
  sleep 0.2
done
[ "$code" = 200 ] || { echo "up.sh: WordPress does not answer at $VELTRA_WP_URL" >&2; exit 1; }

cat >"$state/site.json" <<JSON
{
  "url": "$VELTRA_WP_URL",
  "wordpress": "$wp",
  "app": { "user": "veltra-app", "key": "$app_key" },
  "editor": { "user": "editora", "key": "$editor_key" }
}
JSON
# The app's build for this site: its address and the app's account (tools/write-settings.mjs --test-site).
cat >"$state/app-settings.json" <<JSON
{ "SITE_URL": "$VELTRA_WP_URL", "WP": { "USER": "veltra-app", "KEY": "$app_key" } }
JSON
echo "WordPress at $VELTRA_WP_URL (state in $state) ready in $(( $(date +%s) - started ))s"
