<?php
/**
 * Company names of the group's API, from a cached list.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * The app's request never calls the group's API: a moment takes the name the cached list knows,
 * and a company still unknown is resolved by a scheduled event after the answer has gone.
 */
class Veltra_Live_Companies {

	/** Site transient holding the list: names by id, and when it was fetched. */
	const CACHE = 'veltra_live_companies';

	/** Post meta of a moment whose company is still to resolve: the value as sent. */
	const PENDING = '_veltra_live_empresa_sent';

	/** The scheduled event. */
	const EVENT = 'veltra_live_resolve_companies';

	/** Limits of one fetch: seconds per read, seconds in all, bytes of the answer. */
	const READ_TIMEOUT = 3;
	const TOTAL_TIME   = 8;
	const MAX_BYTES    = 1048576;

	/** Moments resolved per run of the event. */
	const BATCH = 200;

	/**
	 * Hooks the event.
	 */
	public static function register() {
		add_action( self::EVENT, array( __CLASS__, 'resolve_pending' ) );
	}

	/**
	 * The company's name when the cached list knows the value (as an id or a name), else null.
	 *
	 * @param string $empresa Id or name as sent.
	 * @return string|null
	 */
	public static function known_name( $empresa ) {
		$cache = get_site_transient( self::CACHE );
		$names = is_array( $cache ) && isset( $cache['names'] ) && is_array( $cache['names'] ) ? $cache['names'] : array();
		if ( isset( $names[ $empresa ] ) ) {
			return $names[ $empresa ];
		}
		return in_array( $empresa, $names, true ) ? $empresa : null;
	}

	/**
	 * Keeps the value as sent, marks the moment for the event and schedules it.
	 *
	 * @param int    $post_id Moment.
	 * @param string $empresa Value as sent.
	 */
	public static function resolve_later( $post_id, $empresa ) {
		update_post_meta( $post_id, self::PENDING, wp_slash( $empresa ) );
		self::schedule();
	}

	/**
	 * Schedules the event once, no sooner than the list may be fetched again.
	 *
	 * @param int $delay Seconds from now, at least.
	 */
	private static function schedule( $delay = 0 ) {
		if ( wp_next_scheduled( self::EVENT ) ) {
			return;
		}
		$cache = get_site_transient( self::CACHE );
		$at    = is_array( $cache ) && isset( $cache['at'] ) ? (int) $cache['at'] + Veltra_Live_Settings::companies_refresh() : 0;
		wp_schedule_single_event( max( time() + $delay, $at ), self::EVENT );
	}

	/**
	 * The event: fetches the list when it may, then names the moments waiting for it.
	 */
	public static function resolve_pending() {
		$cache = self::refresh();
		$posts = get_posts(
			array(
				'post_type'        => Veltra_Live_Post_Type::POST_TYPE,
				'post_status'      => 'any',
				'numberposts'      => self::BATCH,
				'meta_key'         => self::PENDING, // phpcs:ignore WordPress.DB.SlowDBQuery
				'orderby'          => 'ID',
				'order'            => 'ASC',
				'suppress_filters' => true,
			)
		);
		$left = false;
		foreach ( $posts as $post ) {
			// Pending posts have no GMT dates yet (WordPress leaves them zero): the local one.
			$came = strtotime( get_gmt_from_date( $post->post_modified ) . ' UTC' );
			$sent = (string) get_post_meta( $post->ID, self::PENDING, true );
			$name = self::known_name( $sent );
			if ( null !== $name ) {
				// Only when an editor has not typed another company meanwhile.
				if ( Veltra_Live_Rest_Fields::sender_fields( $post->ID )['unidad_de_negocio'] === $sent ) {
					Veltra_Live_Rest_Fields::save_sender_field( $post->ID, 'unidad_de_negocio', $name );
				}
				delete_post_meta( $post->ID, self::PENDING );
			} elseif ( $cache['ok'] && $cache['at'] > $came ) {
				// A list fetched after the moment came does not know it: it stays as sent.
				delete_post_meta( $post->ID, self::PENDING );
			} elseif ( time() - $came > DAY_IN_SECONDS ) {
				delete_post_meta( $post->ID, self::PENDING );
			} else {
				$left = true;
			}
		}
		if ( $left || count( $posts ) === self::BATCH ) {
			// The API did not answer: again in a minute, or at the next refresh if later.
			self::schedule( $left ? min( MINUTE_IN_SECONDS, Veltra_Live_Settings::companies_refresh() ) : 0 );
		}
	}

	/**
	 * The cached list, fetched again first when the last fetch is older than the refresh time.
	 *
	 * @return array{at: int, ok: bool, names: array<string, string>}
	 */
	public static function refresh() {
		$cache = get_site_transient( self::CACHE );
		$valid = is_array( $cache ) && isset( $cache['at'], $cache['names'] );
		if ( $valid && time() - (int) $cache['at'] < Veltra_Live_Settings::companies_refresh() ) {
			return $cache;
		}
		$names = self::fetch();
		$cache = array(
			'at'    => time(),
			'ok'    => null !== $names,
			'names' => null !== $names ? $names : ( $valid ? $cache['names'] : array() ),
		);
		set_site_transient( self::CACHE, $cache, DAY_IN_SECONDS );
		return $cache;
	}

	/**
	 * The group's list of companies, names by id; null when it cannot be had within the limits.
	 *
	 * @return array<string, string>|null
	 */
	public static function fetch() {
		$deadline = microtime( true ) + self::TOTAL_TIME;
		$stop     = static function () use ( $deadline ) {
			if ( microtime( true ) > $deadline ) {
				$class = class_exists( 'WpOrg\Requests\Exception' ) ? 'WpOrg\Requests\Exception' : 'Requests_Exception';
				throw new $class( 'The group API took too long.', 'veltra_live_timeout' );
			}
		};
		// A trickling answer is cut at the total time, not only at each read's.
		add_action( 'requests-request.progress', $stop );
		$response = wp_safe_remote_get(
			Veltra_Live_Settings::api_url() . '/empresas',
			array(
				'timeout'             => self::READ_TIMEOUT,
				'redirection'         => 0,
				'limit_response_size' => self::MAX_BYTES,
				'headers'             => array( 'Accept' => 'application/json' ),
			)
		);
		remove_action( 'requests-request.progress', $stop );
		if ( is_wp_error( $response ) || 200 !== wp_remote_retrieve_response_code( $response ) ) {
			return null;
		}
		$companies = json_decode( wp_remote_retrieve_body( $response ), true );
		if ( ! is_array( $companies ) ) {
			return null;
		}
		$names = array();
		foreach ( $companies as $company ) {
			if ( is_array( $company ) && isset( $company['_id'], $company['nombre'] ) && is_scalar( $company['_id'] ) && is_string( $company['nombre'] ) ) {
				$name = mb_substr( sanitize_text_field( $company['nombre'] ), 0, Veltra_Live_Moment_Rules::MAX_NAME );
				if ( '' !== $name ) {
					$names[ (string) $company['_id'] ] = $name;
				}
			}
		}
		return $names;
	}
}
