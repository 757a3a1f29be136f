<?php
/**
 * The test site's options of the plugin, shared by install.php and admin.php.
 *
 * @package VeltraLive
 */

/**
 * The suites send many moments from one address: limits far above them, so that only the
 * tests of the limits, which set their own, meet one. The company list may be fetched at once.
 */
function veltra_dev_plugin_options() {
	$limits           = array_fill_keys( array_keys( Veltra_Live_Settings::DEFAULT_LIMITS ), 1000000 );
	$limits['window'] = 10;
	update_option( 'veltra_live_limits', $limits );
	update_option( 'veltra_live_companies_refresh', 0 );
	delete_option( 'veltra_live_trusted_proxies' );
	delete_option( 'veltra_live_reports_to_pending' );
}
