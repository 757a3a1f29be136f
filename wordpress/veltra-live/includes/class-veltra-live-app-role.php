<?php
/**
 * The app's account: the `veltra_app` role and what it may do through REST.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * The app's password ships inside every phone, so its account gets the least that works:
 * it reads published moments, articles and their comments, uploads JPEG photos and creates
 * pending moments. Everything else is refused, whatever its capabilities would allow.
 */
class Veltra_Live_App_Role {

	const ROLE = 'veltra_app';

	/** No capability stored: the plugin grants them while it runs (Veltra_Live_App_Rights). */
	const CAPABILITIES = array();

	/** The report route of a moment. */
	const REPORT_ROUTE = '#^/veltra-live/v1/moments/\d+/report$#';

	/** Types whose published posts the account may read. */
	const READABLE_TYPES = 'posts|portfolio';

	/**
	 * Hooks the role and the REST rules.
	 */
	public static function register() {
		add_action( 'init', array( __CLASS__, 'ensure_role' ) );
		add_filter( 'rest_pre_dispatch', array( __CLASS__, 'guard_answer' ), 10, 3 );
		add_filter( 'rest_comment_query', array( __CLASS__, 'published_comments_only' ) );
		add_filter( 'authenticate', array( __CLASS__, 'refuse_xmlrpc' ), 100 );
	}

	/**
	 * Creates the role, or empties it when someone gave it capabilities. Accounts of an older
	 * version, known by the role alone, are marked as the app's once.
	 */
	public static function ensure_role() {
		Veltra_Live_Rate_Limit::ensure_table();
		$role = get_role( self::ROLE );
		if ( ! $role || array_filter( $role->capabilities ) ) {
			remove_role( self::ROLE );
			add_role( self::ROLE, __( 'VELTRA Live app', 'veltra-live' ), self::CAPABILITIES );
		}
		if ( '1' !== get_site_option( 'veltra_live_marked' ) ) {
			$main = is_multisite() ? get_main_site_id() : get_current_blog_id();
			foreach ( get_users( array( 'blog_id' => $main, 'role' => self::ROLE, 'fields' => 'ID' ) ) as $id ) {
				Veltra_Live_App_Rights::mark( (int) $id );
			}
			update_site_option( 'veltra_live_marked', '1' );
		}
	}

	/**
	 * Whether the user is the app's account, whatever roles it has been given.
	 *
	 * @param WP_User $user User.
	 * @return bool
	 */
	public static function is_app_user( $user ) {
		return $user instanceof WP_User && $user->exists() && Veltra_Live_App_Rights::is_app_account( $user );
	}

	/**
	 * The guard's refusal as an answer: a WP_Error here would reach WordPress's answer filters
	 * unconverted when the request is embedded (`_embed`) and end in a PHP fatal error.
	 *
	 * @param mixed           $result  A response already chosen, or null.
	 * @param WP_REST_Server  $server  Server.
	 * @param WP_REST_Request $request Request.
	 * @return mixed
	 */
	public static function guard_answer( $result, $server, $request ) {
		Veltra_Live_Undo::stop_watching();
		$result = self::guard( $result, $server, $request );
		if ( ! is_wp_error( $result ) ) {
			return $result;
		}
		$response = rest_convert_error_to_response( $result );
		$data     = $result->get_error_data();
		if ( is_array( $data ) && isset( $data['retry_after'] ) ) {
			$response->header( 'Retry-After', (string) $data['retry_after'] );
		}
		return $response;
	}

	/**
	 * The app account's REST rules, checked before WordPress's own.
	 *
	 * @param mixed           $result  A response already chosen, or null.
	 * @param WP_REST_Server  $server  Server.
	 * @param WP_REST_Request $request Request.
	 * @return mixed Null to let WordPress go on, or the refusal.
	 */
	public static function guard( $result, $server, $request ) {
		if ( null !== $result || ! self::is_app_user( wp_get_current_user() ) ) {
			return $result;
		}
		$method = $request->get_method();
		$route  = untrailingslashit( $request->get_route() );
		$types  = self::READABLE_TYPES;

		if ( 'OPTIONS' === $method ) {
			return null;
		}
		if ( 'GET' === $method || 'HEAD' === $method ) {
			$refusal = Veltra_Live_Read_Rules::view_context_only( $request );
			if ( $refusal ) {
				return $refusal;
			}
			if ( preg_match( "#^/wp/v2/($types)$#", $route ) ) {
				return Veltra_Live_Read_Rules::published_status_only( $request );
			}
			if ( preg_match( "#^/wp/v2/($types)/(\d+)$#", $route, $match ) ) {
				return Veltra_Live_Read_Rules::published_post( (int) $match[2], 'posts' === $match[1] ? 'post' : $match[1] );
			}
			if ( '/wp/v2/comments' === $route ) {
				return Veltra_Live_Read_Rules::comments_of_published_posts( $request );
			}
			if ( preg_match( '#^/wp/v2/comments/(\d+)$#', $route, $match ) ) {
				return Veltra_Live_Read_Rules::approved_comment( (int) $match[1] );
			}
		}
		if ( is_multisite() && ! is_main_site() ) {
			// The moments, their photos and reports live on the main site only.
			return self::forbidden();
		}
		if ( 'POST' === $method && '/wp/v2/' . Veltra_Live_Post_Type::POST_TYPE === $route ) {
			return self::first_refusal(
				array(
					static function () {
						return Veltra_Live_Rate_Limit::hit( 'moments' );
					},
					static function () {
						return Veltra_Live_Rate_Limit::queue_check( get_current_user_id() );
					},
					static function () use ( $request ) {
						return self::pending_only( $request );
					},
					static function () use ( $request ) {
						return Veltra_Live_Moment_Rules::check_moment( $request );
					},
				)
			);
		}
		if ( 'POST' === $method && '/wp/v2/media' === $route ) {
			return self::first_refusal(
				array(
					static function () {
						return Veltra_Live_Rate_Limit::hit( 'uploads' );
					},
					static function () use ( $request ) {
						return Veltra_Live_Moment_Rules::check_upload( $request );
					},
					static function () use ( $request ) {
						return Veltra_Live_Upload_Rule::check( $request );
					},
				)
			);
		}
		if ( in_array( $method, array( 'POST', 'DELETE' ), true ) && preg_match( self::REPORT_ROUTE, $route ) ) {
			return Veltra_Live_Rate_Limit::hit( 'reports' );
		}
		return self::forbidden();
	}

	/**
	 * The first refusal of the checks, in order; none: the request goes on, watched so that
	 * nothing it stores outlives a failed answer.
	 *
	 * @param callable[] $checks Checks returning a WP_Error or null.
	 * @return WP_Error|null
	 */
	private static function first_refusal( $checks ) {
		foreach ( $checks as $check ) {
			$refusal = $check();
			if ( $refusal ) {
				return $refusal;
			}
		}
		Veltra_Live_Undo::watch();
		return null;
	}

	/**
	 * Comment lists never reach comments of unpublished posts, whoever wrote those posts.
	 *
	 * @param array $args WP_Comment_Query arguments.
	 * @return array
	 */
	public static function published_comments_only( $args ) {
		if ( self::is_app_user( wp_get_current_user() ) ) {
			$args['post_status'] = 'publish';
			$args['status']      = 'approve';
		}
		return $args;
	}

	/**
	 * The app account never signs in through XML-RPC, where these rules would not hold.
	 *
	 * @param WP_User|WP_Error|null $user Result so far.
	 * @return WP_User|WP_Error|null
	 */
	public static function refuse_xmlrpc( $user ) {
		if ( defined( 'XMLRPC_REQUEST' ) && XMLRPC_REQUEST && self::is_app_user( $user ) ) {
			return new WP_Error( 'veltra_live_app_xmlrpc', __( 'The app account only uses the REST API.', 'veltra-live' ) );
		}
		return $user;
	}

	/**
	 * WordPress's shape for a refusal to a signed-in user.
	 *
	 * @param string $code    Error code.
	 * @param string $message Message.
	 * @return WP_Error
	 */
	public static function forbidden( $code = 'rest_forbidden', $message = '' ) {
		return new WP_Error(
			$code,
			'' === $message ? __( 'Sorry, the app account is not allowed to do that.', 'veltra-live' ) : $message,
			array( 'status' => 403 )
		);
	}

	/**
	 * New moments wait for an editor: "pending", or pending when no status is sent.
	 *
	 * @param WP_REST_Request $request Request.
	 * @return WP_Error|null
	 */
	private static function pending_only( $request ) {
		$status = $request->get_param( 'status' );
		if ( null === $status ) {
			$request->set_param( 'status', 'pending' );
			return null;
		}
		if ( 'pending' === $status ) {
			return null;
		}
		return self::forbidden( 'rest_cannot_publish', __( 'Moments from the app wait for an editor: send them as "pending".', 'veltra-live' ) );
	}
}
