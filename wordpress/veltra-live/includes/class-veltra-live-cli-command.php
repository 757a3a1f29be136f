<?php
/**
 * `wp veltra-live …` where WP-CLI is installed.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * Sets up the VELTRA Live app's account.
 */
class Veltra_Live_CLI_Command {

	/**
	 * Creates the app's account with the veltra_app role and prints a new application password once.
	 *
	 * ## OPTIONS
	 *
	 * <login>
	 * : User name of the app's account.
	 *
	 * [--porcelain]
	 * : Print only the password.
	 *
	 * @subcommand setup-account
	 *
	 * @param array $args       Positional arguments.
	 * @param array $assoc_args Options.
	 */
	public function setup_account( $args, $assoc_args ) {
		$result = Veltra_Live_Account::setup( $args[0] );
		if ( is_wp_error( $result ) ) {
			WP_CLI::error( $result->get_error_message() );
		}
		if ( ! empty( $assoc_args['porcelain'] ) ) {
			WP_CLI::line( $result['password'] );
			return;
		}
		WP_CLI::success( sprintf( 'Account %s (id %d) has the veltra_app role.', $args[0], $result['user_id'] ) );
		WP_CLI::line( 'Application password (shown only now): ' . $result['password'] );
	}
}
