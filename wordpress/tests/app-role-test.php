<?php
/**
 * The app account's role and its limits through REST.
 *
 * @package VeltraLive
 */

/**
 * What the `veltra_app` role may and may not do.
 */
class App_Role_Test extends Veltra_Test_Case {

	/**
	 * The role stores no capability, and gets emptied again when someone gives it one: the
	 * account's three come from the plugin at run time.
	 */
	public function test_role_stores_no_capability() {
		$this->assertSame( array(), get_role( 'veltra_app' )->capabilities );
		get_role( 'veltra_app' )->add_cap( 'publish_posts' );
		Veltra_Live_App_Role::ensure_role();
		$this->assertSame( array(), get_role( 'veltra_app' )->capabilities );
		$app = self::user( 'veltra-app' );
		foreach ( array( 'read', 'edit_posts', 'upload_files' ) as $cap ) {
			$this->assertTrue( user_can( $app, $cap ), $cap );
		}
	}

	/**
	 * Whatever an administrator gives the account, it may do only its three things.
	 *
	 * @return array
	 */
	public function grant_cases() {
		return array(
			'the administrator role'  => array( static function ( $user ) { $user->add_role( 'administrator' ); } ),
			'the editor role instead' => array( static function ( $user ) { $user->set_role( 'editor' ); } ),
			'capabilities of its own' => array(
				static function ( $user ) {
					$user->add_cap( 'publish_posts' );
					$user->add_cap( 'list_users' );
				},
			),
			'network administrator'   => array( static function ( $user ) { grant_super_admin( $user->ID ); } ),
		);
	}

	/**
	 * Another role, capabilities or super-admin rights change nothing the key may do.
	 *
	 * @dataProvider grant_cases
	 *
	 * @param callable $grant What the administrator does to the account.
	 */
	public function test_grants_change_nothing( $grant ) {
		$user = new WP_User( self::user( 'veltra-app' ) );
		$grant( $user );
		$user = new WP_User( $user->ID );
		foreach ( array( 'publish_posts', 'list_users', 'edit_others_posts', 'manage_options', 'unfiltered_html', 'delete_posts' ) as $cap ) {
			$this->assertFalse( user_can( $user, $cap ), $cap );
		}
		$this->assertFalse( user_can( $user, 'edit_user', $user->ID ) );
		$this->assertFalse( user_can( $user, 'create_app_password', $user->ID ) );
		$this->assertTrue( user_can( $user, 'upload_files' ) );
		$refused = array(
			array( 'GET', '/wp/v2/users', null ),
			array( 'POST', '/wp/v2/users/me', array( 'email' => 'otra@veltra.example' ) ),
			array( 'POST', '/wp/v2/users/me/application-passwords', array( 'name' => 'mine' ) ),
			array( 'POST', '/wp/v2/portfolio', array( 'title' => 'x', 'status' => 'publish' ) ),
		);
		foreach ( $refused as list( $method, $route, $json ) ) {
			$this->assertSame( 403, self::rest( 'veltra-app', $method, $route, $json )->get_status(), "$method $route" );
		}
		$this->assertSame( 'veltra-app@veltra-live.invalid', $user->user_email );
		if ( is_multisite() ) {
			revoke_super_admin( $user->ID );
		}
	}

	/**
	 * The account cannot sign in with a password, reset it, edit itself, nor receive mail;
	 * wp-admin tells whoever opens its profile.
	 */
	public function test_account_is_closed_to_people() {
		$user = get_user_by( 'login', 'veltra-app' );
		wp_set_password( 'known-password', $user->ID );
		$this->assertInstanceOf( WP_Error::class, wp_authenticate( 'veltra-app', 'known-password' ) );
		$this->assertFalse( apply_filters( 'allow_password_reset', true, $user->ID ) );
		$this->assertInstanceOf( WP_Error::class, retrieve_password( 'veltra-app' ) );
		$this->assertFalse( wp_mail( $user->user_email, 'Hola', 'Hola' ) );
		ob_start();
		do_action( 'edit_user_profile', $user );
		$this->assertStringContainsString( 'VELTRA Live app account', (string) ob_get_clean() );
	}

	/**
	 * Requests the app account is refused, with the status and code it gets.
	 *
	 * @return array
	 */
	public function refused_cases() {
		return array(
			'pending list'                => array( 'GET', '/wp/v2/portfolio?status=pending', null, 403, 'rest_forbidden_status' ),
			'any status'                  => array( 'GET', '/wp/v2/portfolio?status=any', null, 403, 'rest_forbidden_status' ),
			'publish and draft'           => array( 'GET', '/wp/v2/portfolio?status[]=publish&status[]=draft', null, 403, 'rest_forbidden_status' ),
			'own pending post'            => array( 'GET', '/wp/v2/portfolio/{pending}', null, 404, 'rest_post_invalid_id' ),
			'edit context'                => array( 'GET', '/wp/v2/portfolio/{published}?context=edit', null, 403, 'rest_forbidden_context' ),
			'comments of a pending post'  => array( 'GET', '/wp/v2/comments?post={pending}', null, 404, 'rest_post_invalid_id' ),
			'held comments'               => array( 'GET', '/wp/v2/comments?status=hold', null, 403, 'rest_forbidden_param' ),
			'comments by e-mail'          => array( 'GET', '/wp/v2/comments?author_email=marta@veltra.example', null, 403, 'rest_forbidden_param' ),
			'users'                       => array( 'GET', '/wp/v2/users', null, 403, 'rest_forbidden' ),
			'self'                        => array( 'GET', '/wp/v2/users/me', null, 403, 'rest_forbidden' ),
			'media list'                  => array( 'GET', '/wp/v2/media', null, 403, 'rest_forbidden' ),
			'settings'                    => array( 'GET', '/wp/v2/settings', null, 403, 'rest_forbidden' ),
			'batch'                       => array( 'POST', '/batch/v1', array( 'requests' => array() ), 403, 'rest_forbidden' ),
			'publish on creation'         => array( 'POST', '/wp/v2/portfolio', array( 'title' => 'x', 'status' => 'publish' ), 403, 'rest_cannot_publish' ),
			'a draft'                     => array( 'POST', '/wp/v2/portfolio', array( 'title' => 'x', 'status' => 'draft' ), 403, 'rest_cannot_publish' ),
			'publish own pending'         => array( 'POST', '/wp/v2/portfolio/{pending}', array( 'status' => 'publish' ), 403, 'rest_forbidden' ),
			'edit a published moment'     => array( 'PUT', '/wp/v2/portfolio/{published}', array( 'title' => 'x' ), 403, 'rest_forbidden' ),
			'delete a moment'             => array( 'DELETE', '/wp/v2/portfolio/{published}', null, 403, 'rest_forbidden' ),
			'delete own pending'          => array( 'DELETE', '/wp/v2/portfolio/{pending}', null, 403, 'rest_forbidden' ),
			'an article'                  => array( 'POST', '/wp/v2/posts', array( 'title' => 'x' ), 403, 'rest_forbidden' ),
			'a comment'                   => array( 'POST', '/wp/v2/comments', array( 'post' => '{published}', 'content' => 'x' ), 403, 'rest_forbidden' ),
			'application passwords'       => array( 'GET', '/wp/v2/users/me/application-passwords', null, 403, 'rest_forbidden' ),
			'a new application password'  => array( 'POST', '/wp/v2/users/me/application-passwords', array( 'name' => 'x' ), 403, 'rest_forbidden' ),
			'its own e-mail'              => array( 'POST', '/wp/v2/users/me', array( 'email' => 'x@veltra.example' ), 403, 'rest_forbidden' ),
			'a moment on a language site' => array( 'POST', '/wp/v2/portfolio', array( 'title' => 'x' ), 403, 'rest_forbidden', '/es/' ),
			'a picture on a language site' => array( 'POST', '/wp/v2/media', array(), 403, 'rest_forbidden', '/es/' ),
		);
	}

	/**
	 * Each is refused in WordPress's error shape, and changes nothing.
	 *
	 * @dataProvider refused_cases
	 *
	 * @param string     $method Method.
	 * @param string     $route  Route and query, with {pending} and {published} ids.
	 * @param array|null $json   Body.
	 * @param int        $status Expected status.
	 * @param string     $code   Expected code.
	 * @param string     $site   Path of the site asked, on the network.
	 */
	public function test_app_account_is_refused( $method, $route, $json, $status, $code, $site = '/' ) {
		$ids   = array(
			'{pending}'   => (string) self::pending_moment(),
			'{published}' => (string) self::published_moment()->ID,
		);
		$route = strtr( $route, $ids );
		if ( is_array( $json ) && isset( $json['post'] ) ) {
			$json['post'] = (int) strtr( $json['post'], $ids );
		}
		$before = get_post( (int) $ids['{published}'] );
		if ( '/' !== $site ) {
			switch_to_blog( get_blog_id_from_url( get_network()->domain, $site ) );
		}
		$response = self::rest( 'veltra-app', $method, $route, $json );
		if ( '/' !== $site ) {
			restore_current_blog();
		}
		$this->assertSame( $status, $response->get_status() );
		$this->assertSame( $code, $response->get_data()['code'] );
		$this->assertSame( $status, $response->get_data()['data']['status'] );
		$this->assertEquals( $before, get_post( (int) $ids['{published}'] ) );
		$this->assertSame( 'pending', get_post_status( (int) $ids['{pending}'] ) );
	}

	/**
	 * What the app does is allowed: published moments, their comments, a pending moment.
	 */
	public function test_app_account_does_what_the_app_needs() {
		$pending   = self::pending_moment();
		$published = self::published_moment()->ID;

		$list = self::rest( 'veltra-app', 'GET', '/wp/v2/portfolio?order=desc&orderby=date&page=1&per_page=10' );
		$this->assertSame( 200, $list->get_status() );
		$ids = wp_list_pluck( $list->get_data(), 'id' );
		$this->assertContains( $published, $ids );
		$this->assertNotContains( $pending, $ids );

		$comments = self::rest( 'veltra-app', 'GET', "/wp/v2/comments?order=desc&orderby=date&page=1&per_page=10&post=$published" );
		$this->assertSame( 200, $comments->get_status() );
		$this->assertSame( '<p>¡Qué bien!</p>' . "\n", $comments->get_data()[0]['content']['rendered'] );

		$created = self::rest( 'veltra-app', 'POST', '/wp/v2/portfolio', array( 'title' => 'Sin estado' ) );
		$this->assertSame( 201, $created->get_status() );
		$this->assertSame( 'pending', $created->get_data()['status'] );
	}

	/**
	 * Comment lists without a post leave out comments of unpublished moments and held ones.
	 */
	public function test_comment_lists_skip_unpublished_moments() {
		$pending = self::pending_moment();
		$hidden  = wp_insert_comment(
			array(
				'comment_post_ID'  => $pending,
				'comment_content'  => 'En un pendiente',
				'comment_approved' => 1,
			)
		);
		$held    = wp_insert_comment(
			array(
				'comment_post_ID'  => self::published_moment()->ID,
				'comment_content'  => 'Sin aprobar',
				'comment_approved' => 0,
			)
		);
		$ids     = wp_list_pluck( self::rest( 'veltra-app', 'GET', '/wp/v2/comments?per_page=100' )->get_data(), 'id' );
		$this->assertNotEmpty( $ids );
		$this->assertNotContains( $hidden, $ids );
		$this->assertNotContains( $held, $ids );
		$this->assertSame( 404, self::rest( 'veltra-app', 'GET', "/wp/v2/comments/$hidden" )->get_status() );
	}

	/**
	 * The limits are the app account's: an editor still moderates.
	 */
	public function test_editors_are_not_limited() {
		$pending = self::pending_moment();
		$list    = self::rest( 'editora', 'GET', '/wp/v2/portfolio?status=pending&context=edit' );
		$this->assertSame( 200, $list->get_status() );
		$this->assertContains( $pending, wp_list_pluck( $list->get_data(), 'id' ) );
		$this->assertSame( 200, self::rest( 'editora', 'POST', "/wp/v2/portfolio/$pending", array( 'status' => 'publish' ) )->get_status() );
	}

	/**
	 * The account signs in through REST only: XML-RPC would bypass these rules.
	 *
	 * @runInSeparateProcess
	 * @preserveGlobalState disabled
	 */
	public function test_app_account_cannot_use_xmlrpc() {
		$user = get_user_by( 'login', 'veltra-app' );
		$this->assertSame( $user, Veltra_Live_App_Role::refuse_xmlrpc( $user ) );
		define( 'XMLRPC_REQUEST', true );
		$this->assertInstanceOf( WP_Error::class, Veltra_Live_App_Role::refuse_xmlrpc( $user ) );
		$editor = get_user_by( 'login', 'editora' );
		$this->assertSame( $editor, Veltra_Live_App_Role::refuse_xmlrpc( $editor ) );
	}
}
