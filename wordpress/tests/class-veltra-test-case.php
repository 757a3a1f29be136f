<?php
/**
 * Base of the plugin's tests.
 *
 * @package VeltraLive
 */

use PHPUnit\Framework\TestCase;

/**
 * A test inside a database transaction, with REST helpers.
 */
abstract class Veltra_Test_Case extends TestCase {

	/**
	 * Opens the transaction.
	 */
	protected function setUp(): void {
		global $wpdb;
		$wpdb->query( 'START TRANSACTION' );
		wp_set_current_user( 0 );
	}

	/**
	 * Throws away what the test wrote.
	 */
	protected function tearDown(): void {
		global $wpdb;
		$wpdb->query( 'ROLLBACK' );
		wp_set_current_user( 0 );
		wp_cache_flush();
		$_SERVER['REMOTE_ADDR'] = '127.0.0.1';
		unset( $_SERVER['HTTP_X_FORWARDED_FOR'] );
		if ( is_multisite() ) {
			restore_current_blog();
		}
	}

	/**
	 * A user of the test site by login.
	 *
	 * @param string $login User name.
	 * @return int
	 */
	protected static function user( $login ) {
		$user = get_user_by( 'login', $login );
		self::assertInstanceOf( WP_User::class, $user, "no user $login" );
		return $user->ID;
	}

	/**
	 * Dispatches a REST request as the given user.
	 *
	 * @param string      $login  User name, or '' for nobody.
	 * @param string      $method HTTP method.
	 * @param string      $route  Route with its query.
	 * @param array|null  $json   JSON body.
	 * @return WP_REST_Response
	 */
	protected static function rest( $login, $method, $route, $json = null ) {
		wp_set_current_user( '' === $login ? 0 : self::user( $login ) );
		$parts   = explode( '?', $route, 2 );
		$request = new WP_REST_Request( $method, $parts[0] );
		if ( isset( $parts[1] ) ) {
			parse_str( $parts[1], $query );
			$request->set_query_params( $query );
		}
		if ( null !== $json ) {
			$request->set_header( 'Content-Type', 'application/json' );
			$request->set_body( wp_json_encode( $json ) );
		}
		$response = rest_do_request( $request );
		// The plugin's refusals come before dispatching, as errors the server turns into answers.
		return is_wp_error( $response ) ? rest_convert_error_to_response( $response ) : $response;
	}

	/**
	 * Lower limits for a test (the test site's are far above what the suites send).
	 *
	 * @param array<string, int> $limits Limits to change.
	 */
	protected static function set_limits( $limits ) {
		update_option( Veltra_Live_Settings::LIMITS, $limits + Veltra_Live_Settings::limits() );
	}

	/**
	 * A JPEG of the repository's fixtures.
	 *
	 * @return string
	 */
	protected static function jpeg() {
		return (string) file_get_contents( dirname( __DIR__, 2 ) . '/e2e/fixtures/momento-galeria.jpg' );
	}

	/**
	 * Uploads bytes as a raw body, the way WordPress's own clients do.
	 *
	 * @param string $login User name.
	 * @param string $bytes File.
	 * @param string $name  File name.
	 * @param string $type  Content type.
	 * @return WP_REST_Response
	 */
	protected static function upload( $login, $bytes, $name = 'foto.jpg', $type = 'image/jpeg' ) {
		wp_set_current_user( self::user( $login ) );
		$request = new WP_REST_Request( 'POST', '/wp/v2/media' );
		$request->set_header( 'Content-Type', $type );
		$request->set_header( 'Content-Disposition', 'attachment; filename="' . $name . '"' );
		$request->set_body( $bytes );
		$response = rest_do_request( $request );
		return is_wp_error( $response ) ? rest_convert_error_to_response( $response ) : $response;
	}

	/**
	 * The number of posts of a type, any status.
	 *
	 * @param string $type Post type.
	 * @return int
	 */
	protected static function count_of( $type ) {
		global $wpdb;
		return (int) $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM $wpdb->posts WHERE post_type = %s", $type ) );
	}

	/**
	 * A published moment of the seed.
	 *
	 * @return WP_Post
	 */
	protected static function published_moment() {
		$posts = get_posts(
			array(
				'post_type'   => 'portfolio',
				'post_status' => 'publish',
				'numberposts' => 1,
				'orderby'     => 'ID',
				'order'       => 'ASC',
			)
		);
		self::assertNotEmpty( $posts );
		return $posts[0];
	}

	/**
	 * A pending moment of the app's account, as phones leave them.
	 *
	 * @return int
	 */
	protected static function pending_moment() {
		return wp_insert_post(
			array(
				'post_type'    => 'portfolio',
				'post_title'   => 'Pendiente',
				'post_content' => 'Correo: ana@veltra.example',
				'post_status'  => 'pending',
				'post_author'  => self::user( 'veltra-app' ),
			)
		);
	}
}
