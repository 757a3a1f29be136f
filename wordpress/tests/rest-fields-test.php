<?php
/**
 * The REST fields `featured_image_src` and `acf`.
 *
 * @package VeltraLive
 */

/**
 * What the app reads of posts and moments.
 */
class Rest_Fields_Test extends Veltra_Test_Case {

	/**
	 * A moment's picture is its featured image in the large size; without one, null.
	 */
	public function test_moment_picture_is_the_large_featured_image_or_null() {
		$moment = self::published_moment();
		$large  = wp_get_attachment_image_src( get_post_thumbnail_id( $moment ), 'large' );
		$data   = self::rest( 'veltra-app', 'GET', '/wp/v2/portfolio/' . $moment->ID )->get_data();
		$this->assertSame( $large[0], $data['featured_image_src'] );
		$this->assertMatchesRegularExpression( '#/wp-content/uploads/\d{4}/\d{2}/momento-01-\d+x\d+\.jpg$#', $data['featured_image_src'] );

		delete_post_thumbnail( $moment );
		$data = self::rest( 'veltra-app', 'GET', '/wp/v2/portfolio/' . $moment->ID )->get_data();
		$this->assertNull( $data['featured_image_src'] );
	}

	/**
	 * Articles of a language site carry it too, under that site's uploads.
	 */
	public function test_articles_carry_their_picture() {
		$site = get_id_from_blogname( 'en' );
		switch_to_blog( $site );
		$data = self::rest( '', 'GET', '/wp/v2/posts?per_page=5' )->get_data();
		restore_current_blog();
		$this->assertCount( 5, $data );
		foreach ( $data as $article ) {
			$this->assertMatchesRegularExpression( "#/wp-content/uploads/sites/$site/\\d{4}/\\d{2}/articulo-\\d-\\d+x\\d+\\.jpg$#", $article['featured_image_src'] );
			$this->assertArrayNotHasKey( 'acf', $article );
		}
	}

	/**
	 * `acf` holds name and company, '' when unset.
	 */
	public function test_acf_holds_the_sender_fields() {
		$moment = self::published_moment();
		$data   = self::rest( 'veltra-app', 'GET', '/wp/v2/portfolio/' . $moment->ID )->get_data();
		$this->assertSame(
			array(
				'nombre'            => 'Laura Gómez',
				'unidad_de_negocio' => 'Veltra Energía',
			),
			$data['acf']
		);

		delete_post_meta( $moment->ID, 'unidad_de_negocio' );
		$data = self::rest( 'veltra-app', 'GET', '/wp/v2/portfolio/' . $moment->ID )->get_data();
		$this->assertSame( '', $data['acf']['unidad_de_negocio'] );
	}

	/**
	 * With the field plugin active, its values are the ones shown.
	 *
	 * @runInSeparateProcess
	 * @preserveGlobalState disabled
	 */
	public function test_acf_reads_the_field_plugin_when_active() {
		require_once __DIR__ . '/fixtures/field-plugin.php';
		$moment = self::published_moment();
		$data   = self::rest( 'veltra-app', 'GET', '/wp/v2/portfolio/' . $moment->ID )->get_data();
		$this->assertSame(
			array(
				'nombre'            => "field plugin: nombre of {$moment->ID}",
				'unidad_de_negocio' => "field plugin: unidad_de_negocio of {$moment->ID}",
			),
			$data['acf']
		);
	}

	/**
	 * The type is registered with what the app and the editors use.
	 */
	public function test_portfolio_type_supports_what_the_app_uses() {
		$type = get_post_type_object( 'portfolio' );
		$this->assertTrue( $type->show_in_rest );
		$this->assertSame( 'portfolio', $type->rest_base );
		foreach ( array( 'title', 'editor', 'thumbnail', 'custom-fields', 'comments' ) as $feature ) {
			$this->assertTrue( post_type_supports( 'portfolio', $feature ), $feature );
		}
	}
}
