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
	 * A JPEG of the repository's fixtures.
	 *
	 * @return string
	 */
	private static function jpeg() {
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
	private function upload( $login, $bytes, $name, $type = 'image/jpeg' ) {
		wp_set_current_user( self::user( $login ) );
		$request = new WP_REST_Request( 'POST', '/wp/v2/media' );
		$request->set_header( 'Content-Type', $type );
		$request->set_header( 'Content-Disposition', 'attachment; filename="' . $name . '"' );
		$request->set_body( $bytes );
		$response = rest_do_request( $request );
		$response = is_wp_error( $response ) ? rest_convert_error_to_response( $response ) : $response;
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
		$response = $this->upload( 'veltra-app', $bytes, $name, $type );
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
		$this->assertSame( 413, $this->upload( 'veltra-app', $jpeg, 'foto.jpg' )->get_status() );
		update_option( Veltra_Live_Settings::MAX_UPLOAD_KB, 'mucho' );
		$this->assertSame( 2048 * KB_IN_BYTES, Veltra_Live_Settings::max_upload_bytes() );
		$this->assertSame( 201, $this->upload( 'veltra-app', $jpeg, 'foto.jpg' )->get_status() );
	}

	/**
	 * The rule is the app account's: an editor uploads other files.
	 */
	public function test_editors_upload_other_files() {
		$png = base64_decode( 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==' ); // phpcs:ignore WordPress.PHP.DiscouragedPHPFunctions
		$this->assertSame( 201, $this->upload( 'editora', $png, 'logo.png', 'image/png' )->get_status() );
	}
}
