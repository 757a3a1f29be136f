<?php
/**
 * CORS answers for the app's phone origins.
 *
 * @package VeltraLive
 */

/**
 * Which origins get an answer, in process and through the running site.
 */
class Cors_Test extends Veltra_Test_Case {

	/**
	 * Origins and whether they are allowed, without and with the option.
	 *
	 * @return array
	 */
	public function origin_cases() {
		return array(
			'the iOS web view'           => array( 'capacitor://localhost', true, true ),
			'the Android web view'       => array( 'http://localhost', true, true ),
			'https on the phone'         => array( 'https://localhost', true, true ),
			'an origin of the option'    => array( 'ionic://localhost', false, true ),
			'another host'               => array( 'capacitor://localhost.evil.example', false, false ),
			'a port not listed'          => array( 'capacitor://localhost:1', false, false ),
			'letters in another case'    => array( 'CAPACITOR://LOCALHOST', false, false ),
			'a header with a line break' => array( "capacitor://localhost\r\nX-Evil: 1", false, false ),
			'none'                       => array( '', false, false ),
		);
	}

	/**
	 * The app's origins always; the option adds more; nothing near them passes.
	 *
	 * @dataProvider origin_cases
	 *
	 * @param string $origin  Origin header.
	 * @param bool   $without Allowed without the option.
	 * @param bool   $with    Allowed with the option.
	 */
	public function test_allowed_origins( $origin, $without, $with ) {
		$this->assertSame( $without ? $origin : null, Veltra_Live_Cors::allowed( $origin ) );
		update_option( Veltra_Live_Settings::ORIGINS, "ionic://localhost\njavascript:alert(1)\nhttp://x.example/path" );
		$this->assertSame( $with ? $origin : null, Veltra_Live_Cors::allowed( $origin ) );
		$this->assertSame( array( 'ionic://localhost' ), Veltra_Live_Settings::extra_origins() );
	}

	/**
	 * A refusal's Retry-After is readable by the app's web view, beside WordPress's own.
	 */
	public function test_retry_after_is_exposed() {
		$exposed = apply_filters( 'rest_exposed_cors_headers', array( 'X-WP-Total', 'X-WP-TotalPages', 'Link' ) );
		$this->assertSame( array( 'X-WP-Total', 'X-WP-TotalPages', 'Link', 'Retry-After' ), $exposed );
	}

	/**
	 * Through the site: an origin added by the option is echoed with credentials.
	 */
	public function test_option_origin_through_the_site() {
		global $wpdb;
		$wpdb->query( 'COMMIT' );
		update_option( Veltra_Live_Settings::ORIGINS, array( 'ionic://localhost' ) );
		try {
			$answer = wp_remote_request(
				VELTRA_TEST_SITE['url'] . '/wp-json/wp/v2/portfolio',
				array(
					'method'  => 'OPTIONS',
					'headers' => array(
						'Origin'                        => 'ionic://localhost',
						'Access-Control-Request-Method' => 'GET',
					),
				)
			);
		} finally {
			delete_option( Veltra_Live_Settings::ORIGINS );
			$wpdb->query( 'START TRANSACTION' );
		}
		$this->assertSame( 200, wp_remote_retrieve_response_code( $answer ) );
		$this->assertSame( 'ionic://localhost', wp_remote_retrieve_header( $answer, 'access-control-allow-origin' ) );
		$this->assertSame( 'true', wp_remote_retrieve_header( $answer, 'access-control-allow-credentials' ) );
	}
}
