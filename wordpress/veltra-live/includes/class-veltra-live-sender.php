<?php
/**
 * Fills a new moment's sender fields from the `meta` list the app sends.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * The app sends `meta: [{"nombre": …}, {"empresa": …}, {"source_url": …}]`; WordPress alone would
 * ignore it. The company may come as an id of the group's API, which is turned into its name.
 */
class Veltra_Live_Sender {

	/** Seconds to wait for the group's API before keeping what the app sent. */
	const API_TIMEOUT = 3;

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
			Veltra_Live_Rest_Fields::save_sender_field( $post->ID, 'unidad_de_negocio', self::company_name( $sent['empresa'] ) );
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

	/**
	 * The company's name when the group's API knows the value as a company id; else the value.
	 *
	 * @param string $empresa Company id or name, as sent.
	 * @return string
	 */
	public static function company_name( $empresa ) {
		$response = wp_safe_remote_get(
			Veltra_Live_Settings::api_url() . '/empresas',
			array(
				'timeout' => self::API_TIMEOUT,
				'headers' => array( 'Accept' => 'application/json' ),
			)
		);
		if ( is_wp_error( $response ) || 200 !== wp_remote_retrieve_response_code( $response ) ) {
			return $empresa;
		}
		$companies = json_decode( wp_remote_retrieve_body( $response ), true );
		if ( ! is_array( $companies ) ) {
			return $empresa;
		}
		foreach ( $companies as $company ) {
			if ( is_array( $company ) && isset( $company['_id'], $company['nombre'] )
				&& is_scalar( $company['_id'] ) && (string) $company['_id'] === $empresa
				&& is_string( $company['nombre'] ) ) {
				$name = sanitize_text_field( $company['nombre'] );
				return '' === $name ? $empresa : $name;
			}
		}
		return $empresa;
	}
}
