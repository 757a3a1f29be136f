<?php
/**
 * Creates the app's account and prints a new application password once.
 *
 *     php setup-account.php --path=/var/www/wordpress [--url=https://www.example.com/] [--porcelain] <login>
 *
 * --url is needed on a network whose wp-config.php does not define DOMAIN_CURRENT_SITE. The
 * account's e-mail address is always an undeliverable one.
 *
 * @package VeltraLive
 */

if ( 'cli' !== PHP_SAPI ) {
	exit( 1 );
}

$veltra_live_options = array();
$veltra_live_login   = '';
foreach ( array_slice( $argv, 1 ) as $veltra_live_arg ) {
	if ( preg_match( '/^--([a-z]+)(?:=(.*))?$/', $veltra_live_arg, $veltra_live_match ) ) {
		$veltra_live_options[ $veltra_live_match[1] ] = isset( $veltra_live_match[2] ) ? $veltra_live_match[2] : true;
	} elseif ( '' === $veltra_live_login ) {
		$veltra_live_login = $veltra_live_arg;
	}
}
if ( empty( $veltra_live_options['path'] ) || '' === $veltra_live_login || isset( $veltra_live_options['email'] ) ) {
	fwrite( STDERR, "usage: php setup-account.php --path=<WordPress folder> [--url=<site address>] [--porcelain] <login>\n" );
	exit( 2 );
}

$veltra_live_root = rtrim( $veltra_live_options['path'], '/' );
if ( ! is_file( $veltra_live_root . '/wp-load.php' ) ) {
	fwrite( STDERR, "setup-account: no WordPress in {$veltra_live_root}\n" );
	exit( 2 );
}

// WordPress picks the site of a network from the request's host and path.
$veltra_live_url = isset( $veltra_live_options['url'] ) ? (string) $veltra_live_options['url'] : '';
if ( '' === $veltra_live_url && is_readable( $veltra_live_root . '/wp-config.php' ) ) {
	$veltra_live_config = (string) file_get_contents( $veltra_live_root . '/wp-config.php' ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_get_contents_file_get_contents -- a local file, before WordPress.
	if ( preg_match( "/define\(\s*'DOMAIN_CURRENT_SITE'\s*,\s*'([^']+)'/", $veltra_live_config, $veltra_live_match ) ) {
		$veltra_live_url = 'http://' . $veltra_live_match[1] . '/';
	}
}
if ( '' !== $veltra_live_url ) {
	$veltra_live_parts      = parse_url( $veltra_live_url ); // phpcs:ignore WordPress.WP.AlternativeFunctions.parse_url_parse_url -- WordPress is not loaded yet.
	$_SERVER['HTTP_HOST']   = $veltra_live_parts['host'] . ( isset( $veltra_live_parts['port'] ) ? ':' . $veltra_live_parts['port'] : '' );
	$_SERVER['REQUEST_URI'] = isset( $veltra_live_parts['path'] ) ? $veltra_live_parts['path'] : '/';
	if ( isset( $veltra_live_parts['scheme'] ) && 'https' === $veltra_live_parts['scheme'] ) {
		$_SERVER['HTTPS'] = 'on';
	}
}
$_SERVER['SERVER_NAME']     = isset( $_SERVER['HTTP_HOST'] ) ? $_SERVER['HTTP_HOST'] : 'localhost';
$_SERVER['REQUEST_METHOD']  = 'GET';
$_SERVER['SERVER_PROTOCOL'] = 'HTTP/1.1';
$_SERVER['REMOTE_ADDR']     = '127.0.0.1';

define( 'WP_USE_THEMES', false );
require $veltra_live_root . '/wp-load.php';

if ( ! class_exists( 'Veltra_Live_Account' ) ) {
	fwrite( STDERR, "setup-account: activate the VELTRA Live plugin first\n" );
	exit( 1 );
}

$veltra_live_result = Veltra_Live_Account::setup( $veltra_live_login );
if ( is_wp_error( $veltra_live_result ) ) {
	fwrite( STDERR, 'setup-account: ' . $veltra_live_result->get_error_message() . "\n" );
	exit( 1 );
}
if ( ! empty( $veltra_live_options['porcelain'] ) ) {
	echo $veltra_live_result['password'] . "\n"; // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- a terminal, not a page.
	exit( 0 );
}
printf( "Account %s (id %d) has the veltra_app role.\n", $veltra_live_login, $veltra_live_result['user_id'] ); // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped
echo 'Application password (shown only now): ' . $veltra_live_result['password'] . "\n"; // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped
