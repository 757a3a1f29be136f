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

	/** Domain of the account's address: reserved, so no mail is ever delivered to it. */
	const MAIL_DOMAIN = 'veltra-live.invalid';

	/**
	 * Creates the account (or reuses the app's account) and a new application password for it.
	 * A user holding any role on any site of the network, or a network administrator, is never
	 * turned into the shared account.
	 *
	 * @param string $login User name.
	 * @return array{user_id: int, password: string}|WP_Error
	 */
	public static function setup( $login ) {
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
			$roles = self::roles_anywhere( $user->ID );
			$known = Veltra_Live_App_Rights::is_app_account( $user->ID ) || array( Veltra_Live_App_Role::ROLE ) === $roles;
			if ( ! $known || array_diff( $roles, array( Veltra_Live_App_Role::ROLE ) ) ) {
				return new WP_Error(
					'veltra_live_user_exists',
					/* translators: %s: user name. */
					sprintf( __( 'The user %s exists with other roles or is not the app account; choose another name for the app account.', 'veltra-live' ), $login )
				);
			}
			if ( is_multisite() && is_super_admin( $user->ID ) ) {
				return new WP_Error( 'veltra_live_user_exists', __( 'A network administrator cannot be the app account.', 'veltra-live' ) );
			}
			$user_id = $user->ID;
		} else {
			$user_id = wp_insert_user(
				array(
					'user_login'   => $login,
					'user_email'   => $login . '@' . self::MAIL_DOMAIN,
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

		Veltra_Live_App_Rights::mark( $user_id );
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
	 * The user's roles on every site of the network (or on the site).
	 *
	 * @param int $user_id User id.
	 * @return string[]
	 */
	private static function roles_anywhere( $user_id ) {
		global $wpdb;
		$roles = array();
		$rows  = $wpdb->get_col( $wpdb->prepare( "SELECT meta_value FROM $wpdb->usermeta WHERE user_id = %d AND meta_key LIKE %s", $user_id, $wpdb->esc_like( $wpdb->base_prefix ) . '%capabilities' ) );
		foreach ( $rows as $row ) {
			$caps  = maybe_unserialize( $row );
			$roles = array_merge( $roles, is_array( $caps ) ? array_keys( array_filter( $caps ) ) : array() );
		}
		return array_values( array_unique( $roles ) );
	}
}
