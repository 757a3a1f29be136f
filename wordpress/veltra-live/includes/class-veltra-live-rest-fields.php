<?php
/**
 * The REST fields the app reads: `featured_image_src` and `acf`.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * Adds the picture address to posts and moments, and the sender's fields to moments.
 */
class Veltra_Live_Rest_Fields {

	/** The sender's fields as the app reads them, by meta key. */
	const SENDER_KEYS = array( 'nombre', 'unidad_de_negocio' );

	/**
	 * Hooks the fields.
	 */
	public static function register() {
		// After the field plugin, whose own `acf` field this one replaces.
		add_action( 'rest_api_init', array( __CLASS__, 'register_fields' ), 20 );
	}

	/**
	 * Registers both fields.
	 */
	public static function register_fields() {
		register_rest_field(
			array( 'post', Veltra_Live_Post_Type::POST_TYPE ),
			'featured_image_src',
			array(
				'get_callback' => array( __CLASS__, 'featured_image_src' ),
				'schema'       => array(
					'description' => __( 'Address of the featured image in its large size, or null.', 'veltra-live' ),
					'type'        => array( 'string', 'null' ),
					'context'     => array( 'view', 'edit', 'embed' ),
					'readonly'    => true,
				),
			)
		);
		register_rest_field(
			Veltra_Live_Post_Type::POST_TYPE,
			'acf',
			array(
				'get_callback' => array( __CLASS__, 'acf' ),
				'schema'       => array(
					'description' => __( "The sender's name and company.", 'veltra-live' ),
					'type'        => 'object',
					'context'     => array( 'view', 'edit', 'embed' ),
					'readonly'    => true,
					'properties'  => array(
						'nombre'            => array( 'type' => 'string' ),
						'unidad_de_negocio' => array( 'type' => 'string' ),
					),
				),
			)
		);
	}

	/**
	 * The featured image's large address.
	 *
	 * @param array $post Post as prepared for the response.
	 * @return string|null
	 */
	public static function featured_image_src( $post ) {
		$image_id = (int) get_post_thumbnail_id( (int) $post['id'] );
		if ( ! $image_id ) {
			return null;
		}
		$src = wp_get_attachment_image_src( $image_id, 'large' );
		return $src ? $src[0] : null;
	}

	/**
	 * The sender's fields of a moment.
	 *
	 * @param array $post Post as prepared for the response.
	 * @return array
	 */
	public static function acf( $post ) {
		return self::sender_fields( (int) $post['id'] );
	}

	/**
	 * Name and company, from the field plugin when it is active, else from post meta; '' when unset.
	 *
	 * @param int $post_id Post id.
	 * @return array{nombre: string, unidad_de_negocio: string}
	 */
	public static function sender_fields( $post_id ) {
		$fields = array();
		foreach ( self::SENDER_KEYS as $key ) {
			$value          = function_exists( 'get_field' ) ? get_field( $key, $post_id, false ) : get_post_meta( $post_id, $key, true );
			$fields[ $key ] = is_scalar( $value ) ? (string) $value : '';
		}
		return $fields;
	}

	/**
	 * Stores one of the sender's fields where sender_fields() reads it.
	 *
	 * @param int    $post_id Post id.
	 * @param string $key     One of SENDER_KEYS.
	 * @param string $value   Plain text.
	 */
	public static function save_sender_field( $post_id, $key, $value ) {
		if ( function_exists( 'update_field' ) ) {
			update_field( $key, $value, $post_id );
			return;
		}
		update_post_meta( $post_id, $key, wp_slash( $value ) );
	}
}
