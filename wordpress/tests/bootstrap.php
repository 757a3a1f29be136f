<?php
/**
 * Loads the test WordPress that wordpress/dev/up.sh started; each test runs in a transaction
 * that is rolled back, so the site is left as it was.
 *
 * @package VeltraLive
 */

$veltra_state = getenv( 'VELTRA_WP_STATE' );
if ( ! $veltra_state ) {
	$veltra_state = sys_get_temp_dir() . '/veltra-wp-' . ( getenv( 'VELTRA_WP_PORT' ) ? getenv( 'VELTRA_WP_PORT' ) : '8881' );
}
if ( ! is_readable( "$veltra_state/site.json" ) ) {
	fwrite( STDERR, "No test WordPress in $veltra_state: start it with wordpress/dev/up.sh\n" );
	exit( 1 );
}
$veltra_site = json_decode( file_get_contents( "$veltra_state/site.json" ), true );
$veltra_url  = parse_url( $veltra_site['url'] );

$_SERVER['HTTP_HOST']       = $veltra_url['host'] . ':' . $veltra_url['port'];
$_SERVER['SERVER_NAME']     = $veltra_url['host'];
$_SERVER['REQUEST_URI']     = '/';
$_SERVER['REQUEST_METHOD']  = 'GET';
$_SERVER['SERVER_PROTOCOL'] = 'HTTP/1.1';
$_SERVER['REMOTE_ADDR']     = '127.0.0.1';
define( 'WP_USE_THEMES', false );
define( 'VELTRA_TEST_SITE', $veltra_site );

require $veltra_site['wordpress'] . '/wp-load.php';
require_once __DIR__ . '/class-veltra-test-case.php';
