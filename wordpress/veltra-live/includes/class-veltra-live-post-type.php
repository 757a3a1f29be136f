<?php
/**
 * The `portfolio` type that holds the moments.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * Registers `portfolio` when neither the theme nor another plugin has done so.
 */
class Veltra_Live_Post_Type {

	const POST_TYPE = 'portfolio';

	/**
	 * Late on init, so that a theme's own `portfolio` wins.
	 */
	public static function register() {
		add_action( 'init', array( __CLASS__, 'register_post_type' ), 20 );
	}

	/**
	 * The type with REST support, moderated like posts.
	 */
	public static function register_post_type() {
		if ( post_type_exists( self::POST_TYPE ) ) {
			return;
		}
		register_post_type(
			self::POST_TYPE,
			array(
				'labels'          => array(
					'name'          => __( 'Moments', 'veltra-live' ),
					'singular_name' => __( 'Moment', 'veltra-live' ),
					'add_new_item'  => __( 'Add moment', 'veltra-live' ),
					'edit_item'     => __( 'Edit moment', 'veltra-live' ),
				),
				'public'          => true,
				'has_archive'     => false,
				'menu_icon'       => 'dashicons-camera',
				'capability_type' => 'post',
				'map_meta_cap'    => true,
				'supports'        => array( 'title', 'editor', 'thumbnail', 'custom-fields', 'comments', 'author' ),
				'show_in_rest'    => true,
				'rest_base'       => 'portfolio',
			)
		);
	}
}
