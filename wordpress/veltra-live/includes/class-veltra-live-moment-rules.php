<?php
/**
 * What a new moment of the app may hold, checked before anything is stored.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * Length limits and the featured picture.
 */
class Veltra_Live_Moment_Rules {

	/** Sender's name and company, in characters. */
	const MAX_NAME = 100;

	/** The comment (the post's title), in characters: what the best photo apps allow. */
	const MAX_COMMENT = 2200;

	/** The post's text: the comment after a line naming the sender, the e-mail and the company. */
	const MAX_CONTENT = 3000;

	/**
	 * Hooks the picture's attachment to its moment.
	 */
	public static function register() {
		add_action( 'rest_after_insert_' . Veltra_Live_Post_Type::POST_TYPE, array( __CLASS__, 'attach_picture' ), 5, 3 );
	}

	/**
	 * The refusals of a new moment's texts and picture, or null.
	 *
	 * @param WP_REST_Request $request Request.
	 * @return WP_Error|null
	 */
	public static function check_moment( $request ) {
		$texts = array(
			'title'   => array( self::text( $request->get_param( 'title' ) ), self::MAX_COMMENT ),
			'content' => array( self::text( $request->get_param( 'content' ) ), self::MAX_CONTENT ),
			'excerpt' => array( self::text( $request->get_param( 'excerpt' ) ), self::MAX_CONTENT ),
		);
		$meta = $request->get_param( 'meta' );
		foreach ( is_array( $meta ) ? $meta : array() as $record ) {
			foreach ( array( 'nombre' => 'nombre', 'empresa' => 'unidad_de_negocio' ) as $key => $field ) {
				if ( is_array( $record ) && isset( $record[ $key ] ) && is_string( $record[ $key ] ) ) {
					$texts[ $field ] = array( $record[ $key ], self::MAX_NAME );
					$refusal         = self::too_long( $texts );
					if ( $refusal ) {
						return $refusal;
					}
				}
			}
		}
		$refusal = self::too_long( $texts );
		return $refusal ? $refusal : self::check_picture( $request->get_param( 'featured_media' ) );
	}

	/**
	 * The refusal of an upload's texts, or null.
	 *
	 * @param WP_REST_Request $request Request.
	 * @return WP_Error|null
	 */
	public static function check_upload( $request ) {
		if ( null !== $request->get_param( 'post' ) ) {
			return Veltra_Live_App_Role::forbidden( 'rest_forbidden_param' );
		}
		return self::too_long(
			array(
				'title'    => array( self::text( $request->get_param( 'title' ) ), self::MAX_COMMENT ),
				'caption'  => array( self::text( $request->get_param( 'caption' ) ), self::MAX_CONTENT ),
				'alt_text' => array( self::text( $request->get_param( 'alt_text' ) ), self::MAX_CONTENT ),
			)
		);
	}

	/**
	 * A text as WordPress takes it: a string, or the `raw` of an object.
	 *
	 * @param mixed $value Sent value.
	 * @return string
	 */
	private static function text( $value ) {
		if ( is_array( $value ) && isset( $value['raw'] ) ) {
			$value = $value['raw'];
		}
		return is_scalar( $value ) ? (string) $value : '';
	}

	/**
	 * The first text over its limit, counted in characters as shown (references decoded).
	 *
	 * @param array<string, array{0: string, 1: int}> $texts Text and limit by field.
	 * @return WP_Error|null
	 */
	private static function too_long( $texts ) {
		foreach ( $texts as $field => list( $text, $max ) ) {
			// Cheap first: no text of fewer bytes is longer.
			if ( strlen( $text ) <= $max ) {
				continue;
			}
			$shown = html_entity_decode( $text, ENT_QUOTES | ENT_HTML5, 'UTF-8' );
			if ( strlen( $text ) > 16 * $max || mb_strlen( $shown, 'UTF-8' ) > $max ) {
				return new WP_Error(
					'veltra_text_too_long',
					/* translators: %d: largest number of characters. */
					sprintf( __( 'The text is too long: at most %d characters.', 'veltra-live' ), $max ),
					array(
						'status' => 400,
						'field'  => $field,
						'max'    => $max,
					)
				);
			}
		}
		return null;
	}

	/**
	 * The featured picture must be a JPEG the app's account uploaded that no post holds.
	 *
	 * @param mixed $featured Sent featured_media.
	 * @return WP_Error|null
	 */
	private static function check_picture( $featured ) {
		if ( null === $featured || 0 === $featured || '0' === $featured ) {
			return null;
		}
		$id         = is_numeric( $featured ) ? (int) $featured : 0;
		$attachment = $id > 0 ? get_post( $id ) : null;
		global $wpdb;
		$held = $attachment ? (int) $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM $wpdb->postmeta WHERE meta_key = '_thumbnail_id' AND meta_value = %s", (string) $id ) ) : 0;
		if ( ! $attachment || 'attachment' !== $attachment->post_type || 'image/jpeg' !== $attachment->post_mime_type
			|| (int) $attachment->post_author !== get_current_user_id() || 0 !== (int) $attachment->post_parent || $held ) {
			return new WP_Error( 'rest_invalid_featured_media', __( 'Invalid featured media ID.' ), array( 'status' => 400 ) );
		}
		return null;
	}

	/**
	 * The picture now belongs to the new moment, so no other can take it.
	 *
	 * @param WP_Post         $post     Moment.
	 * @param WP_REST_Request $request  Request.
	 * @param bool            $creating Whether it was created.
	 */
	public static function attach_picture( $post, $request, $creating ) {
		$id = (int) $request->get_param( 'featured_media' );
		if ( $creating && $id > 0 && Veltra_Live_App_Role::is_app_user( wp_get_current_user() ) ) {
			wp_update_post(
				array(
					'ID'          => $id,
					'post_parent' => $post->ID,
				)
			);
		}
	}
}
