<?php
/**
 * No post or picture left behind by a request of the app that fails after WordPress stored it.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * Watches the insertions of an allowed request of the app; a failed answer, or a fatal error
 * before it, deletes them. A moment is never created by a request the phone saw fail, so a
 * retry never duplicates it.
 */
class Veltra_Live_Undo {

	/**
	 * Posts and attachments stored during this request of the app.
	 *
	 * @var int[]
	 */
	private static $stored = array();

	/**
	 * Whether this request's insertions are watched.
	 *
	 * @var bool
	 */
	private static $watching = false;

	/**
	 * Hooks the watch.
	 */
	public static function register() {
		add_action( 'wp_insert_post', array( __CLASS__, 'remember' ), 1, 3 );
		add_action( 'add_attachment', array( __CLASS__, 'remember' ), 1 );
		add_filter( 'rest_request_after_callbacks', array( __CLASS__, 'after' ), 1000 );
	}

	/**
	 * Forgets a request that was watched but never reached its answer (no route matched).
	 */
	public static function stop_watching() {
		self::$watching = false;
		self::$stored   = array();
	}

	/**
	 * Watches the insertions of this request of the app, until it has answered.
	 */
	public static function watch() {
		self::$watching = true;
		self::$stored   = array();
		register_shutdown_function( array( __CLASS__, 'after_fatal' ) );
	}

	/**
	 * Records a post or attachment the watched request stored.
	 *
	 * @param int  $post_id Post id.
	 * @param mixed $post   Post.
	 * @param bool $update  Whether it was an update.
	 */
	public static function remember( $post_id, $post = null, $update = false ) {
		if ( self::$watching && ! $update ) {
			self::$stored[] = (int) $post_id;
		}
	}

	/**
	 * A failed answer takes back what the request stored; a database error's own text is hidden.
	 *
	 * @param mixed $response The answer.
	 * @return mixed
	 */
	public static function after( $response ) {
		if ( ! self::$watching ) {
			return $response;
		}
		self::$watching = false;
		$failed         = is_wp_error( $response ) || ( $response instanceof WP_HTTP_Response && $response->get_status() >= 400 );
		if ( $failed ) {
			self::undo();
		}
		self::$stored = array();
		if ( is_wp_error( $response ) && in_array( $response->get_error_code(), array( 'db_insert_error', 'db_update_error' ), true ) ) {
			return new WP_Error( 'veltra_not_stored', __( 'The site could not store it: try again later.', 'veltra-live' ), array( 'status' => 500 ) );
		}
		return $response;
	}

	/**
	 * After a fatal error in the watched request, what it stored goes.
	 */
	public static function after_fatal() {
		$error = error_get_last();
		if ( self::$watching && $error && in_array( $error['type'], array( E_ERROR, E_CORE_ERROR, E_COMPILE_ERROR, E_USER_ERROR ), true ) ) {
			self::undo();
		}
	}

	/**
	 * Deletes what the request stored, files included.
	 */
	private static function undo() {
		foreach ( array_reverse( self::$stored ) as $id ) {
			if ( 'attachment' === get_post_type( $id ) ) {
				wp_delete_attachment( $id, true );
			} else {
				wp_delete_post( $id, true );
			}
		}
	}
}
