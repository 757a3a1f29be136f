<?php
/**
 * The rate limits of the app's account and the pending-queue cap.
 *
 * @package VeltraLive
 */

/**
 * Per client address, per site, and the queue of moments waiting for review.
 */
class Rate_Limit_Test extends Veltra_Test_Case {

	/**
	 * A moment from this client address, through this proxy chain.
	 *
	 * @param string      $address   The connection's address.
	 * @param string|null $forwarded X-Forwarded-For.
	 * @return WP_REST_Response
	 */
	private static function moment_from( $address, $forwarded = null ) {
		$_SERVER['REMOTE_ADDR'] = $address;
		if ( null === $forwarded ) {
			unset( $_SERVER['HTTP_X_FORWARDED_FOR'] );
		} else {
			$_SERVER['HTTP_X_FORWARDED_FOR'] = $forwarded;
		}
		return self::rest(
			'veltra-app',
			'POST',
			'/wp/v2/portfolio',
			array(
				'title'  => 'Ráfaga',
				'status' => 'pending',
			)
		);
	}

	/**
	 * Asserts the 429 of the contract: code, Retry-After and the same seconds in data.
	 *
	 * @param WP_REST_Response $response Answer.
	 * @param string           $code     Expected code.
	 * @param int              $most     Most seconds it may ask to wait.
	 */
	private function assert_refused( $response, $code, $most ) {
		$this->assertSame( 429, $response->get_status() );
		$this->assertSame( $code, $response->get_data()['code'] );
		$wait = $response->get_data()['data']['retry_after'];
		$this->assertGreaterThan( 0, $wait );
		$this->assertLessThanOrEqual( $most, $wait );
		$this->assertSame( (string) $wait, $response->get_headers()['Retry-After'] );
	}

	/**
	 * A burst from one address is held to the limit; another address still gets through.
	 */
	public function test_burst_from_one_address() {
		// A day-long short window: the test never straddles two windows.
		self::set_limits(
			array(
				'window'                => 1440,
				'moments_address_short' => 3,
			)
		);
		$before = self::count_of( 'portfolio' );
		$codes  = array();
		for ( $i = 0; $i < 6; $i++ ) {
			$codes[] = self::moment_from( '203.0.113.7' )->get_status();
		}
		$this->assertSame( array( 201, 201, 201, 429, 429, 429 ), $codes );
		$this->assert_refused( self::moment_from( '203.0.113.7' ), 'veltra_rate_limited', DAY_IN_SECONDS );
		$this->assertSame( $before + 3, self::count_of( 'portfolio' ) );
		$this->assertSame( 201, self::moment_from( '203.0.113.8' )->get_status() );
		// A forwarded address from an untrusted connection is not believed.
		$this->assertSame( 429, self::moment_from( '203.0.113.7', '198.51.100.1' )->get_status() );
	}

	/**
	 * Behind a trusted proxy, each client of X-Forwarded-For counts apart; one address of an
	 * IPv6 network counts for the whole /64.
	 */
	public function test_trusted_proxy_and_ipv6_networks() {
		self::set_limits(
			array(
				'window'                => 1440,
				'moments_address_short' => 1,
			)
		);
		update_option( Veltra_Live_Settings::PROXIES, array( '10.0.0.0/8' ) );
		$this->assertSame( 201, self::moment_from( '10.1.2.3', '198.51.100.1, 10.0.0.9' )->get_status() );
		$this->assertSame( 429, self::moment_from( '10.4.5.6', '198.51.100.1' )->get_status() );
		// A client cannot pass for another by writing a forwarded address itself.
		$this->assertSame( 201, self::moment_from( '10.1.2.3', '198.51.100.1, 198.51.100.2' )->get_status() );
		$this->assertSame( 429, self::moment_from( '10.1.2.3', '192.0.2.50, 198.51.100.2' )->get_status() );
		$this->assertSame( 201, self::moment_from( '2001:db8:1:2::10' )->get_status() );
		$this->assertSame( 429, self::moment_from( '2001:db8:1:2:ffff::1' )->get_status() );
		$this->assertSame( 201, self::moment_from( '2001:db8:1:3::10' )->get_status() );
	}

	/**
	 * The whole site's limit holds whatever the addresses; uploads are counted on their own.
	 */
	public function test_site_limit_and_uploads() {
		self::set_limits(
			array(
				'window'                => 1440,
				'moments_site_short'    => 2,
				'uploads_address_short' => 1,
			)
		);
		$codes = array();
		foreach ( array( '192.0.2.1', '192.0.2.2', '192.0.2.3' ) as $address ) {
			$codes[] = self::moment_from( $address )->get_status();
		}
		$this->assertSame( array( 201, 201, 429 ), $codes );

		$_SERVER['REMOTE_ADDR'] = '192.0.2.9';
		$first                  = self::upload( 'veltra-app', self::jpeg() );
		$this->assertSame( 201, $first->get_status() );
		wp_delete_file( get_attached_file( $first->get_data()['id'] ) );
		$this->assert_refused( self::upload( 'veltra-app', self::jpeg() ), 'veltra_rate_limited', DAY_IN_SECONDS );
	}

	/**
	 * While the queue of the app's moments waiting for review is full, new ones wait too.
	 */
	public function test_pending_queue_cap() {
		global $wpdb;
		$waiting = (int) $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM $wpdb->posts WHERE post_type = 'portfolio' AND post_status = 'pending' AND post_author = %d", self::user( 'veltra-app' ) ) );
		self::set_limits( array( 'queue' => $waiting + 1 ) );
		$this->assertSame( 201, self::moment_from( '192.0.2.20' )->get_status() );
		$this->assert_refused( self::moment_from( '192.0.2.21' ), 'veltra_queue_full', HOUR_IN_SECONDS );
		// An editor's review makes room.
		$latest = get_posts(
			array(
				'post_type'   => 'portfolio',
				'post_status' => 'pending',
				'numberposts' => 1,
				'author'      => self::user( 'veltra-app' ),
			)
		);
		wp_update_post(
			array(
				'ID'          => $latest[0]->ID,
				'post_status' => 'publish',
			)
		);
		$this->assertSame( 201, self::moment_from( '192.0.2.21' )->get_status() );
	}

	/**
	 * Limits are the app account's: an editor is never counted.
	 */
	public function test_editors_are_not_counted() {
		self::set_limits(
			array(
				'window'             => 1440,
				'moments_site_short' => 1,
			)
		);
		foreach ( array( 1, 2, 3 ) as $n ) {
			$response = self::rest( 'editora', 'POST', '/wp/v2/portfolio', array( 'title' => "Editora $n" ) );
			$this->assertSame( 201, $response->get_status() );
		}
	}
}
