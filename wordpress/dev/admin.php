<?php
/**
 * What the tests do to the test site as its administrator would, from the command line:
 *
 *     php admin.php <wordpress folder> option <name> <JSON value>   (null deletes it)
 *     php admin.php <wordpress folder> dev-options
 *     php admin.php <wordpress folder> deactivate | activate
 *     php admin.php <wordpress folder> uninstall                    (prints the keys it revokes)
 *     php admin.php <wordpress folder> reinstall <JSON keys>         (activates, puts keys and options back)
 *     php admin.php <wordpress folder> role <site path> <role|"">   (the app account's role there)
 *     php admin.php <wordpress folder> super-admin <0|1>
 *     php admin.php <wordpress folder> reports <post id>             (prints {count, reasons} as JSON)
 *
 * @package VeltraLive
 */

if ( 'cli' !== PHP_SAPI || $argc < 3 ) {
	exit( 2 );
}
$veltra_root = $argv[1];
$veltra_args = array_slice( $argv, 2 );
$veltra_site = json_decode( (string) file_get_contents( dirname( $veltra_root ) . '/site.json' ), true );
$veltra_url  = parse_url( $veltra_site['url'] );

$_SERVER['HTTP_HOST']       = $veltra_url['host'] . ':' . $veltra_url['port'];
$_SERVER['SERVER_NAME']     = $veltra_url['host'];
$_SERVER['REQUEST_URI']     = '/';
$_SERVER['REQUEST_METHOD']  = 'GET';
$_SERVER['SERVER_PROTOCOL'] = 'HTTP/1.1';
$_SERVER['REMOTE_ADDR']     = '127.0.0.1';
define( 'WP_USE_THEMES', false );
require $veltra_root . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';
require_once __DIR__ . '/dev-options.php';

const VELTRA_PLUGIN = 'veltra-live/veltra-live.php';
$veltra_app         = get_user_by( 'login', $veltra_site['app']['user'] );

switch ( $veltra_args[0] ) {
	case 'option':
		$veltra_value = json_decode( $veltra_args[2], true );
		null === $veltra_value ? delete_option( $veltra_args[1] ) : update_option( $veltra_args[1], $veltra_value );
		break;
	case 'dev-options':
		veltra_dev_plugin_options();
		break;
	case 'deactivate':
		deactivate_plugins( VELTRA_PLUGIN, true, true );
		break;
	case 'activate':
		$veltra_result = activate_plugin( VELTRA_PLUGIN, '', true );
		if ( is_wp_error( $veltra_result ) ) {
			fwrite( STDERR, $veltra_result->get_error_message() . "\n" );
			exit( 1 );
		}
		break;
	case 'uninstall':
		echo wp_json_encode( get_user_meta( $veltra_app->ID, '_veltra_live_app_keys', true ) );
		deactivate_plugins( VELTRA_PLUGIN, true, true );
		uninstall_plugin( VELTRA_PLUGIN );
		break;
	case 'reinstall':
		activate_plugin( VELTRA_PLUGIN, '', true );
		update_user_meta( $veltra_app->ID, '_veltra_live_app_keys', json_decode( $veltra_args[1], true ) );
		veltra_dev_plugin_options();
		break;
	case 'role':
		$veltra_blog = get_blog_id_from_url( $veltra_url['host'] . ':' . $veltra_url['port'], $veltra_args[1] );
		if ( '' === $veltra_args[2] ) {
			remove_user_from_blog( $veltra_app->ID, $veltra_blog );
		} else {
			add_user_to_blog( $veltra_blog, $veltra_app->ID, $veltra_args[2] );
		}
		break;
	case 'super-admin':
		'1' === $veltra_args[1] ? grant_super_admin( $veltra_app->ID ) : revoke_super_admin( $veltra_app->ID );
		break;
	case 'reports':
		$veltra_reports = get_post_meta( (int) $veltra_args[1], Veltra_Live_Reports::META );
		echo wp_json_encode(
			array(
				'count'   => (int) get_post_meta( (int) $veltra_args[1], Veltra_Live_Reports::COUNT, true ),
				'reasons' => array_map( fn( $entry ) => explode( '|', $entry )[1] ?? '', $veltra_reports ),
			)
		);
		break;
	default:
		exit( 2 );
}
