<?php
/**
 * The editors' side in Spanish.
 *
 * @package VeltraLive
 */

/**
 * The plugin's texts in the site's language.
 */
class Translation_Test extends Veltra_Test_Case {

	/**
	 * Puts English back.
	 */
	protected function tearDown(): void {
		restore_previous_locale();
		remove_all_filters( 'get_available_languages' );
		parent::tearDown();
	}

	/**
	 * Both Spanish locales of the group's sites load the shipped translation.
	 *
	 * @return array
	 */
	public function locales() {
		return array(
			'Spain'  => array( 'es_ES' ),
			'Mexico' => array( 'es_MX' ),
		);
	}

	/**
	 * Column names, the reasons, the menu count and an error of the app read in Spanish.
	 *
	 * @dataProvider locales
	 *
	 * @param string $locale Locale.
	 */
	public function test_admin_texts_in_spanish( $locale ) {
		// The test site has WordPress in English only; the group's sites have it in Spanish.
		add_filter(
			'get_available_languages',
			static function ( $languages ) use ( $locale ) {
				return array_merge( $languages, array( $locale ) );
			}
		);
		$GLOBALS['wp_locale_switcher'] = new WP_Locale_Switcher(); // phpcs:ignore WordPress.WP.GlobalVariablesOverride
		$GLOBALS['wp_locale_switcher']->init();
		$this->assertTrue( switch_to_locale( $locale ) );
		$columns = Veltra_Live_Admin_List::columns(
			array(
				'cb'    => '',
				'title' => 'Title',
				'date'  => 'Date',
			)
		);
		$this->assertSame( array( 'cb', 'veltra_live_foto', 'title', 'veltra_live_nombre', 'veltra_live_empresa', 'veltra_live_reportes', 'date' ), array_keys( $columns ) );
		$this->assertSame( array( '', 'Foto', 'Comentario', 'Remitente', 'Empresa', 'Denuncias', 'Date' ), array_values( $columns ) );
		$this->assertSame( 'Privacidad', Veltra_Live_Admin_List::reason_labels()['privacy'] );
		$this->assertSame( '2 momentos esperando revisión', sprintf( _n( '%s moment waiting for review', '%s moments waiting for review', 2, 'veltra-live' ), 2 ) );
		$this->assertSame( 'Momentos', __( 'Moments', 'veltra-live' ) );
	}
}
