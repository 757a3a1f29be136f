<?php
/**
 * Plugin Name:       VELTRA Live
 * Description:       What the VELTRA Live phone app needs from the group's site: the moments type, its REST fields, a least-privilege and rate-limited app account, reports of moments and CORS for the app's phone origins.
 * Domain Path:       /languages
 * Version:           1.1.0
 * Requires at least: 6.1
 * Requires PHP:      8.1
 * Network:           true
 * License:           GPL-2.0-or-later
 * Text Domain:       veltra-live
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

define( 'VELTRA_LIVE_VERSION', '1.1.0' );
define( 'VELTRA_LIVE_DIR', __DIR__ );

require_once __DIR__ . '/includes/class-veltra-live-settings.php';
require_once __DIR__ . '/includes/class-veltra-live-settings-page.php';
require_once __DIR__ . '/includes/class-veltra-live-app-rights.php';
require_once __DIR__ . '/includes/class-veltra-live-rate-limit.php';
require_once __DIR__ . '/includes/class-veltra-live-companies.php';
require_once __DIR__ . '/includes/class-veltra-live-moment-rules.php';
require_once __DIR__ . '/includes/class-veltra-live-undo.php';
require_once __DIR__ . '/includes/class-veltra-live-read-rules.php';
require_once __DIR__ . '/includes/class-veltra-live-reports.php';
require_once __DIR__ . '/includes/class-veltra-live-admin-list.php';
require_once __DIR__ . '/includes/class-veltra-live-post-type.php';
require_once __DIR__ . '/includes/class-veltra-live-rest-fields.php';
require_once __DIR__ . '/includes/class-veltra-live-sender.php';
require_once __DIR__ . '/includes/class-veltra-live-app-role.php';
require_once __DIR__ . '/includes/class-veltra-live-upload-rule.php';
require_once __DIR__ . '/includes/class-veltra-live-cors.php';
require_once __DIR__ . '/includes/class-veltra-live-account.php';

/**
 * Loads the plugin's translations (languages/, Spanish shipped) for the current locale.
 */
function veltra_live_load_textdomain() {
	unload_textdomain( 'veltra-live' );
	load_plugin_textdomain( 'veltra-live', false, dirname( plugin_basename( __FILE__ ) ) . '/languages' );
}
add_action( 'init', 'veltra_live_load_textdomain', 1 );
// WordPress reloads only translations in its own folder when the locale changes.
add_action( 'change_locale', 'veltra_live_load_textdomain' );

Veltra_Live_Settings_Page::register();
Veltra_Live_App_Rights::register();
Veltra_Live_Companies::register();
Veltra_Live_Moment_Rules::register();
Veltra_Live_Undo::register();
Veltra_Live_Reports::register();
Veltra_Live_Admin_List::register();
Veltra_Live_Post_Type::register();
Veltra_Live_Rest_Fields::register();
Veltra_Live_Sender::register();
Veltra_Live_App_Role::register();
Veltra_Live_Cors::register();

register_activation_hook( __FILE__, array( 'Veltra_Live_App_Role', 'ensure_role' ) );

if ( defined( 'WP_CLI' ) && WP_CLI ) {
	require_once __DIR__ . '/includes/class-veltra-live-cli-command.php';
	WP_CLI::add_command( 'veltra-live', 'Veltra_Live_CLI_Command' );
}
