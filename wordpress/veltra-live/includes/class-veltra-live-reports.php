<?php
/**
 * Reports of published moments from the app: `/veltra-live/v1/moments/<id>/report`.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * One report per client address and moment, kept as post meta "address hash|reason|time";
 * the number of reporting addresses is kept beside it for the editors' list.
 */
class Veltra_Live_Reports {

	/** Reasons the app offers. */
	const REASONS = array( 'spam', 'offensive', 'inappropriate', 'privacy', 'other' );

	/** Post meta: one entry per report. */
	const META = '_veltra_live_report';

	/** Post meta: how many addresses reported the moment. */
	const COUNT = '_veltra_live_reports';

	/**
	 * Hooks the route.
	 */
	public static function register() {
		add_action( 'rest_api_init', array( __CLASS__, 'register_route' ) );
	}

	/**
	 * The route, for the app's account and for editors.
	 */
	public static function register_route() {
		$permission = static function () {
			return Veltra_Live_App_Role::is_app_user( wp_get_current_user() ) || current_user_can( 'edit_others_posts' );
		};
		register_rest_route(
			'veltra-live/v1',
			'/moments/(?P<id>\d+)/report',
			array(
				array(
					'methods'             => 'POST',
					'callback'            => array( __CLASS__, 'report' ),
					'permission_callback' => $permission,
					'args'                => array(
						'reason' => self::reason_schema(),
					),
				),
				array(
					'methods'             => 'DELETE',
					'callback'            => array( __CLASS__, 'withdraw' ),
					'permission_callback' => $permission,
				),
			)
		);
	}

	/**
	 * The reason's schema.
	 *
	 * @return array
	 */
	private static function reason_schema() {
		return array(
			'type' => 'string',
			'enum' => self::REASONS,
		);
	}

	/**
	 * A missing reason is refused as WordPress refuses a wrong one (a default would be
	 * checked against the list itself and refuse every request).
	 *
	 * @return WP_Error
	 */
	private static function missing_reason() {
		$error = rest_validate_value_from_schema( '', self::reason_schema(), 'reason' );
		return new WP_Error(
			'rest_invalid_param',
			/* translators: %s: list of invalid parameters. */
			sprintf( __( 'Invalid parameter(s): %s' ), 'reason' ),
			array(
				'status' => 400,
				'params' => array( 'reason' => $error->get_error_message() ),
			)
		);
	}

	/**
	 * The published moment of the route, or WordPress's 404.
	 *
	 * @param WP_REST_Request $request Request.
	 * @return WP_Post|WP_Error
	 */
	private static function moment( $request ) {
		$post = get_post( (int) $request['id'] );
		if ( ! $post || Veltra_Live_Post_Type::POST_TYPE !== $post->post_type || 'publish' !== $post->post_status || '' !== $post->post_password ) {
			return new WP_Error( 'rest_post_invalid_id', __( 'Invalid post ID.' ), array( 'status' => 404 ) );
		}
		return $post;
	}

	/**
	 * This client's report of the moment; the same report again changes nothing.
	 *
	 * @param WP_REST_Request $request Request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function report( $request ) {
		$post = self::moment( $request );
		if ( is_wp_error( $post ) ) {
			return $post;
		}
		if ( null === $request['reason'] ) {
			return self::missing_reason();
		}
		$client = self::client();
		self::forget( $post->ID, $client );
		add_post_meta( $post->ID, self::META, $client . '|' . $request['reason'] . '|' . time() );
		$count = self::recount( $post->ID );
		$limit = Veltra_Live_Settings::reports_to_pending();
		if ( $limit > 0 && $count >= $limit ) {
			// Straight to the row: a save as the app's account would filter the editors' markup.
			global $wpdb;
			$wpdb->update( $wpdb->posts, array( 'post_status' => 'pending' ), array( 'ID' => $post->ID ) );
			clean_post_cache( $post->ID );
			wp_transition_post_status( 'pending', 'publish', get_post( $post->ID ) );
		}
		return new WP_REST_Response(
			array(
				'id'       => $post->ID,
				'reported' => true,
			)
		);
	}

	/**
	 * Withdraws this client's report ("Deshacer" in the app).
	 *
	 * @param WP_REST_Request $request Request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function withdraw( $request ) {
		$post = self::moment( $request );
		if ( is_wp_error( $post ) ) {
			return $post;
		}
		self::forget( $post->ID, self::client() );
		self::recount( $post->ID );
		return new WP_REST_Response(
			array(
				'id'       => $post->ID,
				'reported' => false,
			)
		);
	}

	/**
	 * The moment's reports, newest last.
	 *
	 * @param int $post_id Moment.
	 * @return array<int, array{client: string, reason: string, time: int}>
	 */
	public static function of( $post_id ) {
		$reports = array();
		foreach ( get_post_meta( $post_id, self::META ) as $entry ) {
			$parts = explode( '|', (string) $entry );
			if ( 3 === count( $parts ) && in_array( $parts[1], self::REASONS, true ) ) {
				$reports[] = array(
					'client' => $parts[0],
					'reason' => $parts[1],
					'time'   => (int) $parts[2],
				);
			}
		}
		return $reports;
	}

	/**
	 * Removes every report of the moment (an editor's "Clear reports").
	 *
	 * @param int $post_id Moment.
	 */
	public static function clear( $post_id ) {
		delete_post_meta( $post_id, self::META );
		delete_post_meta( $post_id, self::COUNT );
	}

	/**
	 * Removes one client's report.
	 *
	 * @param int    $post_id Moment.
	 * @param string $client  Client key.
	 */
	private static function forget( $post_id, $client ) {
		foreach ( get_post_meta( $post_id, self::META ) as $entry ) {
			if ( 0 === strpos( (string) $entry, $client . '|' ) ) {
				delete_post_meta( $post_id, self::META, $entry );
			}
		}
	}

	/**
	 * Stores the number of reporting addresses; none: no number at all.
	 *
	 * @param int $post_id Moment.
	 * @return int
	 */
	private static function recount( $post_id ) {
		$count = count( self::of( $post_id ) );
		if ( $count ) {
			update_post_meta( $post_id, self::COUNT, $count );
		} else {
			delete_post_meta( $post_id, self::COUNT );
		}
		return $count;
	}

	/**
	 * The reporting client: its address, kept only as a keyed hash.
	 *
	 * @return string
	 */
	private static function client() {
		return substr( wp_hash( Veltra_Live_Rate_Limit::client_address(), 'nonce' ), 0, 20 );
	}
}
