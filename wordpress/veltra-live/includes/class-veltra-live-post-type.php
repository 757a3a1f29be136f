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
		add_filter( 'manage_portfolio_posts_columns', array( __CLASS__, 'columns' ) );
		add_action( 'manage_portfolio_posts_custom_column', array( __CLASS__, 'column' ), 10, 2 );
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

	/**
	 * Sender and company beside the title in the moderators' list.
	 *
	 * @param string[] $columns Columns by key.
	 * @return string[]
	 */
	public static function columns( $columns ) {
		$result = array();
		foreach ( $columns as $key => $label ) {
			$result[ $key ] = $label;
			if ( 'title' === $key ) {
				$result['veltra_live_nombre']  = __( 'Sender', 'veltra-live' );
				$result['veltra_live_empresa'] = __( 'Company', 'veltra-live' );
			}
		}
		return $result;
	}

	/**
	 * Prints one of the two columns.
	 *
	 * @param string $column  Column key.
	 * @param int    $post_id Post id.
	 */
	public static function column( $column, $post_id ) {
		$fields = Veltra_Live_Rest_Fields::sender_fields( $post_id );
		if ( 'veltra_live_nombre' === $column ) {
			echo esc_html( $fields['nombre'] );
		} elseif ( 'veltra_live_empresa' === $column ) {
			echo esc_html( $fields['unidad_de_negocio'] );
		}
	}
}
