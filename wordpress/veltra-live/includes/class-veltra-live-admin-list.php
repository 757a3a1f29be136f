<?php
/**
 * The editors' list of moments in wp-admin and the menu's count of moments to review.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * The photo, sender, company and reports beside each moment's comment; a view of the reported
 * moments; a row action that clears a moment's reports.
 */
class Veltra_Live_Admin_List {

	/** Query variable of the "Reported" view. */
	const VIEW = 'veltra_reported';

	/** Action of the "Clear reports" link. */
	const CLEAR = 'veltra_live_clear_reports';

	/**
	 * Hooks the list.
	 */
	public static function register() {
		$type = Veltra_Live_Post_Type::POST_TYPE;
		add_filter( "manage_{$type}_posts_columns", array( __CLASS__, 'columns' ) );
		add_action( "manage_{$type}_posts_custom_column", array( __CLASS__, 'column' ), 10, 2 );
		add_filter( "views_edit-{$type}", array( __CLASS__, 'views' ) );
		add_action( 'pre_get_posts', array( __CLASS__, 'reported_only' ) );
		add_filter( 'post_row_actions', array( __CLASS__, 'row_actions' ), 10, 2 );
		add_action( 'admin_post_' . self::CLEAR, array( __CLASS__, 'clear' ) );
		add_action( 'admin_menu', array( __CLASS__, 'menu_count' ), 100 );
		add_action( 'admin_head-edit.php', array( __CLASS__, 'styles' ) );
	}

	/**
	 * Photo before the comment (the title); sender, company and reports after it.
	 *
	 * @param string[] $columns Columns by key.
	 * @return string[]
	 */
	public static function columns( $columns ) {
		$result = array();
		foreach ( $columns as $key => $label ) {
			if ( 'title' === $key ) {
				$result['veltra_live_foto'] = __( 'Photo', 'veltra-live' );
				$label                      = __( 'Comment', 'veltra-live' );
			}
			$result[ $key ] = $label;
			if ( 'title' === $key ) {
				$result['veltra_live_nombre']   = __( 'Sender', 'veltra-live' );
				$result['veltra_live_empresa']  = __( 'Company', 'veltra-live' );
				$result['veltra_live_reportes'] = __( 'Reports', 'veltra-live' );
			}
		}
		return $result;
	}

	/**
	 * Prints one of the plugin's columns.
	 *
	 * @param string $column  Column key.
	 * @param int    $post_id Post id.
	 */
	public static function column( $column, $post_id ) {
		if ( 'veltra_live_foto' === $column ) {
			echo get_the_post_thumbnail( $post_id, array( 64, 64 ), array( 'alt' => '' ) ); // phpcs:ignore WordPress.Security.EscapeOutput -- WordPress's own markup.
			return;
		}
		if ( 'veltra_live_reportes' === $column ) {
			self::print_reports( $post_id );
			return;
		}
		$fields = Veltra_Live_Rest_Fields::sender_fields( $post_id );
		if ( 'veltra_live_nombre' === $column ) {
			echo esc_html( $fields['nombre'] );
		} elseif ( 'veltra_live_empresa' === $column ) {
			echo esc_html( $fields['unidad_de_negocio'] );
		}
	}

	/**
	 * The number of reports and their reasons, like "2: spam (2)".
	 *
	 * @param int $post_id Post id.
	 */
	private static function print_reports( $post_id ) {
		$reports = Veltra_Live_Reports::of( $post_id );
		if ( ! $reports ) {
			echo '<span aria-hidden="true">—</span>';
			return;
		}
		$labels  = self::reason_labels();
		$reasons = array_count_values( wp_list_pluck( $reports, 'reason' ) );
		$parts   = array();
		foreach ( $reasons as $reason => $times ) {
			$parts[] = $times > 1 ? sprintf( '%s (%d)', $labels[ $reason ], $times ) : $labels[ $reason ];
		}
		printf( '<strong class="veltra-live-reports">%d</strong> %s', count( $reports ), esc_html( implode( ', ', $parts ) ) );
	}

	/**
	 * The reasons as the editors read them.
	 *
	 * @return array<string, string>
	 */
	public static function reason_labels() {
		return array(
			'spam'          => __( 'Spam', 'veltra-live' ),
			'offensive'     => __( 'Offensive', 'veltra-live' ),
			'inappropriate' => __( 'Inappropriate', 'veltra-live' ),
			'privacy'       => __( 'Privacy', 'veltra-live' ),
			'other'         => __( 'Other', 'veltra-live' ),
		);
	}

	/**
	 * A "Reported" view beside "All", "Published", "Pending"…
	 *
	 * @param string[] $views Views by key.
	 * @return string[]
	 */
	public static function views( $views ) {
		$count = count( self::reported_ids() );
		$url   = add_query_arg( array( 'post_type' => Veltra_Live_Post_Type::POST_TYPE, self::VIEW => 1 ), admin_url( 'edit.php' ) );
		$here  = ! empty( $_GET[ self::VIEW ] ); // phpcs:ignore WordPress.Security.NonceVerification
		/* translators: %s: number of moments. */
		$label = sprintf( __( 'Reported %s', 'veltra-live' ), '<span class="count">(' . number_format_i18n( $count ) . ')</span>' );
		$views[ self::VIEW ] = sprintf( '<a href="%s"%s>%s</a>', esc_url( $url ), $here ? ' class="current" aria-current="page"' : '', $label );
		return $views;
	}

	/**
	 * Ids of the moments with reports.
	 *
	 * @return int[]
	 */
	private static function reported_ids() {
		global $wpdb;
		return array_map( 'intval', $wpdb->get_col( $wpdb->prepare( "SELECT post_id FROM $wpdb->postmeta WHERE meta_key = %s", Veltra_Live_Reports::COUNT ) ) );
	}

	/**
	 * The "Reported" view lists the reported moments, most reported first.
	 *
	 * @param WP_Query $query The list's query.
	 */
	public static function reported_only( $query ) {
		if ( ! is_admin() || ! $query->is_main_query() || empty( $_GET[ self::VIEW ] ) || Veltra_Live_Post_Type::POST_TYPE !== $query->get( 'post_type' ) ) { // phpcs:ignore WordPress.Security.NonceVerification
			return;
		}
		$query->set( 'meta_key', Veltra_Live_Reports::COUNT ); // phpcs:ignore WordPress.DB.SlowDBQuery
		$query->set( 'orderby', 'meta_value_num' );
		$query->set( 'order', 'DESC' );
	}

	/**
	 * "Clear reports" under a reported moment, for those who may edit it.
	 *
	 * @param string[] $actions Row actions.
	 * @param WP_Post  $post    Post.
	 * @return string[]
	 */
	public static function row_actions( $actions, $post ) {
		if ( Veltra_Live_Post_Type::POST_TYPE !== $post->post_type || ! Veltra_Live_Reports::of( $post->ID ) || ! current_user_can( 'edit_post', $post->ID ) ) {
			return $actions;
		}
		$url = wp_nonce_url( admin_url( 'admin-post.php?action=' . self::CLEAR . '&post=' . $post->ID ), self::CLEAR . '_' . $post->ID );
		$actions[ self::CLEAR ] = sprintf( '<a href="%s">%s</a>', esc_url( $url ), esc_html__( 'Clear reports', 'veltra-live' ) );
		return $actions;
	}

	/**
	 * Clears a moment's reports and goes back to the list.
	 */
	public static function clear() {
		$id = isset( $_GET['post'] ) ? (int) $_GET['post'] : 0;
		check_admin_referer( self::CLEAR . '_' . $id );
		if ( ! current_user_can( 'edit_post', $id ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to edit this moment.', 'veltra-live' ), 403 );
		}
		Veltra_Live_Reports::clear( $id );
		wp_safe_redirect( wp_get_referer() ? wp_get_referer() : admin_url( 'edit.php?post_type=' . Veltra_Live_Post_Type::POST_TYPE ) );
		exit;
	}

	/**
	 * The moments' menu item shows how many wait for review, as Comments does.
	 */
	public static function menu_count() {
		global $menu;
		$slug = 'edit.php?post_type=' . Veltra_Live_Post_Type::POST_TYPE;
		if ( ! is_array( $menu ) || ! post_type_exists( Veltra_Live_Post_Type::POST_TYPE ) ) {
			return;
		}
		$pending = (int) wp_count_posts( Veltra_Live_Post_Type::POST_TYPE )->pending;
		foreach ( $menu as $index => $item ) {
			if ( isset( $item[2] ) && $slug === $item[2] && $pending > 0 ) {
				/* translators: %s: number of moments. */
				$label = sprintf( _n( '%s moment waiting for review', '%s moments waiting for review', $pending, 'veltra-live' ), number_format_i18n( $pending ) );
				$menu[ $index ][0] .= sprintf( ' <span class="awaiting-mod count-%1$d"><span class="pending-count" aria-hidden="true">%2$s</span><span class="screen-reader-text">%3$s</span></span>', $pending, number_format_i18n( $pending ), esc_html( $label ) ); // phpcs:ignore WordPress.WP.GlobalVariablesOverride
			}
		}
	}

	/**
	 * Keeps the photo column narrow.
	 */
	public static function styles() {
		if ( Veltra_Live_Post_Type::POST_TYPE === get_current_screen()->post_type ) {
			echo '<style>.column-veltra_live_foto{width:72px}.column-veltra_live_foto img{width:64px;height:64px;object-fit:cover;border-radius:4px}</style>';
		}
	}
}
