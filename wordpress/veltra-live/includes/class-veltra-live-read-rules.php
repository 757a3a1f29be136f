<?php
/**
 * What the app's account may read through REST.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * Published moments and articles and the approved comments of published posts, in the view
 * context; anything else answers as if it did not exist, or is refused.
 */
class Veltra_Live_Read_Rules {
	/**
	 * Refuses the edit context, which shows raw fields meant for editors.
	 *
	 * @param WP_REST_Request $request Request.
	 * @return WP_Error|null
	 */
	public static function view_context_only( $request ) {
		$context = $request->get_param( 'context' );
		if ( null === $context || in_array( $context, array( 'view', 'embed' ), true ) ) {
			return null;
		}
		return Veltra_Live_App_Role::forbidden( 'rest_forbidden_context' );
	}

	/**
	 * Lists of posts are of published posts only.
	 *
	 * @param WP_REST_Request $request Request.
	 * @return WP_Error|null
	 */
	public static function published_status_only( $request ) {
		$status = $request->get_param( 'status' );
		if ( null === $status || array( 'publish' ) === array_values( array_unique( (array) $status ) ) ) {
			return null;
		}
		return Veltra_Live_App_Role::forbidden( 'rest_forbidden_status' );
	}

	/**
	 * One post, only when it is published; any other answers as if it did not exist.
	 *
	 * @param int    $id   Post id.
	 * @param string $type Post type.
	 * @return WP_Error|null
	 */
	public static function published_post( $id, $type ) {
		$post = get_post( $id );
		if ( $post && $type === $post->post_type && 'publish' === $post->post_status && '' === $post->post_password ) {
			return null;
		}
		return new WP_Error( 'rest_post_invalid_id', __( 'Invalid post ID.' ), array( 'status' => 404 ) );
	}

	/**
	 * Comment lists: approved comments of published posts, without the editors' filters.
	 *
	 * @param WP_REST_Request $request Request.
	 * @return WP_Error|null
	 */
	public static function comments_of_published_posts( $request ) {
		foreach ( array( 'author_email', 'author', 'author_exclude', 'password' ) as $param ) {
			if ( null !== $request->get_param( $param ) ) {
				return Veltra_Live_App_Role::forbidden( 'rest_forbidden_param' );
			}
		}
		$status = $request->get_param( 'status' );
		if ( null !== $status && ! in_array( $status, array( 'approve', 'approved' ), true ) ) {
			return Veltra_Live_App_Role::forbidden( 'rest_forbidden_param' );
		}
		$type = $request->get_param( 'type' );
		if ( null !== $type && 'comment' !== $type ) {
			return Veltra_Live_App_Role::forbidden( 'rest_forbidden_param' );
		}
		$posts = $request->get_param( 'post' );
		foreach ( null === $posts ? array() : wp_parse_id_list( $posts ) as $post_id ) {
			$post = get_post( $post_id );
			if ( ! $post || 'publish' !== $post->post_status || '' !== $post->post_password ) {
				return new WP_Error( 'rest_post_invalid_id', __( 'Invalid post ID.' ), array( 'status' => 404 ) );
			}
		}
		return null;
	}

	/**
	 * One comment, only when approved and on a published post.
	 *
	 * @param int $id Comment id.
	 * @return WP_Error|null
	 */
	public static function approved_comment( $id ) {
		$comment = get_comment( $id );
		$post    = $comment ? get_post( (int) $comment->comment_post_ID ) : null;
		if ( $comment && '1' === (string) $comment->comment_approved && $post && 'publish' === $post->post_status && '' === $post->post_password ) {
			return null;
		}
		return new WP_Error( 'rest_comment_invalid_id', __( 'Invalid comment ID.' ), array( 'status' => 404 ) );
	}
}
