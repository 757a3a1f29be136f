<?php
/**
 * What the app account may upload: JPEG photos up to the plugin's size limit.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * Checks an upload to `/wp/v2/media` by its bytes, not by the name or type it claims.
 */
class Veltra_Live_Upload_Rule {

	/** Largest side and pixel count the header may claim: the app sends at most 1200 × 1200. */
	const MAX_SIDE   = 4096;
	const MAX_PIXELS = 16000000;

	/** Extensions a JPEG may carry. */
	const EXTENSIONS = array( 'jpg', 'jpeg', 'jpe' );

	/**
	 * Null when the upload is a JPEG within the limit; WordPress's error shape otherwise.
	 *
	 * @param WP_REST_Request $request Request.
	 * @return WP_Error|null
	 */
	public static function check( $request ) {
		$files = $request->get_file_params();
		if ( ! empty( $files['file'] ) && is_array( $files['file'] ) ) {
			$file = $files['file'];
			if ( isset( $file['error'] ) && in_array( (int) $file['error'], array( UPLOAD_ERR_INI_SIZE, UPLOAD_ERR_FORM_SIZE ), true ) ) {
				return self::too_big();
			}
			if ( ! isset( $file['error'] ) || UPLOAD_ERR_OK !== (int) $file['error'] || empty( $file['tmp_name'] ) ) {
				// WordPress explains a broken upload itself.
				return null;
			}
			$size = (int) filesize( $file['tmp_name'] );
			$name = isset( $file['name'] ) ? (string) $file['name'] : '';
			$info = $size > 0 && $size <= Veltra_Live_Settings::max_upload_bytes() ? wp_getimagesize( $file['tmp_name'] ) : false;
		} else {
			$body = (string) $request->get_body();
			if ( '' === $body ) {
				return null;
			}
			$size = strlen( $body );
			$name = (string) WP_REST_Attachments_Controller::get_filename_from_disposition( $request->get_header_as_array( 'content_disposition' ) );
			$info = $size <= Veltra_Live_Settings::max_upload_bytes() ? getimagesizefromstring( $body ) : false;
		}
		if ( $size > Veltra_Live_Settings::max_upload_bytes() ) {
			return self::too_big();
		}
		$extension = strtolower( pathinfo( $name, PATHINFO_EXTENSION ) );
		if ( ! is_array( $info ) || IMAGETYPE_JPEG !== $info[2] || ! in_array( $extension, self::EXTENSIONS, true ) ) {
			return new WP_Error(
				'rest_upload_invalid_type',
				__( 'Only JPEG photos can be uploaded.', 'veltra-live' ),
				array( 'status' => 415 )
			);
		}
		// From the header alone, before any image library decodes it or makes its sizes.
		if ( $info[0] > self::MAX_SIDE || $info[1] > self::MAX_SIDE || $info[0] * $info[1] > self::MAX_PIXELS ) {
			return new WP_Error(
				'veltra_image_too_large',
				/* translators: 1: largest side in pixels, 2: largest number of megapixels. */
				sprintf( __( 'The photo is too large: at most %1$d pixels a side and %2$d megapixels.', 'veltra-live' ), self::MAX_SIDE, self::MAX_PIXELS / 1000000 ),
				array(
					'status'     => 413,
					'max_side'   => self::MAX_SIDE,
					'max_pixels' => self::MAX_PIXELS,
				)
			);
		}
		return null;
	}

	/**
	 * The refusal of a file over the limit.
	 *
	 * @return WP_Error
	 */
	private static function too_big() {
		return new WP_Error(
			'rest_upload_file_too_big',
			/* translators: %s: largest size, like "2 MB". */
			sprintf( __( 'The photo is too big: it must be at most %s.', 'veltra-live' ), size_format( Veltra_Live_Settings::max_upload_bytes() ) ),
			array( 'status' => 413 )
		);
	}
}
