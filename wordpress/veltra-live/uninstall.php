<?php
/**
 * Removes the plugin's role, options and counters, and revokes the app account's application
 * passwords. The account itself (with no role and no key) and the moments stay.
 *
 * @package VeltraLive
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

global $wpdb;
$veltra_live_accounts = $wpdb->get_col( $wpdb->prepare( "SELECT user_id FROM $wpdb->usermeta WHERE meta_key = %s", '_veltra_live_app_account' ) );
foreach ( $veltra_live_accounts as $veltra_live_account ) {
	// Both places a key of the account may be: the plugin's own and WordPress's.
	delete_user_meta( (int) $veltra_live_account, '_veltra_live_app_keys' );
	delete_user_meta( (int) $veltra_live_account, '_application_passwords' );
}

foreach ( is_multisite() ? get_sites( array( 'fields' => 'ids' ) ) : array( 0 ) as $veltra_live_site ) {
	if ( $veltra_live_site ) {
		switch_to_blog( $veltra_live_site );
	}
	remove_role( 'veltra_app' );
	foreach ( array( 'max_upload_kb', 'origins', 'api_url', 'limits', 'trusted_proxies', 'reports_to_pending', 'companies_refresh' ) as $veltra_live_option ) {
		delete_option( "veltra_live_$veltra_live_option" );
	}
	wp_clear_scheduled_hook( 'veltra_live_resolve_companies' );
	if ( $veltra_live_site ) {
		restore_current_blog();
	}
}
foreach ( array( 'veltra_live_db_version', 'veltra_live_marked' ) as $veltra_live_option ) {
	delete_site_option( $veltra_live_option );
}
delete_site_transient( 'veltra_live_companies' );
$wpdb->query( "DROP TABLE IF EXISTS {$wpdb->base_prefix}veltra_live_hits" ); // phpcs:ignore WordPress.DB
