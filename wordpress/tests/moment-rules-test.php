<?php
/**
 * What a new moment of the app may hold.
 *
 * @package VeltraLive
 */

/**
 * Length limits, the featured picture, and nothing left by a failed request.
 */
class Moment_Rules_Test extends Veltra_Test_Case {

	/**
	 * Creates a moment as the app does, with these fields over the app's usual ones.
	 *
	 * @param array $fields Fields.
	 * @return WP_REST_Response
	 */
	private static function create( $fields ) {
		return self::rest(
			'veltra-app',
			'POST',
			'/wp/v2/portfolio',
			$fields + array(
				'title'  => 'Momento',
				'status' => 'pending',
			)
		);
	}

	/**
	 * Cases: fields sent, then the refused field and its limit (null: accepted).
	 *
	 * @return array
	 */
	public function length_cases() {
		$meta = static function ( $nombre, $empresa ) {
			return array( array( 'nombre' => $nombre ), array( 'empresa' => $empresa ), array( 'source_url' => 'x' ) );
		};
		return array(
			'a comment of 2200'             => array( array( 'title' => str_repeat( 'ñ', 2200 ) ), null, null ),
			'a comment of 2201'             => array( array( 'title' => str_repeat( 'ñ', 2201 ) ), 'title', 2200 ),
			'a comment as an object'        => array( array( 'title' => array( 'raw' => str_repeat( 'a', 2201 ) ) ), 'title', 2200 ),
			// The app writes "<" and "&" as references: counted as the characters they show.
			'2200 references'               => array( array( 'title' => str_repeat( '&lt;', 2200 ) ), null, null ),
			'a 5 MB comment'                => array( array( 'title' => str_repeat( 'a', 5 * MB_IN_BYTES ) ), 'title', 2200 ),
			'the sender line and a comment' => array( array( 'content' => 'Nombre: ' . str_repeat( 'n', 100 ) . '. Correo: a@b.es. Empresa: ' . str_repeat( 'e', 100 ) . '. Mensaje: ' . str_repeat( 'm', 2200 ) ), null, null ),
			'a text of 3001'                => array( array( 'content' => str_repeat( 'a', 3001 ) ), 'content', 3000 ),
			'a name of 100'                 => array( array( 'meta' => $meta( str_repeat( 'n', 100 ), 'Veltra' ) ), null, null ),
			'a name of 101'                 => array( array( 'meta' => $meta( str_repeat( 'n', 101 ), 'Veltra' ) ), 'nombre', 100 ),
			'a 5 MB name'                   => array( array( 'meta' => $meta( str_repeat( 'n', 5 * MB_IN_BYTES ), 'Veltra' ) ), 'nombre', 100 ),
			'a company of 101'              => array( array( 'meta' => $meta( 'Ana', str_repeat( 'e', 101 ) ) ), 'unidad_de_negocio', 100 ),
		);
	}

	/**
	 * Over a limit: 400 with the field and its limit, never the database's text, and no moment.
	 *
	 * @dataProvider length_cases
	 *
	 * @param array       $fields Fields sent.
	 * @param string|null $field  Refused field.
	 * @param int|null    $max    Its limit.
	 */
	public function test_length_limits( $fields, $field, $max ) {
		$before   = self::count_of( 'portfolio' );
		$response = self::create( $fields );
		if ( null === $field ) {
			$this->assertSame( 201, $response->get_status() );
			return;
		}
		$this->assertSame( 400, $response->get_status() );
		$this->assertSame( 'veltra_text_too_long', $response->get_data()['code'] );
		$this->assertSame(
			array(
				'status' => 400,
				'field'  => $field,
				'max'    => $max,
			),
			$response->get_data()['data']
		);
		$this->assertSame( $before, self::count_of( 'portfolio' ) );
	}

	/**
	 * The featured picture: only a JPEG the app's account uploaded that belongs to no post.
	 */
	public function test_featured_media_is_the_accounts_own_unused_upload() {
		$editor_picture = self::upload( 'editora', self::jpeg() )->get_data()['id'];
		$seed_picture   = (int) get_post_thumbnail_id( self::published_moment()->ID );
		$own            = self::upload( 'veltra-app', self::jpeg() )->get_data()['id'];
		$attached       = self::upload( 'veltra-app', self::jpeg() )->get_data()['id'];
		wp_update_post(
			array(
				'ID'          => $attached,
				'post_parent' => self::published_moment()->ID,
			)
		);
		$cases = array(
			'an editor’s upload'       => $editor_picture,
			'a published moment’s'     => $seed_picture,
			'attached to another post' => $attached,
			'no such id'               => 999999,
			'a post, not a picture'    => self::published_moment()->ID,
		);
		foreach ( $cases as $what => $id ) {
			$response = self::create( array( 'featured_media' => $id ) );
			$this->assertSame( 400, $response->get_status(), $what );
			$this->assertSame( 'rest_invalid_featured_media', $response->get_data()['code'], $what );
			$this->assertArrayNotHasKey( 'featured_image_src', $response->get_data(), $what );
		}

		$created = self::create( array( 'featured_media' => $own ) );
		$this->assertSame( 201, $created->get_status() );
		$this->assertSame( $own, $created->get_data()['featured_media'] );
		$this->assertSame( $created->get_data()['id'], wp_get_post_parent_id( $own ) );
		// Taken now: a second moment cannot show it.
		$this->assertSame( 400, self::create( array( 'featured_media' => $own ) )->get_status() );
		foreach ( array( $editor_picture, $own, $attached ) as $id ) {
			wp_delete_file( get_attached_file( $id ) );
		}
	}

	/**
	 * A request that fails after WordPress stored the moment leaves no moment behind.
	 */
	public function test_a_failed_request_leaves_no_moment() {
		$before = self::count_of( 'portfolio' );
		$fail   = static function () {
			return new WP_Error( 'later_step', 'A later step failed.', array( 'status' => 500 ) );
		};
		add_filter( 'rest_request_after_callbacks', $fail, 500 );
		$response = self::create( array( 'title' => 'Casi' ) );
		remove_filter( 'rest_request_after_callbacks', $fail, 500 );
		$this->assertSame( 500, $response->get_status() );
		$this->assertSame( $before, self::count_of( 'portfolio' ) );
		$this->assertSame( 201, self::create( array( 'title' => 'Sí' ) )->get_status() );
		$this->assertSame( $before + 1, self::count_of( 'portfolio' ) );
	}

	/**
	 * `_embed` with the app's key answers, with the embedded refusals as errors, never a fatal.
	 */
	public function test_embed_answers() {
		wp_set_current_user( self::user( 'veltra-app' ) );
		// As WordPress adds it when it serves a REST request: it reads each embedded answer.
		add_filter( 'rest_post_dispatch', 'rest_send_allow_header', 10, 3 );
		$request = new WP_REST_Request( 'GET', '/wp/v2/portfolio' );
		$request->set_query_params( array( 'per_page' => 2 ) );
		$server   = rest_get_server();
		$response = rest_do_request( $request );
		$data     = $server->response_to_data( $response, true );
		$this->assertSame( 200, $response->get_status() );
		$this->assertNotEmpty( $data );
		remove_filter( 'rest_post_dispatch', 'rest_send_allow_header', 10 );
		$author = $data[0]['_embedded']['author'][0];
		$this->assertSame( 'rest_forbidden', $author['code'] );
		$this->assertSame( 403, $author['data']['status'] );
	}
}
