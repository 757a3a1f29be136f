<?php
/**
 * Reports of moments from the app, and what the editors see of them.
 *
 * @package VeltraLive
 */

/**
 * `/veltra-live/v1/moments/<id>/report` and the moments list in wp-admin.
 */
class Reports_Test extends Veltra_Test_Case {

	/**
	 * A report from this address.
	 *
	 * @param string      $method  POST or DELETE.
	 * @param int         $id      Moment.
	 * @param array|null  $json    Body.
	 * @param string      $address Client address.
	 * @param string      $login   Account.
	 * @return WP_REST_Response
	 */
	private static function report( $method, $id, $json = array( 'reason' => 'spam' ), $address = '192.0.2.30', $login = 'veltra-app' ) {
		$_SERVER['REMOTE_ADDR'] = $address;
		return self::rest( $login, $method, "/veltra-live/v1/moments/$id/report", $json );
	}

	/**
	 * Report, the same again, and withdraw: the answers of the contract.
	 */
	public function test_report_and_withdraw() {
		$id = self::published_moment()->ID;
		foreach ( array( 'spam', 'spam', 'privacy' ) as $reason ) {
			$response = self::report( 'POST', $id, array( 'reason' => $reason ) );
			$this->assertSame( 200, $response->get_status() );
			$this->assertSame(
				array(
					'id'       => $id,
					'reported' => true,
				),
				$response->get_data()
			);
		}
		$this->assertSame( array( 'privacy' ), wp_list_pluck( Veltra_Live_Reports::of( $id ), 'reason' ) );
		self::report( 'POST', $id, array( 'reason' => 'offensive' ), '192.0.2.31' );
		$this->assertCount( 2, Veltra_Live_Reports::of( $id ) );

		$withdrawn = self::report( 'DELETE', $id, null );
		$this->assertSame(
			array(
				'id'       => $id,
				'reported' => false,
			),
			$withdrawn->get_data()
		);
		$this->assertSame( array( 'offensive' ), wp_list_pluck( Veltra_Live_Reports::of( $id ), 'reason' ) );
		// The address itself is not stored.
		$this->assertStringNotContainsString( '192.0.2.31', implode( ' ', get_post_meta( $id, Veltra_Live_Reports::META ) ) );
	}

	/**
	 * Refusals: unknown or unpublished moment, bad or missing reason, no account.
	 */
	public function test_refusals() {
		$published = self::published_moment()->ID;
		$cases     = array(
			'a pending moment'   => array( self::pending_moment(), array( 'reason' => 'spam' ), 'veltra-app', 404, 'rest_post_invalid_id' ),
			'no such moment'     => array( 999999, array( 'reason' => 'spam' ), 'veltra-app', 404, 'rest_post_invalid_id' ),
			'an article'         => array( (int) get_posts( array( 'numberposts' => 1 ) )[0]->ID ?? 1, array( 'reason' => 'spam' ), 'veltra-app', 404, 'rest_post_invalid_id' ),
			'an unknown reason'  => array( $published, array( 'reason' => 'boring' ), 'veltra-app', 400, 'rest_invalid_param' ),
			'no reason'          => array( $published, array(), 'veltra-app', 400, 'rest_invalid_param' ),
			'no account'         => array( $published, array( 'reason' => 'spam' ), '', 401, 'rest_forbidden' ),
		);
		foreach ( $cases as $what => list( $id, $json, $login, $status, $code ) ) {
			$response = self::report( 'POST', $id, $json, '192.0.2.30', $login );
			$this->assertSame( $status, $response->get_status(), $what );
			$this->assertSame( $code, $response->get_data()['code'], $what );
			if ( 400 === $status ) {
				$this->assertArrayHasKey( 'reason', $response->get_data()['data']['params'], $what );
			}
		}
		$this->assertSame( array(), Veltra_Live_Reports::of( $published ) );
	}

	/**
	 * Reports are rate-limited like the rest.
	 */
	public function test_reports_are_rate_limited() {
		self::set_limits(
			array(
				'window'                => 1440,
				'reports_address_short' => 2,
			)
		);
		$id = self::published_moment()->ID;
		$this->assertSame( 200, self::report( 'POST', $id )->get_status() );
		$this->assertSame( 200, self::report( 'DELETE', $id, null )->get_status() );
		$refused = self::report( 'POST', $id );
		$this->assertSame( 429, $refused->get_status() );
		$this->assertSame( 'veltra_rate_limited', $refused->get_data()['code'] );
	}

	/**
	 * With the option on, a moment reported from that many addresses goes back to pending; off
	 * (the default), it stays published.
	 */
	public function test_reported_moment_back_to_pending() {
		$id = self::published_moment()->ID;
		foreach ( array( '192.0.2.41', '192.0.2.42', '192.0.2.43' ) as $address ) {
			self::report( 'POST', $id, array( 'reason' => 'offensive' ), $address );
		}
		$this->assertSame( 'publish', get_post_status( $id ) );
		update_option( Veltra_Live_Settings::REPORTS_BACK, 4 );
		self::report( 'POST', $id, array( 'reason' => 'offensive' ), '192.0.2.43' );
		$this->assertSame( 'publish', get_post_status( $id ) );
		self::report( 'POST', $id, array( 'reason' => 'privacy' ), '192.0.2.44' );
		$this->assertSame( 'pending', get_post_status( $id ) );
		$this->assertSame( 'Primer día en la planta', get_post( $id )->post_title );
	}

	/**
	 * The editors' list: photo, sender, company, comment and the reports with their reasons, a
	 * "Reported" view, and a link that clears them.
	 */
	public function test_editors_see_reports_in_the_moments_list() {
		$moment = self::published_moment();
		self::report( 'POST', $moment->ID, array( 'reason' => 'spam' ), '192.0.2.51' );
		self::report( 'POST', $moment->ID, array( 'reason' => 'spam' ), '192.0.2.52' );
		self::report( 'POST', $moment->ID, array( 'reason' => 'privacy' ), '192.0.2.53' );

		$html = $this->moments_list( array( Veltra_Live_Admin_List::VIEW => '1' ) );
		$this->assertMatchesRegularExpression( '/<strong class="veltra-live-reports">3<\/strong> Spam \(2\), Privacy/', $html );
		$this->assertStringContainsString( 'Laura Gómez', $html );
		$this->assertStringContainsString( 'Veltra Energía', $html );
		$this->assertMatchesRegularExpression( '/column-veltra_live_foto[^>]*><img [^>]*src="[^"]+momento-01[^"]*\.jpg"/', $html );
		$this->assertStringContainsString( 'action=veltra_live_clear_reports', $html );
		// The view lists the reported moment only.
		$this->assertSame( 1, substr_count( $html, 'class="veltra-live-reports"' ) );
		$this->assertStringNotContainsString( 'Marcos Ruiz', $html );

		Veltra_Live_Reports::clear( $moment->ID );
		$this->assertStringNotContainsString( 'veltra-live-reports', $this->moments_list( array() ) );
	}

	/**
	 * The admin menu counts the moments waiting for review.
	 */
	public function test_menu_shows_the_pending_count() {
		global $menu;
		self::pending_moment();
		$pending = (int) wp_count_posts( 'portfolio' )->pending;
		$menu    = array( array( 'Momentos', 'edit_posts', 'edit.php?post_type=portfolio' ) ); // phpcs:ignore WordPress.WP.GlobalVariablesOverride
		Veltra_Live_Admin_List::menu_count();
		$this->assertStringContainsString( "<span class=\"pending-count\" aria-hidden=\"true\">$pending</span>", $menu[0][0] );
		$this->assertStringContainsString( "$pending moment", $menu[0][0] );
	}

	/**
	 * The moments list of wp-admin as an editor sees it.
	 *
	 * @param array $query Query of the page.
	 * @return string
	 */
	private function moments_list( $query ) {
		require_once ABSPATH . 'wp-admin/includes/admin.php';
		wp_set_current_user( self::user( 'editora' ) );
		$_GET     = $query + array( 'post_type' => 'portfolio' );
		$_REQUEST = $_GET;
		set_current_screen( 'edit-portfolio' );
		$GLOBALS['typenow'] = 'portfolio'; // phpcs:ignore WordPress.WP.GlobalVariablesOverride
		wp_edit_posts_query( $_GET );
		$GLOBALS['wp_query'] = $GLOBALS['wp_the_query']; // phpcs:ignore WordPress.WP.GlobalVariablesOverride
		$table = _get_list_table( 'WP_Posts_List_Table', array( 'screen' => 'edit-portfolio' ) );
		$table->prepare_items();
		ob_start();
		$table->views();
		$table->display();
		$html = (string) ob_get_clean();
		$_GET = array();
		$_REQUEST = array();
		return $html;
	}
}
