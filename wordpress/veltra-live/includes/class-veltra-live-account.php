<?php
/**
 * Creates the app's account and its application password.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * The app signs in with one shared account of the `veltra_app` role and an application password.
 */
class Veltra_Live_Account {

	/** Name of the application password, as shown in the user's profile. */
	const APP_NAME = 'VELTRA Live app';

	/**
	 * Creates the account (or reuses it when it already has only the app's role) and a new
	 * application password for it.
	 *
	 * @param string $login User name.
	 * @param string $email E-mail address; one under the site's domain when empty.
	 * @return array{user_id: int, password: string}|WP_Error
	 */
	public static function setup( $login, $email = '' ) {
		Veltra_Live_App_Role::ensure_role();
		$login = sanitize_user( $login, true );
		if ( '' === $login ) {
			return new WP_Error( 'veltra_live_login', __( 'Give a user name of letters, digits, "-", "_" or ".".', 'veltra-live' ) );
		}
		if ( ! wp_is_application_passwords_supported() ) {
			return new WP_Error( 'veltra_live_https', __( 'Application passwords need the site on https.', 'veltra-live' ) );
		}

		$main = is_multisite() ? get_main_site_id() : get_current_blog_id();
		$user = get_user_by( 'login', $login );
		if ( $user ) {
			$roles = self::roles_on( $user->ID, $main );
			if ( array( Veltra_Live_App_Role::ROLE ) !== $roles && array() !== $roles ) {
				return new WP_Error(
					'veltra_live_user_exists',
					/* translators: %s: user name. */
					sprintf( __( 'The user %s exists with other roles; choose another name for the app account.', 'veltra-live' ), $login )
				);
			}
			if ( is_multisite() && is_super_admin( $user->ID ) ) {
				return new WP_Error( 'veltra_live_user_exists', __( 'A network administrator cannot be the app account.', 'veltra-live' ) );
			}
			$user_id = $user->ID;
		} else {
			$host    = wp_parse_url( get_home_url( $main ), PHP_URL_HOST );
			$user_id = wp_insert_user(
				array(
					'user_login'   => $login,
					'user_email'   => '' !== $email ? $email : $login . '@' . ( false === strpos( (string) $host, '.' ) ? 'app.invalid' : $host ),
					// Nobody signs in with it: only the application password is used.
					'user_pass'    => wp_generate_password( 64, true, true ),
					'display_name' => __( 'VELTRA Live app', 'veltra-live' ),
					'role'         => '',
				)
			);
			if ( is_wp_error( $user_id ) ) {
				return $user_id;
			}
		}

		if ( is_multisite() ) {
			add_user_to_blog( $main, $user_id, Veltra_Live_App_Role::ROLE );
		} else {
			( new WP_User( $user_id ) )->set_role( Veltra_Live_App_Role::ROLE );
		}

		// Names must differ: a second run (a new key for a new app version) is dated.
		$name = self::APP_NAME;
		for ( $n = 2; WP_Application_Passwords::application_name_exists_for_user( $user_id, $name ); $n++ ) {
			$name = sprintf( '%s (%s, %d)', self::APP_NAME, gmdate( 'Y-m-d' ), $n );
		}
		$created = WP_Application_Passwords::create_new_application_password( $user_id, array( 'name' => $name ) );
		if ( is_wp_error( $created ) ) {
			return $created;
		}
		return array(
			'user_id'  => (int) $user_id,
			'password' => WP_Application_Passwords::chunk_password( $created[0] ),
		);
	}

	/**
	 * The user's roles on one site.
	 *
	 * @param int $user_id User id.
	 * @param int $site_id Site id.
	 * @return string[]
	 */
	private static function roles_on( $user_id, $site_id ) {
		global $wpdb;
		$caps = get_user_meta( $user_id, $wpdb->get_blog_prefix( $site_id ) . 'capabilities', true );
		return is_array( $caps ) ? array_keys( array_filter( $caps ) ) : array();
	}
}
