<?php
/**
 * The plugin's page under Settings.
 *
 * @package VeltraLive
 */

defined( 'ABSPATH' ) || exit;

/**
 * Registers the options and prints their form, on the main site only.
 */
class Veltra_Live_Settings_Page {

	/**
	 * Hooks the page.
	 */
	public static function register() {
		add_action( 'admin_init', array( __CLASS__, 'register_settings' ) );
		add_action( 'admin_menu', array( __CLASS__, 'add_page' ) );
	}

	/**
	 * Registers the options with their sanitizers.
	 */
	public static function register_settings() {
		$options = array(
			Veltra_Live_Settings::MAX_UPLOAD_KB => array( 'integer', Veltra_Live_Settings::DEFAULT_MAX_UPLOAD_KB, 'sanitize_kb' ),
			Veltra_Live_Settings::ORIGINS       => array( 'array', array(), 'sanitize_origins' ),
			Veltra_Live_Settings::API_URL       => array( 'string', '', 'sanitize_url' ),
			Veltra_Live_Settings::LIMITS        => array( 'object', Veltra_Live_Settings::DEFAULT_LIMITS, 'sanitize_limits' ),
			Veltra_Live_Settings::PROXIES       => array( 'array', array(), 'sanitize_networks' ),
			Veltra_Live_Settings::REPORTS_BACK  => array( 'integer', 0, 'absint' ),
		);
		foreach ( $options as $name => list( $type, $default, $sanitize ) ) {
			register_setting(
				'veltra_live',
				$name,
				array(
					'type'              => $type,
					'default'           => $default,
					'sanitize_callback' => 'absint' === $sanitize ? 'absint' : array( 'Veltra_Live_Settings', $sanitize ),
				)
			);
		}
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
		$kb      = Veltra_Live_Settings::sanitize_kb( get_option( Veltra_Live_Settings::MAX_UPLOAD_KB, Veltra_Live_Settings::DEFAULT_MAX_UPLOAD_KB ) );
		$origins = implode( "\n", Veltra_Live_Settings::sanitize_origins( get_option( Veltra_Live_Settings::ORIGINS, array() ) ) );
		$api     = Veltra_Live_Settings::sanitize_url( get_option( Veltra_Live_Settings::API_URL, '' ) );
		$proxies = implode( "\n", Veltra_Live_Settings::trusted_proxies() );
		?>
		<div class="wrap">
			<h1><?php esc_html_e( 'VELTRA Live', 'veltra-live' ); ?></h1>
			<form method="post" action="options.php">
				<?php settings_fields( 'veltra_live' ); ?>
				<table class="form-table" role="presentation">
					<tr>
						<th scope="row"><label for="veltra-live-kb"><?php esc_html_e( 'Largest photo from the app (KB)', 'veltra-live' ); ?></label></th>
						<td><input id="veltra-live-kb" name="<?php echo esc_attr( Veltra_Live_Settings::MAX_UPLOAD_KB ); ?>" type="number" min="1" value="<?php echo esc_attr( $kb ); ?>" class="small-text"></td>
					</tr>
					<tr>
						<th scope="row"><label for="veltra-live-origins"><?php esc_html_e( 'More app origins for CORS', 'veltra-live' ); ?></label></th>
						<td>
							<textarea id="veltra-live-origins" name="<?php echo esc_attr( Veltra_Live_Settings::ORIGINS ); ?>" rows="4" class="large-text code"><?php echo esc_textarea( $origins ); ?></textarea>
							<p class="description"><?php esc_html_e( 'One per line, like ionic://localhost. capacitor://localhost, http://localhost and https://localhost are always allowed.', 'veltra-live' ); ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="veltra-live-api"><?php esc_html_e( "Group's API address", 'veltra-live' ); ?></label></th>
						<td>
							<input id="veltra-live-api" name="<?php echo esc_attr( Veltra_Live_Settings::API_URL ); ?>" type="url" value="<?php echo esc_attr( $api ); ?>" class="regular-text code" placeholder="<?php echo esc_attr( home_url( '/ion-api/api' ) ); ?>">
							<p class="description"><?php esc_html_e( 'Where company ids sent by the app are turned into company names. Empty: /ion-api/api on this site.', 'veltra-live' ); ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="veltra-live-proxies"><?php esc_html_e( 'Trusted proxies', 'veltra-live' ); ?></label></th>
						<td>
							<textarea id="veltra-live-proxies" name="<?php echo esc_attr( Veltra_Live_Settings::PROXIES ); ?>" rows="3" class="large-text code"><?php echo esc_textarea( $proxies ); ?></textarea>
							<p class="description"><?php esc_html_e( 'Addresses or networks (like 10.0.0.0/8) of the proxies in front of this site, one per line. Only for requests from them is the client address in X-Forwarded-For believed.', 'veltra-live' ); ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="veltra-live-reports"><?php esc_html_e( 'Reported moments back to pending', 'veltra-live' ); ?></label></th>
						<td>
							<input id="veltra-live-reports" name="<?php echo esc_attr( Veltra_Live_Settings::REPORTS_BACK ); ?>" type="number" min="0" value="<?php echo esc_attr( Veltra_Live_Settings::reports_to_pending() ); ?>" class="small-text">
							<p class="description"><?php esc_html_e( 'A published moment reported from this many different addresses goes back to pending by itself. 0: never.', 'veltra-live' ); ?></p>
						</td>
					</tr>
				</table>
				<?php self::render_limits(); ?>
				<?php submit_button(); ?>
			</form>
		</div>
		<?php
	}

	/**
	 * The rate limits: one row per action, a column per address or site and window.
	 */
	private static function render_limits() {
		$limits  = Veltra_Live_Settings::limits();
		$name    = Veltra_Live_Settings::LIMITS;
		$actions = array(
			'moments' => __( 'New moments', 'veltra-live' ),
			'uploads' => __( 'Photo uploads', 'veltra-live' ),
			'reports' => __( 'Reports', 'veltra-live' ),
		);
		$columns = array(
			'address_short' => __( 'Per address, short window', 'veltra-live' ),
			'address_day'   => __( 'Per address, per day', 'veltra-live' ),
			'site_short'    => __( 'Whole site, short window', 'veltra-live' ),
			'site_day'      => __( 'Whole site, per day', 'veltra-live' ),
		);
		?>
		<h2><?php esc_html_e( 'Rate limits of the app', 'veltra-live' ); ?></h2>
		<p><?php esc_html_e( "Requests of the app's account beyond these numbers are refused until the window ends. Many employees may share one office address: keep the per-address limits well above what one office sends.", 'veltra-live' ); ?></p>
		<p>
			<label for="veltra-live-window"><?php esc_html_e( 'Short window (minutes)', 'veltra-live' ); ?></label>
			<input id="veltra-live-window" name="<?php echo esc_attr( $name ); ?>[window]" type="number" min="1" value="<?php echo esc_attr( $limits['window'] ); ?>" class="small-text">
			<label for="veltra-live-queue"><?php esc_html_e( 'Moments waiting for review, at most', 'veltra-live' ); ?></label>
			<input id="veltra-live-queue" name="<?php echo esc_attr( $name ); ?>[queue]" type="number" min="1" value="<?php echo esc_attr( $limits['queue'] ); ?>" class="small-text">
		</p>
		<table class="widefat striped" style="max-width: 60em">
			<thead><tr><th scope="col"></th>
			<?php foreach ( $columns as $label ) : ?>
				<th scope="col"><?php echo esc_html( $label ); ?></th>
			<?php endforeach; ?>
			</tr></thead>
			<tbody>
			<?php foreach ( $actions as $action => $title ) : ?>
				<tr><th scope="row"><?php echo esc_html( $title ); ?></th>
				<?php foreach ( $columns as $column => $label ) : ?>
					<?php $key = "{$action}_{$column}"; ?>
					<td><input name="<?php echo esc_attr( "{$name}[{$key}]" ); ?>" type="number" min="1" value="<?php echo esc_attr( $limits[ $key ] ); ?>" class="small-text" aria-label="<?php echo esc_attr( "$title: $label" ); ?>"></td>
				<?php endforeach; ?>
				</tr>
			<?php endforeach; ?>
			</tbody>
		</table>
		<?php
	}
}
