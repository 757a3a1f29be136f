<?php
/**
 * CORS answers for the app's phone origins.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * WordPress echoes a request's origin in its REST answers, but drops origins whose scheme it
 * does not know, such as the iOS web view's `capacitor://localhost`. This puts the app's
 * origins back, with credentials, as WordPress sends them for the others.
 */
class Veltra_Live_Cors {

	/** Origins of the app's web views. */
	const APP_ORIGINS = array( 'capacitor://localhost', 'http://localhost', 'https://localhost' );

	/**
	 * After WordPress's own CORS headers (priority 10).
	 */
	public static function register() {
		add_filter( 'rest_pre_serve_request', array( __CLASS__, 'send_headers' ), 11 );
		add_filter( 'rest_exposed_cors_headers', array( __CLASS__, 'exposed_headers' ) );
	}

	/**
	 * A refused send tells the app when to try again: the web view may read that header.
	 *
	 * @param string[] $headers Headers WordPress exposes already.
	 * @return string[]
	 */
	public static function exposed_headers( $headers ) {
		$headers[] = 'Retry-After';
		return array_values( array_unique( $headers ) );
	}

	/**
	 * Every origin the REST API answers for the app, the option's included.
	 *
	 * @return string[]
	 */
	public static function allowed_origins() {
		return array_values( array_unique( array_merge( self::APP_ORIGINS, Veltra_Live_Settings::extra_origins() ) ) );
	}

	/**
	 * The origin to echo for this request, or null when it is not one of the app's.
	 *
	 * @param string $origin The request's Origin header.
	 * @return string|null
	 */
	public static function allowed( $origin ) {
		return is_string( $origin ) && in_array( $origin, self::allowed_origins(), true ) ? $origin : null;
	}

	/**
	 * Replaces the emptied Access-Control-Allow-Origin for an allowed origin.
	 *
	 * @param bool $served Whether the request was served already.
	 * @return bool
	 */
	public static function send_headers( $served ) {
		$origin = self::allowed( get_http_origin() );
		if ( $origin && ! headers_sent() ) {
			header( 'Access-Control-Allow-Origin: ' . $origin );
			header( 'Access-Control-Allow-Credentials: true' );
		}
		return $served;
	}
}
