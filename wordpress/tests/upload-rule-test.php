<?php
/**
 * What the app account may upload.
 *
 * @package VeltraLive
 */

/**
 * JPEG photos only, up to the size option.
 */
class Upload_Rule_Test extends Veltra_Test_Case {

	/**
	 * Files stored by a test.
	 *
	 * @var string[]
	 */
	private $stored = array();

	/**
	 * Removes the stored files; the rows go with the transaction.
	 */
	protected function tearDown(): void {
		foreach ( $this->stored as $file ) {
			wp_delete_file( $file );
		}
		parent::tearDown();
	}

	/**
	 * Uploads and remembers the stored file.
	 *
	 * @param string $login User name.
	 * @param string $bytes File.
	 * @param string $name  File name.
	 * @param string $type  Content type.
	 * @return WP_REST_Response
	 */
	protected function upload_file( $login, $bytes, $name, $type = 'image/jpeg' ) {
		$response = self::upload( $login, $bytes, $name, $type );
		if ( 201 === $response->get_status() ) {
			$this->stored[] = get_attached_file( $response->get_data()['id'] );
		}
		return $response;
	}

	/**
	 * Cases: bytes, name, type, expected status and code.
	 *
	 * @return array
	 */
	public function cases() {
		$jpeg = self::jpeg();
		$png  = base64_decode( 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==' ); // phpcs:ignore WordPress.PHP.DiscouragedPHPFunctions
		return array(
			'a JPEG'                    => array( $jpeg, 'foto.jpg', 'image/jpeg', 201, null ),
			'a JPEG named .jpeg'        => array( $jpeg, 'foto.jpeg', 'image/jpeg', 201, null ),
			'a PNG'                     => array( $png, 'foto.png', 'image/png', 415, 'rest_upload_invalid_type' ),
			'a PNG named .jpg'          => array( $png, 'foto.jpg', 'image/jpeg', 415, 'rest_upload_invalid_type' ),
			'an SVG named .jpg'         => array( '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', 'foto.jpg', 'image/jpeg', 415, 'rest_upload_invalid_type' ),
			'a JPEG named .php'         => array( $jpeg, 'foto.php', 'image/jpeg', 415, 'rest_upload_invalid_type' ),
			'a truncated JPEG header'   => array( "\xFF\xD8\xFF", 'foto.jpg', 'image/jpeg', 415, 'rest_upload_invalid_type' ),
			'a JPEG over the limit'     => array( $jpeg . str_repeat( "\0", 2048 * 1024 ), 'grande.jpg', 'image/jpeg', 413, 'rest_upload_file_too_big' ),
		);
	}

	/**
	 * The app account's uploads are checked by their bytes.
	 *
	 * @dataProvider cases
	 *
	 * @param string      $bytes  File.
	 * @param string      $name   Name.
	 * @param string      $type   Content type.
	 * @param int         $status Expected status.
	 * @param string|null $code   Expected error code.
	 */
	public function test_app_uploads( $bytes, $name, $type, $status, $code ) {
		$response = $this->upload_file( 'veltra-app', $bytes, $name, $type );
		$this->assertSame( $status, $response->get_status() );
		if ( $code ) {
			$this->assertSame( $code, $response->get_data()['code'] );
			$this->assertSame( $status, $response->get_data()['data']['status'] );
		} else {
			$this->assertSame( 'image/jpeg', $response->get_data()['mime_type'] );
		}
	}

	/**
	 * The limit is the option's, in kilobytes; nonsense in the option means the default.
	 */
	public function test_size_limit_option() {
		$jpeg = self::jpeg();
		update_option( Veltra_Live_Settings::MAX_UPLOAD_KB, 1 );
		$this->assertGreaterThan( KB_IN_BYTES, strlen( $jpeg ) );
		$this->assertSame( 413, $this->upload_file( 'veltra-app', $jpeg, 'foto.jpg' )->get_status() );
		update_option( Veltra_Live_Settings::MAX_UPLOAD_KB, 'mucho' );
		$this->assertSame( 2048 * KB_IN_BYTES, Veltra_Live_Settings::max_upload_bytes() );
		$this->assertSame( 201, $this->upload_file( 'veltra-app', $jpeg, 'foto.jpg' )->get_status() );
	}

	/**
	 * The rule is the app account's: an editor uploads other files.
	 */
	public function test_editors_upload_other_files() {
		$png = base64_decode( 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==' ); // phpcs:ignore WordPress.PHP.DiscouragedPHPFunctions
		$this->assertSame( 201, $this->upload_file( 'editora', $png, 'logo.png', 'image/png' )->get_status() );
	}

	/**
	 * A JPEG of a few bytes whose header claims this size: nothing but the frame header.
	 *
	 * @param int $width  Claimed width.
	 * @param int $height Claimed height.
	 * @return string
	 */
	public static function claimed_jpeg( $width, $height ) {
		return "\xFF\xD8\xFF\xE0\x00\x10JFIF\x00\x01\x01\x00\x00\x01\x00\x01\x00\x00"
			. "\xFF\xC0\x00\x11\x08" . pack( 'nn', $height, $width ) . "\x03\x01\x22\x00\x02\x11\x01\x03\x11\x01"
			. "\xFF\xD9";
	}

	/**
	 * Claimed sizes over the limits: a side over 4096, or more than 16 megapixels.
	 *
	 * @return array
	 */
	public function huge_cases() {
		return array(
			'10000 × 10000' => array( 10000, 10000 ),
			'a long side'   => array( 4097, 100 ),
			'a tall side'   => array( 100, 5000 ),
			'17 megapixels' => array( 4096, 4096 ),
			'just over 16'  => array( 4000, 4001 ),
		);
	}

	/**
	 * A JPEG claiming too many pixels is refused from its header: 413, no attachment, no file.
	 *
	 * @dataProvider huge_cases
	 *
	 * @param int $width  Claimed width.
	 * @param int $height Claimed height.
	 */
	public function test_huge_pixel_jpeg_is_refused_from_its_header( $width, $height ) {
		$before   = self::count_of( 'attachment' );
		$response = $this->upload_file( 'veltra-app', self::claimed_jpeg( $width, $height ), 'bomba.jpg' );
		$this->assertSame( 413, $response->get_status() );
		$this->assertSame( 'veltra_image_too_large', $response->get_data()['code'] );
		$this->assertSame(
			array(
				'status'     => 413,
				'max_side'   => 4096,
				'max_pixels' => 16000000,
			),
			$response->get_data()['data']
		);
		$this->assertSame( $before, self::count_of( 'attachment' ) );
	}

	/**
	 * An upload's own texts are limited too, and an upload cannot be attached to a post.
	 */
	public function test_upload_texts_and_parent() {
		$request = new WP_REST_Request( 'POST', '/wp/v2/media' );
		wp_set_current_user( self::user( 'veltra-app' ) );
		$request->set_header( 'Content-Type', 'image/jpeg' );
		$request->set_header( 'Content-Disposition', 'attachment; filename="foto.jpg"' );
		$request->set_body( self::jpeg() );
		$request->set_param( 'title', str_repeat( 'a', 2201 ) );
		$response = rest_do_request( $request );
		$this->assertSame( 'veltra_text_too_long', $response->get_data()['code'] );
		$this->assertSame( 'title', $response->get_data()['data']['field'] );
		$request->set_param( 'title', 'ok' );
		$request->set_param( 'post', self::published_moment()->ID );
		$this->assertSame( 403, rest_do_request( $request )->get_status() );
	}
}
