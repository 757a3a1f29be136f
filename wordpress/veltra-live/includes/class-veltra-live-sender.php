<?php
/**
 * Fills a new moment's sender fields from the `meta` list the app sends.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * The app sends `meta: [{"nombre": …}, {"empresa": …}, {"source_url": …}]`; WordPress alone would
 * ignore it. The company may come as an id of the group's API, which is turned into its name
 * from the cached list, or after the answer when the list does not know it yet.
 */
class Veltra_Live_Sender {

	/**
	 * Hooks the mapping.
	 */
	public static function register() {
		add_filter( 'rest_endpoints', array( __CLASS__, 'relax_meta_arg' ) );
		add_action( 'rest_after_insert_' . Veltra_Live_Post_Type::POST_TYPE, array( __CLASS__, 'fill_sender' ), 10, 3 );
	}

	/**
	 * A `meta` that is not a list must not cost the moment: WordPress would refuse the whole
	 * request, so on creation anything but an array is taken as no meta at all.
	 *
	 * @param array $endpoints Routes and their handlers.
	 * @return array
	 */
	public static function relax_meta_arg( $endpoints ) {
		$route = '/wp/v2/' . Veltra_Live_Post_Type::POST_TYPE;
		if ( empty( $endpoints[ $route ] ) || ! is_array( $endpoints[ $route ] ) ) {
			return $endpoints;
		}
		foreach ( $endpoints[ $route ] as $index => $handler ) {
			if ( ! is_array( $handler ) || empty( $handler['args']['meta'] ) ) {
				continue;
			}
			$endpoints[ $route ][ $index ]['args']['meta']['validate_callback'] = '__return_true';
			$endpoints[ $route ][ $index ]['args']['meta']['sanitize_callback'] = array( __CLASS__, 'meta_as_array' );
		}
		return $endpoints;
	}

	/**
	 * The value when it is an array, else an empty one.
	 *
	 * @param mixed $value Sent value.
	 * @return array
	 */
	public static function meta_as_array( $value ) {
		return is_array( $value ) ? $value : array();
	}

	/**
	 * After a moment is created through REST, stores the sender's name and company.
	 *
	 * @param WP_Post         $post     The new post.
	 * @param WP_REST_Request $request  The request.
	 * @param bool            $creating Whether it was created (not updated).
	 */
	public static function fill_sender( $post, $request, $creating ) {
		if ( ! $creating ) {
			return;
		}
		$sent = self::from_meta( $request->get_param( 'meta' ) );
		if ( isset( $sent['nombre'] ) ) {
			Veltra_Live_Rest_Fields::save_sender_field( $post->ID, 'nombre', $sent['nombre'] );
		}
		if ( isset( $sent['empresa'] ) ) {
			$name = Veltra_Live_Companies::known_name( $sent['empresa'] );
			Veltra_Live_Rest_Fields::save_sender_field( $post->ID, 'unidad_de_negocio', null === $name ? $sent['empresa'] : $name );
			if ( null === $name ) {
				Veltra_Live_Companies::resolve_later( $post->ID, $sent['empresa'] );
			}
		}
	}

	/**
	 * The first non-empty text of `nombre` and of `empresa` in a list of records, as plain text.
	 *
	 * @param mixed $meta The sent `meta`.
	 * @return array<string, string>
	 */
	public static function from_meta( $meta ) {
		$found = array();
		if ( ! is_array( $meta ) || ! wp_is_numeric_array( $meta ) ) {
			return $found;
		}
		foreach ( $meta as $record ) {
			if ( ! is_array( $record ) ) {
				continue;
			}
			foreach ( array( 'nombre', 'empresa' ) as $key ) {
				if ( isset( $found[ $key ] ) || ! isset( $record[ $key ] ) || ! is_string( $record[ $key ] ) ) {
					continue;
				}
				$value = sanitize_text_field( $record[ $key ] );
				if ( '' !== $value ) {
					$found[ $key ] = $value;
				}
			}
		}
		return $found;
	}
}
