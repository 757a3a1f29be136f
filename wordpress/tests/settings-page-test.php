<?php
/**
 * The plugin's settings page.
 *
 * @package VeltraLive
 */

/**
 * What an administrator sets under Settings → VELTRA Live.
 */
class Settings_Page_Test extends Veltra_Test_Case {

	/**
	 * Saved values are cleaned: nonsense limits fall back to their defaults, proxies that are
	 * not addresses or networks are dropped.
	 */
	public function test_saved_values_are_cleaned() {
		Veltra_Live_Settings_Page::register_settings();
		update_option(
			Veltra_Live_Settings::LIMITS,
			array(
				'moments_address_short' => '25',
				'uploads_site_day'      => '-3',
				'queue'                 => 'muchos',
				'unknown'               => 7,
			)
		);
		$limits = get_option( Veltra_Live_Settings::LIMITS );
		$this->assertSame( array_keys( Veltra_Live_Settings::DEFAULT_LIMITS ), array_keys( $limits ) );
		$this->assertSame( 25, $limits['moments_address_short'] );
		$this->assertSame( Veltra_Live_Settings::DEFAULT_LIMITS['uploads_site_day'], $limits['uploads_site_day'] );
		$this->assertSame( Veltra_Live_Settings::DEFAULT_LIMITS['queue'], $limits['queue'] );

		update_option( Veltra_Live_Settings::PROXIES, "10.0.0.0/8\n192.0.2.1, proxy.example\n2001:db8::/129\n2001:db8::/32" );
		$this->assertSame( array( '10.0.0.0/8', '192.0.2.1', '2001:db8::/32' ), get_option( Veltra_Live_Settings::PROXIES ) );
		update_option( Veltra_Live_Settings::REPORTS_BACK, '-2' );
		$this->assertSame( 2, Veltra_Live_Settings::reports_to_pending() );
	}

	/**
	 * The page shows every limit with its value, the proxies and the reports option.
	 */
	public function test_page_shows_the_limits() {
		wp_set_current_user( self::user( 'admin' ) );
		update_option( Veltra_Live_Settings::LIMITS, array( 'reports_site_day' => 42 ) );
		ob_start();
		Veltra_Live_Settings_Page::render_page();
		$html = (string) ob_get_clean();
		foreach ( Veltra_Live_Settings::limits() as $key => $value ) {
			$this->assertMatchesRegularExpression( '/name="veltra_live_limits\[' . $key . '\]"[^>]*value="' . $value . '"/', $html, $key );
		}
		$this->assertStringContainsString( 'value="42"', $html );
		$this->assertStringContainsString( 'name="veltra_live_trusted_proxies"', $html );
		$this->assertStringContainsString( 'name="veltra_live_reports_to_pending"', $html );
	}
}
