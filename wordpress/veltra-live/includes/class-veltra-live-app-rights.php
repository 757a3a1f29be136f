<?php
/**
 * What the app's account may do comes from this plugin at run time, never from stored data.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * The account is marked by a user meta entry. Its role stores no capabilities and its keys are
 * kept under a meta key only this plugin reads, so while the plugin is off the key signs in to
 * nothing and the account can do nothing; another role, capabilities or super-admin rights
 * given to it change nothing either.
 */
class Veltra_Live_App_Rights {

	/** User meta marking the app's account. */
	const MARKER = '_veltra_live_app_account';

	/** User meta holding the account's application passwords while the plugin runs. */
	const KEYS = '_veltra_live_app_keys';

	/** Everything the account may do: its three primitive capabilities. */
	const ALLOWED = array( 'read', 'edit_posts', 'upload_files' );

	/** Meta capabilities it may be asked for besides those; their mapping is checked too. */
	const ALLOWED_META = array( 'exist', 'read_post', 'edit_post', 'upload_files', 'read', 'edit_posts' );

	/**
	 * Hooks the rules.
	 */
	public static function register() {
		foreach ( array( 'get', 'update', 'add', 'delete' ) as $verb ) {
			add_filter( "{$verb}_user_metadata", array( __CLASS__, "{$verb}_keys" ), 10, 5 );
		}
		add_filter( 'user_has_cap', array( __CLASS__, 'only_its_capabilities' ), 1000, 4 );
		add_filter( 'map_meta_cap', array( __CLASS__, 'deny_the_rest' ), 1000, 4 );
		add_filter( 'wp_authenticate_user', array( __CLASS__, 'refuse_sign_in' ), 1000 );
		add_filter( 'allow_password_reset', array( __CLASS__, 'refuse_password_reset' ), 1000, 2 );
		add_filter( 'pre_wp_mail', array( __CLASS__, 'drop_mail' ), 1000, 2 );
		add_action( 'edit_user_profile', array( __CLASS__, 'profile_notice' ), 1 );
	}

	/**
	 * Whether this user is an app account.
	 *
	 * @param WP_User|int|null $user User or id.
	 * @return bool
	 */
	public static function is_app_account( $user ) {
		$id = $user instanceof WP_User ? $user->ID : (int) $user;
		return $id > 0 && '1' === (string) get_user_meta( $id, self::MARKER, true );
	}

	/**
	 * Marks the user as an app account and moves WordPress's own keys of it under the plugin's.
	 *
	 * @param int $user_id User id.
	 */
	public static function mark( $user_id ) {
		update_user_meta( $user_id, self::MARKER, '1' );
		global $wpdb;
		// WordPress's own entry, read past the filter: keys made before the plugin kept them.
		$raw = $wpdb->get_var( $wpdb->prepare( "SELECT meta_value FROM $wpdb->usermeta WHERE user_id = %d AND meta_key = %s", $user_id, WP_Application_Passwords::USERMETA_KEY_APPLICATION_PASSWORDS ) );
		$old = $raw ? maybe_unserialize( $raw ) : array();
		if ( is_array( $old ) && $old ) {
			$keys = get_user_meta( $user_id, self::KEYS, true );
			update_user_meta( $user_id, self::KEYS, array_merge( is_array( $keys ) ? $keys : array(), $old ) );
		}
		$wpdb->delete(
			$wpdb->usermeta,
			array(
				'user_id'  => $user_id,
				'meta_key' => WP_Application_Passwords::USERMETA_KEY_APPLICATION_PASSWORDS, // phpcs:ignore WordPress.DB.SlowDBQuery
			)
		);
		wp_cache_delete( $user_id, 'user_meta' );
	}

	/**
	 * Whether a meta call is about the app account's application passwords.
	 *
	 * @param string $key     Meta key.
	 * @param int    $user_id User id.
	 * @return bool
	 */
	private static function is_keys( $key, $user_id ) {
		return WP_Application_Passwords::USERMETA_KEY_APPLICATION_PASSWORDS === $key && self::is_app_account( $user_id );
	}

	/**
	 * Reads of the account's keys read the plugin's entry.
	 *
	 * @param mixed  $value   Null, or a value already found.
	 * @param int    $user_id User id.
	 * @param string $key     Meta key.
	 * @return mixed
	 */
	public static function get_keys( $value, $user_id, $key ) {
		if ( null !== $value || ! self::is_keys( $key, $user_id ) ) {
			return $value;
		}
		return array( get_user_meta( $user_id, self::KEYS, true ) );
	}

	/**
	 * Writes of the account's keys write the plugin's entry.
	 *
	 * @param mixed  $check   Null, or a result already chosen.
	 * @param int    $user_id User id.
	 * @param string $key     Meta key.
	 * @param mixed  $value   New value.
	 * @return mixed
	 */
	public static function update_keys( $check, $user_id, $key, $value ) {
		if ( null !== $check || ! self::is_keys( $key, $user_id ) ) {
			return $check;
		}
		return (bool) update_user_meta( $user_id, self::KEYS, $value );
	}

	/**
	 * Same as update_keys(), for a first write.
	 *
	 * @param mixed  $check   Null, or a result already chosen.
	 * @param int    $user_id User id.
	 * @param string $key     Meta key.
	 * @param mixed  $value   New value.
	 * @return mixed
	 */
	public static function add_keys( $check, $user_id, $key, $value ) {
		return self::update_keys( $check, $user_id, $key, $value );
	}

	/**
	 * Deleting the account's keys deletes the plugin's entry.
	 *
	 * @param mixed  $check   Null, or a result already chosen.
	 * @param int    $user_id User id.
	 * @param string $key     Meta key.
	 * @return mixed
	 */
	public static function delete_keys( $check, $user_id, $key ) {
		if ( null !== $check || ! self::is_keys( $key, $user_id ) ) {
			return $check;
		}
		return (bool) delete_user_meta( $user_id, self::KEYS );
	}

	/**
	 * The account has its three capabilities and no other, whatever its roles hold.
	 *
	 * @param bool[]  $allcaps Capabilities the user has.
	 * @param array   $caps    Required capabilities.
	 * @param array   $args    Request.
	 * @param WP_User $user    User.
	 * @return bool[]
	 */
	public static function only_its_capabilities( $allcaps, $caps, $args, $user ) {
		if ( ! self::is_app_account( $user ) ) {
			return $allcaps;
		}
		// Its moments and photos live on the main site: elsewhere it only reads.
		return is_multisite() && ! is_main_site() ? array( 'read' => true ) : array_fill_keys( self::ALLOWED, true );
	}

	/**
	 * Anything else asked of the account is refused, super-admin rights included: the profile,
	 * its application passwords and every capability outside its three.
	 *
	 * @param string[] $caps    Primitive capabilities required.
	 * @param string   $cap     Capability asked for.
	 * @param int      $user_id User id.
	 * @return string[]
	 */
	public static function deny_the_rest( $caps, $cap, $user_id ) {
		if ( ! self::is_app_account( $user_id ) ) {
			return $caps;
		}
		if ( ! in_array( $cap, self::ALLOWED_META, true ) || array_diff( $caps, self::ALLOWED ) ) {
			return array( 'do_not_allow' );
		}
		return $caps;
	}

	/**
	 * No sign-in with a user name and password (wp-admin, XML-RPC): only the app's key is used.
	 *
	 * @param WP_User|WP_Error $user User found so far.
	 * @return WP_User|WP_Error
	 */
	public static function refuse_sign_in( $user ) {
		if ( $user instanceof WP_User && self::is_app_account( $user ) ) {
			return new WP_Error( 'veltra_live_app_sign_in', __( 'The app account cannot sign in.', 'veltra-live' ) );
		}
		return $user;
	}

	/**
	 * No password reset for the account.
	 *
	 * @param bool $allow   Whether to allow it.
	 * @param int  $user_id User id.
	 * @return bool
	 */
	public static function refuse_password_reset( $allow, $user_id ) {
		return self::is_app_account( $user_id ) ? false : $allow;
	}

	/**
	 * Mail to the account's address is never sent, whatever address it was given.
	 *
	 * @param null|bool $short Null to send.
	 * @param array     $atts  The mail.
	 * @return null|bool
	 */
	public static function drop_mail( $short, $atts ) {
		if ( null !== $short || empty( $atts['to'] ) ) {
			return $short;
		}
		foreach ( (array) ( is_array( $atts['to'] ) ? $atts['to'] : explode( ',', $atts['to'] ) ) as $to ) {
			$address = trim( preg_replace( '/^.*<([^>]+)>\s*$/', '$1', (string) $to ) );
			$user    = $address ? get_user_by( 'email', $address ) : false;
			if ( $user && self::is_app_account( $user ) ) {
				return false;
			}
		}
		return $short;
	}

	/**
	 * On the account's profile in wp-admin: roles and capabilities given to it change nothing.
	 *
	 * @param WP_User $user User shown.
	 */
	public static function profile_notice( $user ) {
		if ( ! self::is_app_account( $user ) ) {
			return;
		}
		echo '<div class="notice notice-warning inline veltra-live-app-notice"><p>';
		esc_html_e( 'This is the VELTRA Live app account. Whatever role or capabilities it is given here, it can only read published moments and articles, upload photos and send moments for review; it cannot sign in, reset its password or receive e-mail.', 'veltra-live' );
		echo '</p></div>';
	}
}
