<?php
/**
 * Rate limits of the app's account: per client address and per site, over a short window and a day.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * Counters in a table of their own, one row per bucket and window, raised in one atomic query
 * so that requests in parallel are all counted.
 */
class Veltra_Live_Rate_Limit {

	/** Version of the table's layout, kept in a network option. */
	const DB_VERSION = '1';

	/** Option holding DB_VERSION once the table is made. */
	const DB_OPTION = 'veltra_live_db_version';

	/** Actions that are counted. */
	const ACTIONS = array( 'moments', 'uploads', 'reports' );

	/**
	 * The counters' table, shared by the whole network.
	 *
	 * @return string
	 */
	public static function table() {
		global $wpdb;
		return $wpdb->base_prefix . 'veltra_live_hits';
	}

	/**
	 * Makes the table when it is missing or of an older layout.
	 */
	public static function ensure_table() {
		if ( self::DB_VERSION === get_site_option( self::DB_OPTION ) ) {
			return;
		}
		global $wpdb;
		$table = self::table();
		$wpdb->query( "CREATE TABLE IF NOT EXISTS $table ( bucket VARCHAR(64) NOT NULL, window_end BIGINT UNSIGNED NOT NULL, hits INT UNSIGNED NOT NULL DEFAULT 0, PRIMARY KEY (bucket, window_end), KEY window_end (window_end) ) " . $wpdb->get_charset_collate() ); // phpcs:ignore WordPress.DB
		// Tried again on the next request when the database refused it.
		if ( $wpdb->get_var( $wpdb->prepare( 'SHOW TABLES LIKE %s', $wpdb->esc_like( $table ) ) ) === $table ) {
			update_site_option( self::DB_OPTION, self::DB_VERSION );
		}
	}

	/**
	 * Counts one request of the action and refuses it when a limit is passed.
	 *
	 * @param string $action One of ACTIONS.
	 * @return WP_Error|null The 429 refusal, or null.
	 */
	public static function hit( $action ) {
		$limits = Veltra_Live_Settings::limits();
		$now    = time();
		$client = self::client_key();
		$wait   = 0;
		$checks = array(
			array( "a:$client", 'address_short', $limits['window'] * MINUTE_IN_SECONDS ),
			array( "a:$client", 'address_day', DAY_IN_SECONDS ),
			array( 's', 'site_short', $limits['window'] * MINUTE_IN_SECONDS ),
			array( 's', 'site_day', DAY_IN_SECONDS ),
		);
		foreach ( $checks as list( $who, $limit, $length ) ) {
			$end  = ( intdiv( $now, $length ) + 1 ) * $length;
			$hits = self::count( substr( "$action:$limit:$who", 0, 64 ), $end );
			if ( $hits > $limits[ "{$action}_{$limit}" ] ) {
				$wait = max( $wait, $end - $now );
			}
		}
		if ( 0 === wp_rand( 0, 199 ) ) {
			self::forget_old( $now );
		}
		return $wait ? self::refusal( 'veltra_rate_limited', __( 'Too many requests from the app: try again later.', 'veltra-live' ), $wait ) : null;
	}

	/**
	 * The 429 answer, with the seconds to wait in data and in a Retry-After header.
	 *
	 * @param string $code    Error code.
	 * @param string $message Message.
	 * @param int    $wait    Seconds.
	 * @return WP_Error
	 */
	public static function refusal( $code, $message, $wait ) {
		return new WP_Error(
			$code,
			$message,
			array(
				'status'      => 429,
				'retry_after' => (int) $wait,
			)
		);
	}

	/**
	 * Raises a counter and reads it back in the same statement.
	 *
	 * @param string $bucket     Bucket.
	 * @param int    $window_end End of the window, as a timestamp.
	 * @return int Hits, this one included.
	 */
	private static function count( $bucket, $window_end ) {
		global $wpdb;
		$table = self::table();
		$wpdb->query( $wpdb->prepare( "INSERT INTO $table (bucket, window_end, hits) VALUES (%s, %d, LAST_INSERT_ID(1)) ON DUPLICATE KEY UPDATE hits = LAST_INSERT_ID(hits + 1)", $bucket, $window_end ) ); // phpcs:ignore WordPress.DB
		return (int) $wpdb->get_var( 'SELECT LAST_INSERT_ID()' ); // phpcs:ignore WordPress.DB
	}

	/**
	 * Drops the rows of windows that are over.
	 *
	 * @param int $now Timestamp.
	 */
	private static function forget_old( $now ) {
		global $wpdb;
		$table = self::table();
		$wpdb->query( $wpdb->prepare( "DELETE FROM $table WHERE window_end < %d", $now ) ); // phpcs:ignore WordPress.DB
	}

	/**
	 * The client's address as a bucket key: IPv6 addresses count by their /64 network, which
	 * one household or phone holds whole.
	 *
	 * @return string
	 */
	public static function client_key() {
		$address = self::client_address();
		$packed  = self::packed( $address );
		if ( 16 === strlen( $packed ) ) {
			$address = bin2hex( substr( $packed, 0, 8 ) ) . '::/64';
		}
		return substr( md5( $address ), 0, 16 );
	}

	/**
	 * The client's address: the connection's, or, when it comes from a trusted proxy, the last
	 * address of X-Forwarded-For that is not one of the trusted proxies.
	 *
	 * @return string
	 */
	public static function client_address() {
		$remote = isset( $_SERVER['REMOTE_ADDR'] ) ? trim( (string) $_SERVER['REMOTE_ADDR'] ) : ''; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput
		$trust  = Veltra_Live_Settings::trusted_proxies();
		if ( ! $trust || ! self::matches( $remote, $trust ) || empty( $_SERVER['HTTP_X_FORWARDED_FOR'] ) ) {
			return $remote;
		}
		$chain = array_reverse( array_map( 'trim', explode( ',', (string) $_SERVER['HTTP_X_FORWARDED_FOR'] ) ) ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput
		foreach ( $chain as $hop ) {
			if ( ! filter_var( $hop, FILTER_VALIDATE_IP ) ) {
				return $remote;
			}
			if ( ! self::matches( $hop, $trust ) ) {
				return $hop;
			}
		}
		return $remote;
	}

	/**
	 * Whether an address is one of the given addresses or networks ("10.0.0.0/8").
	 *
	 * @param string   $address  Address.
	 * @param string[] $networks Addresses or networks.
	 * @return bool
	 */
	public static function matches( $address, $networks ) {
		$packed = self::packed( $address );
		if ( '' === $packed ) {
			return false;
		}
		foreach ( $networks as $network ) {
			list( $base, $bits ) = array_pad( explode( '/', $network, 2 ), 2, null );
			$net                 = self::packed( (string) $base );
			if ( strlen( $net ) !== strlen( $packed ) ) {
				continue;
			}
			$bits  = null === $bits ? strlen( $net ) * 8 : (int) $bits;
			$bytes = intdiv( $bits, 8 );
			$rest  = $bits % 8;
			if ( substr( $net, 0, $bytes ) !== substr( $packed, 0, $bytes ) ) {
				continue;
			}
			$mask = $rest ? ( 0xff << ( 8 - $rest ) ) & 0xff : 0;
			if ( ! $rest || ( ord( $net[ $bytes ] ) & $mask ) === ( ord( $packed[ $bytes ] ) & $mask ) ) {
				return true;
			}
		}
		return false;
	}

	/**
	 * An address in binary form (4 or 16 bytes), or '' when it is not one.
	 *
	 * @param string $address Address.
	 * @return string
	 */
	private static function packed( $address ) {
		return filter_var( $address, FILTER_VALIDATE_IP ) ? (string) inet_pton( $address ) : '';
	}

	/**
	 * New moments are refused while the app's account has this many waiting for review.
	 *
	 * @param int $user_id The app's account.
	 * @return WP_Error|null
	 */
	public static function queue_check( $user_id ) {
		global $wpdb;
		$cap     = Veltra_Live_Settings::limits()['queue'];
		$waiting = (int) $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM $wpdb->posts WHERE post_type = %s AND post_status = 'pending' AND post_author = %d", Veltra_Live_Post_Type::POST_TYPE, $user_id ) );
		if ( $waiting < $cap ) {
			return null;
		}
		return self::refusal( 'veltra_queue_full', __( 'Too many moments are waiting for review: try again later.', 'veltra-live' ), 30 * MINUTE_IN_SECONDS );
	}
}
