<?php
/**
 * The plugin's options and their page under Settings.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * Options, kept on the main site so that every site of a network applies the same ones.
 */
class Veltra_Live_Settings {

	const MAX_UPLOAD_KB = 'veltra_live_max_upload_kb';
	const ORIGINS       = 'veltra_live_origins';
	const API_URL       = 'veltra_live_api_url';

	/** Default upload limit: the app sends photos of at most 1200 × 1200 pixels. */
	const DEFAULT_MAX_UPLOAD_KB = 2048;

	/**
	 * Hooks the settings page.
	 */
	public static function register() {
		add_action( 'admin_init', array( __CLASS__, 'register_settings' ) );
		add_action( 'admin_menu', array( __CLASS__, 'add_page' ) );
	}

	/**
	 * An option of the main site.
	 *
	 * @param string $name    Option name.
	 * @param mixed  $default Value when unset.
	 * @return mixed
	 */
	public static function get( $name, $default = false ) {
		if ( is_multisite() && ! is_main_site() ) {
			return get_blog_option( get_main_site_id(), $name, $default );
		}
		return get_option( $name, $default );
	}

	/**
	 * Largest upload the app account may send, in bytes.
	 *
	 * @return int
	 */
	public static function max_upload_bytes() {
		$kb = self::sanitize_kb( self::get( self::MAX_UPLOAD_KB, self::DEFAULT_MAX_UPLOAD_KB ) );
		return $kb * KB_IN_BYTES;
	}

	/**
	 * Extra origins allowed in CORS answers, besides the app's own.
	 *
	 * @return string[]
	 */
	public static function extra_origins() {
		return self::sanitize_origins( self::get( self::ORIGINS, array() ) );
	}

	/**
	 * Base address of the group's API, without a final slash.
	 *
	 * @return string
	 */
	public static function api_url() {
		$url = self::sanitize_url( self::get( self::API_URL, '' ) );
		if ( '' === $url ) {
			$url = get_home_url( is_multisite() ? get_main_site_id() : null, '/ion-api/api' );
		}
		return untrailingslashit( $url );
	}

	/**
	 * A positive number of kilobytes; the default for anything else.
	 *
	 * @param mixed $value Raw value.
	 * @return int
	 */
	public static function sanitize_kb( $value ) {
		$kb = is_numeric( $value ) ? (int) $value : 0;
		return $kb > 0 ? $kb : self::DEFAULT_MAX_UPLOAD_KB;
	}

	/**
	 * Origins as "scheme://host[:port]", one per line or in a list; anything else is dropped.
	 *
	 * @param mixed $value Raw value.
	 * @return string[]
	 */
	public static function sanitize_origins( $value ) {
		if ( is_string( $value ) ) {
			$value = preg_split( '/[\s,]+/', $value );
		}
		if ( ! is_array( $value ) ) {
			return array();
		}
		$origins = array();
		foreach ( $value as $origin ) {
			$origin = is_string( $origin ) ? strtolower( trim( $origin ) ) : '';
			if ( preg_match( '#^[a-z][a-z0-9+.-]*://[a-z0-9.-]+(:[0-9]{1,5})?$#', $origin ) ) {
				$origins[] = $origin;
			}
		}
		return array_values( array_unique( $origins ) );
	}

	/**
	 * An http(s) address, or '' when it is not one.
	 *
	 * @param mixed $value Raw value.
	 * @return string
	 */
	public static function sanitize_url( $value ) {
		$url = is_string( $value ) ? esc_url_raw( trim( $value ), array( 'http', 'https' ) ) : '';
		return is_string( $url ) ? $url : '';
	}

	/**
	 * Registers the three options with their sanitizers.
	 */
	public static function register_settings() {
		register_setting(
			'veltra_live',
			self::MAX_UPLOAD_KB,
			array(
				'type'              => 'integer',
				'default'           => self::DEFAULT_MAX_UPLOAD_KB,
				'sanitize_callback' => array( __CLASS__, 'sanitize_kb' ),
			)
		);
		register_setting(
			'veltra_live',
			self::ORIGINS,
			array(
				'type'              => 'array',
				'default'           => array(),
				'sanitize_callback' => array( __CLASS__, 'sanitize_origins' ),
			)
		);
		register_setting(
			'veltra_live',
			self::API_URL,
			array(
				'type'              => 'string',
				'default'           => '',
				'sanitize_callback' => array( __CLASS__, 'sanitize_url' ),
			)
		);
	}

	/**
	 * The page under Settings, on the main site only.
	 */
	public static function add_page() {
		if ( is_multisite() && ! is_main_site() ) {
			return;
		}
		add_options_page(
			__( 'VELTRA Live', 'veltra-live' ),
			__( 'VELTRA Live', 'veltra-live' ),
			'manage_options',
			'veltra-live',
			array( __CLASS__, 'render_page' )
		);
	}

	/**
	 * Prints the settings form.
	 */
	public static function render_page() {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		$kb      = self::sanitize_kb( get_option( self::MAX_UPLOAD_KB, self::DEFAULT_MAX_UPLOAD_KB ) );
		$origins = implode( "\n", self::sanitize_origins( get_option( self::ORIGINS, array() ) ) );
		$api     = self::sanitize_url( get_option( self::API_URL, '' ) );
		?>
		<div class="wrap">
			<h1><?php esc_html_e( 'VELTRA Live', 'veltra-live' ); ?></h1>
			<form method="post" action="options.php">
				<?php settings_fields( 'veltra_live' ); ?>
				<table class="form-table" role="presentation">
					<tr>
						<th scope="row"><label for="veltra-live-kb"><?php esc_html_e( 'Largest photo from the app (KB)', 'veltra-live' ); ?></label></th>
						<td><input id="veltra-live-kb" name="<?php echo esc_attr( self::MAX_UPLOAD_KB ); ?>" type="number" min="1" value="<?php echo esc_attr( $kb ); ?>" class="small-text"></td>
					</tr>
					<tr>
						<th scope="row"><label for="veltra-live-origins"><?php esc_html_e( 'More app origins for CORS', 'veltra-live' ); ?></label></th>
						<td>
							<textarea id="veltra-live-origins" name="<?php echo esc_attr( self::ORIGINS ); ?>" rows="4" class="large-text code"><?php echo esc_textarea( $origins ); ?></textarea>
							<p class="description"><?php esc_html_e( 'One per line, like ionic://localhost. capacitor://localhost, http://localhost and https://localhost are always allowed.', 'veltra-live' ); ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="veltra-live-api"><?php esc_html_e( "Group's API address", 'veltra-live' ); ?></label></th>
						<td>
							<input id="veltra-live-api" name="<?php echo esc_attr( self::API_URL ); ?>" type="url" value="<?php echo esc_attr( $api ); ?>" class="regular-text code" placeholder="<?php echo esc_attr( home_url( '/ion-api/api' ) ); ?>">
							<p class="description"><?php esc_html_e( 'Where company ids sent by the app are turned into company names. Empty: /ion-api/api on this site.', 'veltra-live' ); ?></p>
						</td>
					</tr>
				</table>
				<?php submit_button(); ?>
			</form>
		</div>
		<?php
	}
}
