<?php
/**
 * Removes the plugin's role and options. The app's account and the moments stay.
 *
 * @package VeltraLive
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

foreach ( is_multisite() ? get_sites( array( 'fields' => 'ids' ) ) : array( 0 ) as $veltra_live_site ) {
	if ( $veltra_live_site ) {
		switch_to_blog( $veltra_live_site );
	}
	remove_role( 'veltra_app' );
	delete_option( 'veltra_live_max_upload_kb' );
	delete_option( 'veltra_live_origins' );
	delete_option( 'veltra_live_api_url' );
	if ( $veltra_live_site ) {
		restore_current_blog();
	}
}
