<?php
/**
 * The plugin's options and their page under Settings.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * Options, kept on the main site so that every site of a network applies the same ones.
 */
class Veltra_Live_Settings {

	const MAX_UPLOAD_KB = 'veltra_live_max_upload_kb';
	const ORIGINS       = 'veltra_live_origins';
	const API_URL       = 'veltra_live_api_url';
	const LIMITS        = 'veltra_live_limits';
	const PROXIES       = 'veltra_live_trusted_proxies';
	const REPORTS_BACK  = 'veltra_live_reports_to_pending';
	const REFRESH       = 'veltra_live_companies_refresh';

	/**
	 * Rate limits: per client address and per site, over the short window (minutes) and a day,
	 * and the pending-queue cap. Sized for thousands of employees, hundreds behind one office
	 * address (see the README).
	 */
	const DEFAULT_LIMITS = array(
		'window'                => 10,
		'moments_address_short' => 60,
		'moments_address_day'   => 400,
		'moments_site_short'    => 300,
		'moments_site_day'      => 3000,
		'uploads_address_short' => 120,
		'uploads_address_day'   => 800,
		'uploads_site_short'    => 600,
		'uploads_site_day'      => 6000,
		'reports_address_short' => 30,
		'reports_address_day'   => 200,
		'reports_site_short'    => 300,
		'reports_site_day'      => 3000,
		'queue'                 => 500,
	);

	/** Seconds between two fetches of the company list, at least. */
	const DEFAULT_REFRESH = 300;

	/** Default upload limit: the app sends photos of at most 1200 × 1200 pixels. */
	const DEFAULT_MAX_UPLOAD_KB = 2048;

	/**
	 * An option of the main site.
	 *
	 * @param string $name    Option name.
	 * @param mixed  $default Value when unset.
	 * @return mixed
	 */
	public static function get( $name, $default = false ) {
		if ( is_multisite() && ! is_main_site() ) {
			return get_blog_option( get_main_site_id(), $name, $default );
		}
		return get_option( $name, $default );
	}

	/**
	 * Largest upload the app account may send, in bytes.
	 *
	 * @return int
	 */
	public static function max_upload_bytes() {
		$kb = self::sanitize_kb( self::get( self::MAX_UPLOAD_KB, self::DEFAULT_MAX_UPLOAD_KB ) );
		return $kb * KB_IN_BYTES;
	}

	/**
	 * Extra origins allowed in CORS answers, besides the app's own.
	 *
	 * @return string[]
	 */
	public static function extra_origins() {
		return self::sanitize_origins( self::get( self::ORIGINS, array() ) );
	}

	/**
	 * Base address of the group's API, without a final slash.
	 *
	 * @return string
	 */
	public static function api_url() {
		$url = self::sanitize_url( self::get( self::API_URL, '' ) );
		if ( '' === $url ) {
			$url = get_home_url( is_multisite() ? get_main_site_id() : null, '/ion-api/api' );
		}
		return untrailingslashit( $url );
	}

	/**
	 * The rate limits, each a positive whole number.
	 *
	 * @return array<string, int>
	 */
	public static function limits() {
		return self::sanitize_limits( self::get( self::LIMITS, array() ) );
	}

	/**
	 * Addresses and networks of the proxies whose X-Forwarded-For is believed.
	 *
	 * @return string[]
	 */
	public static function trusted_proxies() {
		return self::sanitize_networks( self::get( self::PROXIES, array() ) );
	}

	/**
	 * Distinct reporting addresses that send a published moment back to pending; 0: never.
	 *
	 * @return int
	 */
	public static function reports_to_pending() {
		return max( 0, (int) self::get( self::REPORTS_BACK, 0 ) );
	}

	/**
	 * Seconds between two fetches of the company list, at least.
	 *
	 * @return int
	 */
	public static function companies_refresh() {
		$value = self::get( self::REFRESH, self::DEFAULT_REFRESH );
		return is_numeric( $value ) && (int) $value >= 0 ? (int) $value : self::DEFAULT_REFRESH;
	}

	/**
	 * Limits with every key, each a positive whole number (the default for anything else).
	 *
	 * @param mixed $value Raw value.
	 * @return array<string, int>
	 */
	public static function sanitize_limits( $value ) {
		$limits = array();
		foreach ( self::DEFAULT_LIMITS as $key => $default ) {
			$given          = is_array( $value ) && isset( $value[ $key ] ) && is_numeric( $value[ $key ] ) ? (int) $value[ $key ] : 0;
			$limits[ $key ] = $given > 0 ? $given : $default;
		}
		return $limits;
	}

	/**
	 * Addresses or networks ("192.0.2.0/24", "2001:db8::/32"), one per line or in a list.
	 *
	 * @param mixed $value Raw value.
	 * @return string[]
	 */
	public static function sanitize_networks( $value ) {
		if ( is_string( $value ) ) {
			$value = preg_split( '/[\s,]+/', $value );
		}
		$networks = array();
		foreach ( is_array( $value ) ? $value : array() as $network ) {
			$parts = explode( '/', is_string( $network ) ? trim( $network ) : '', 2 );
			$ip    = filter_var( $parts[0], FILTER_VALIDATE_IP );
			$max   = $ip && false !== strpos( $ip, ':' ) ? 128 : 32;
			if ( $ip && ( ! isset( $parts[1] ) || ( ctype_digit( $parts[1] ) && (int) $parts[1] <= $max ) ) ) {
				$networks[] = isset( $parts[1] ) ? $ip . '/' . (int) $parts[1] : $ip;
			}
		}
		return array_values( array_unique( $networks ) );
	}

	/**
	 * A positive number of kilobytes; the default for anything else.
	 *
	 * @param mixed $value Raw value.
	 * @return int
	 */
	public static function sanitize_kb( $value ) {
		$kb = is_numeric( $value ) ? (int) $value : 0;
		return $kb > 0 ? $kb : self::DEFAULT_MAX_UPLOAD_KB;
	}

	/**
	 * Origins as "scheme://host[:port]", one per line or in a list; anything else is dropped.
	 *
	 * @param mixed $value Raw value.
	 * @return string[]
	 */
	public static function sanitize_origins( $value ) {
		if ( is_string( $value ) ) {
			$value = preg_split( '/[\s,]+/', $value );
		}
		if ( ! is_array( $value ) ) {
			return array();
		}
		$origins = array();
		foreach ( $value as $origin ) {
			$origin = is_string( $origin ) ? strtolower( trim( $origin ) ) : '';
			if ( preg_match( '#^[a-z][a-z0-9+.-]*://[a-z0-9.-]+(:[0-9]{1,5})?$#', $origin ) ) {
				$origins[] = $origin;
			}
		}
		return array_values( array_unique( $origins ) );
	}

	/**
	 * An http(s) address, or '' when it is not one.
	 *
	 * @param mixed $value Raw value.
	 * @return string
	 */
	public static function sanitize_url( $value ) {
		$url = is_string( $value ) ? esc_url_raw( trim( $value ), array( 'http', 'https' ) ) : '';
		return is_string( $url ) ? $url : '';
	}
}
