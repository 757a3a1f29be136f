<?php
/**
 * The set-up script and the WP-CLI command around Veltra_Live_Account::setup().
 *
 * @package VeltraLive
 */

/**
 * What an administrator sees when setting up the app's account.
 */
class Setup_Command_Test extends Veltra_Test_Case {

	/**
	 * Runs the shipped script with these arguments.
	 *
	 * @param string[] $args Arguments.
	 * @return array{0: int, 1: string, 2: string} Exit code, output, errors.
	 */
	private static function script( $args ) {
		$command = array_merge( array( PHP_BINARY, VELTRA_TEST_SITE['wordpress'] . '/wp-content/plugins/veltra-live/bin/setup-account.php' ), $args );
		$process = proc_open( $command, array( 1 => array( 'pipe', 'w' ), 2 => array( 'pipe', 'w' ) ), $pipes );
		$out     = stream_get_contents( $pipes[1] );
		$err     = stream_get_contents( $pipes[2] );
		fclose( $pipes[1] );
		fclose( $pipes[2] );
		return array( proc_close( $process ), $out, $err );
	}

	/**
	 * The script explains its use, a wrong folder and a refused account, and prints no password then.
	 */
	public function test_script_refusals() {
		$keys  = WP_Application_Passwords::get_user_application_passwords( self::user( 'editora' ) );
		$es    = WP_Application_Passwords::get_user_application_passwords( self::user( 'redactora-es' ) );
		$url   = '--url=' . VELTRA_TEST_SITE['url'] . '/';
		$cases = array(
			array( array( 'veltra-app' ), 2, '/usage: php setup-account.php --path=/' ),
			array( array( '--path=/nonexistent', 'veltra-app' ), 2, '/no WordPress in \/nonexistent/' ),
			array( array( '--path=' . VELTRA_TEST_SITE['wordpress'], $url, 'editora' ), 1, '/exists with other roles/' ),
			// A real person who edits a language site only: never the shared account.
			array( array( '--path=' . VELTRA_TEST_SITE['wordpress'], $url, 'redactora-es' ), 1, '/exists with other roles/' ),
			array( array( '--path=' . VELTRA_TEST_SITE['wordpress'], $url, 'admin' ), 1, '/exists with other roles/' ),
			// The account's address is never one that mail reaches.
			array( array( '--path=' . VELTRA_TEST_SITE['wordpress'], $url, '--email=app@veltra.example', 'otra-app' ), 2, '/usage: /' ),
		);
		foreach ( $cases as list( $args, $code, $message ) ) {
			list( $status, $out, $err ) = self::script( $args );
			$this->assertSame( $code, $status, implode( ' ', $args ) );
			$this->assertSame( '', $out );
			$this->assertMatchesRegularExpression( $message, $err );
		}
		$this->assertSame( $keys, WP_Application_Passwords::get_user_application_passwords( self::user( 'editora' ) ) );
		$this->assertSame( $es, WP_Application_Passwords::get_user_application_passwords( self::user( 'redactora-es' ) ) );
		$this->assertFalse( Veltra_Live_App_Rights::is_app_account( self::user( 'redactora-es' ) ) );
		$this->assertFalse( get_user_by( 'login', 'otra-app' ) );
	}

	/**
	 * `wp veltra-live setup-account` prints the password once, or only it with --porcelain.
	 *
	 * @runInSeparateProcess
	 * @preserveGlobalState disabled
	 */
	public function test_wp_cli_command() {
		require_once __DIR__ . '/fixtures/wp-cli.php';
		require_once VELTRA_LIVE_DIR . '/includes/class-veltra-live-cli-command.php';
		$command = new Veltra_Live_CLI_Command();

		$command->setup_account( array( 'app-cli' ), array() );
		$this->assertMatchesRegularExpression( '/^success: Account app-cli \(id \d+\) has the veltra_app role\.$/', WP_CLI::$said[0] );
		$this->assertMatchesRegularExpression( '/^line: Application password \(shown only now\): ([A-Za-z0-9]{4} ){5}[A-Za-z0-9]{4}$/', WP_CLI::$said[1] );

		WP_CLI::$said = array();
		$command->setup_account( array( 'app-cli' ), array( 'porcelain' => true ) );
		$this->assertMatchesRegularExpression( '/^line: ([A-Za-z0-9]{4} ){5}[A-Za-z0-9]{4}$/', WP_CLI::$said[0] );

		WP_CLI::$said = array();
		try {
			$command->setup_account( array( 'editora' ), array() );
			$this->fail( 'no error' );
		} catch ( RuntimeException $error ) {
			$this->assertMatchesRegularExpression( '/exists with other roles/', $error->getMessage() );
		}
	}
}
