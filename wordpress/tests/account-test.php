<?php
/**
 * The set-up of the app's account.
 *
 * @package VeltraLive
 */

/**
 * Veltra_Live_Account::setup(), which the set-up script and the WP-CLI command call.
 */
class Account_Test extends Veltra_Test_Case {

	/**
	 * A new account gets only the app's role on the main site and a working application password.
	 */
	public function test_new_account() {
		$result = Veltra_Live_Account::setup( 'app-nueva' );
		$this->assertIsArray( $result );
		$this->assertMatchesRegularExpression( '/^([A-Za-z0-9]{4} ){5}[A-Za-z0-9]{4}$/', $result['password'] );
		$user = new WP_User( $result['user_id'] );
		$this->assertSame( array( 'veltra_app' ), array_values( $user->roles ) );
		$this->assertFalse( is_super_admin( $user->ID ) );
		$this->assertSame( 'app-nueva@veltra-live.invalid', $user->user_email );
		$this->assertTrue( Veltra_Live_App_Rights::is_app_account( $user ) );
		// Its keys are the plugin's: WordPress's own entry stays empty.
		global $wpdb;
		$this->assertNull( $wpdb->get_var( $wpdb->prepare( "SELECT meta_value FROM $wpdb->usermeta WHERE user_id = %d AND meta_key = '_application_passwords'", $user->ID ) ) );
		add_filter( 'application_password_is_api_request', '__return_true' );
		$this->assertInstanceOf( WP_User::class, wp_authenticate_application_password( null, 'app-nueva', $result['password'] ) );
		remove_filter( 'application_password_is_api_request', '__return_true' );

		// Run again, it keeps the account and adds a second password.
		$again = Veltra_Live_Account::setup( 'app-nueva' );
		$this->assertSame( $result['user_id'], $again['user_id'] );
		$this->assertCount( 2, WP_Application_Passwords::get_user_application_passwords( $user->ID ) );
	}

	/**
	 * An account with other roles is never turned into the app's.
	 */
	public function test_refuses_accounts_with_other_roles() {
		$nobody = wp_insert_user(
			array(
				'user_login' => 'sin-rol',
				'user_pass'  => 'x',
				'role'       => '',
			)
		);
		remove_user_from_blog( $nobody, get_main_site_id() );
		foreach ( array( 'editora', 'admin', 'redactora-es', 'sin-rol' ) as $login ) {
			$result = Veltra_Live_Account::setup( $login );
			$this->assertInstanceOf( WP_Error::class, $result, $login );
			$this->assertSame( 'veltra_live_user_exists', $result->get_error_code() );
			$this->assertEmpty( WP_Application_Passwords::get_user_application_passwords( self::user( 'admin' ) ) );
		}
		$this->assertSame( array( 'editor' ), array_values( get_user_by( 'login', 'editora' )->roles ) );
	}
}
