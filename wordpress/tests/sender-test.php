<?php
/**
 * A new moment's sender fields from the `meta` list the app sends.
 *
 * @package VeltraLive
 */

/**
 * The `meta` mapping and the company lookup.
 */
class Sender_Test extends Veltra_Test_Case {

	/**
	 * Addresses asked of the group's API.
	 *
	 * @var string[]
	 */
	private $asked = array();

	/**
	 * Removes the fake API.
	 */
	protected function tearDown(): void {
		remove_all_filters( 'pre_http_request' );
		parent::tearDown();
	}

	/**
	 * The group's API answers this (an array of a response) or fails (a WP_Error).
	 *
	 * @param array|WP_Error $answer The answer.
	 */
	private function api_answers( $answer ) {
		add_filter(
			'pre_http_request',
			function ( $pre, $args, $url ) use ( $answer ) {
				$this->asked[] = $url;
				return $answer;
			},
			10,
			3
		);
	}

	/**
	 * Runs the scheduled event as WP-Cron does: taken off the schedule, then run.
	 */
	private static function run_event() {
		wp_clear_scheduled_hook( Veltra_Live_Companies::EVENT );
		do_action( Veltra_Live_Companies::EVENT );
	}

	/**
	 * A JSON answer of the API.
	 *
	 * @param int    $code Status.
	 * @param string $body Body.
	 * @return array
	 */
	private static function answer( $code, $body ) {
		return array(
			'headers'  => array(),
			'body'     => $body,
			'response' => array(
				'code'    => $code,
				'message' => '',
			),
			'cookies'  => array(),
			'filename' => null,
		);
	}

	/**
	 * Creates a moment as the app does, with this `meta` (left out when null).
	 *
	 * @param mixed $meta The `meta` to send.
	 * @return WP_REST_Response
	 */
	private static function create( $meta ) {
		$body = array(
			'title'  => 'Momento',
			'status' => 'pending',
		);
		if ( null !== $meta ) {
			$body['meta'] = $meta;
		}
		return self::rest( 'veltra-app', 'POST', '/wp/v2/portfolio', $body );
	}

	/**
	 * Cases of `meta` and the fields they fill; the API knows no company.
	 *
	 * @return array
	 */
	public function meta_cases() {
		return array(
			'the app’s list'            => array( array( array( 'nombre' => 'Laura Gómez' ), array( 'empresa' => 'Veltra Energía' ), array( 'source_url' => 'http://x/y.jpg' ) ), 'Laura Gómez', 'Veltra Energía' ),
			'no meta'                   => array( null, '', '' ),
			'a text'                    => array( 'nombre=Laura', '', '' ),
			'a number'                  => array( 7, '', '' ),
			'an object, not a list'     => array( array( 'nombre' => 'Laura', 'empresa' => 'Veltra' ), '', '' ),
			'other fields only'         => array( array( array( 'correo' => 'l@x.es' ), array( 'source_url' => 'x' ) ), '', '' ),
			'non-text values'           => array( array( array( 'nombre' => array( 'Laura' ) ), array( 'empresa' => 12 ) ), '', '' ),
			'records that are not maps' => array( array( 'Laura', null, array( 'nombre' => 'Ana' ) ), 'Ana', '' ),
			'the first of each wins'    => array( array( array( 'nombre' => ' ' ), array( 'nombre' => 'Ana' ), array( 'nombre' => 'Eva' ) ), 'Ana', '' ),
			'markup is removed'         => array( array( array( 'nombre' => '<b>Ana</b> <script>alert(1)</script>Ruiz' ), array( 'empresa' => 'Obras & <i>Co</i>' ) ), 'Ana Ruiz', 'Obras & Co' ),
			'line breaks and blanks'    => array( array( array( 'nombre' => "  Ana\n\tRuiz  " ) ), 'Ana Ruiz', '' ),
			// As WordPress keeps plain texts: a "<" that starts no tag is stored as a reference.
			'a lone less-than'          => array( array( array( 'nombre' => 'Ana <3' ) ), 'Ana &lt;3', '' ),
		);
	}

	/**
	 * The moment is created whatever `meta` holds, and `acf` is filled only from what is valid.
	 *
	 * @dataProvider meta_cases
	 *
	 * @param mixed  $meta    Sent `meta`.
	 * @param string $nombre  Expected name.
	 * @param string $empresa Expected company.
	 */
	public function test_meta_fills_only_valid_fields( $meta, $nombre, $empresa ) {
		$this->api_answers( self::answer( 200, '[]' ) );
		$response = self::create( $meta );
		$this->assertSame( 201, $response->get_status() );
		$data = $response->get_data();
		$this->assertSame( 'pending', $data['status'] );
		$this->assertSame(
			array(
				'nombre'            => $nombre,
				'unidad_de_negocio' => $empresa,
			),
			$data['acf']
		);
		// Where the editors see it: the post's custom fields.
		$this->assertSame( $nombre, (string) get_post_meta( $data['id'], 'nombre', true ) );
	}

	/**
	 * Cases of the group's API answer for the company id "c1".
	 *
	 * @return array
	 */
	public function api_cases() {
		$list = '[{"_id":"c0","nombre":"Veltra"},{"_id":"c1","nombre":"Veltra <b>Energía</b>"}]';
		return array(
			'an id it knows'     => array( self::answer( 200, $list ), 'Veltra Energía' ),
			'an id it does not'  => array( self::answer( 200, '[{"_id":"c9","nombre":"Otra"}]' ), 'c1' ),
			'an error status'    => array( self::answer( 500, $list ), 'c1' ),
			'not JSON'           => array( self::answer( 200, '<html>' ), 'c1' ),
			'records without a name' => array( self::answer( 200, '[{"_id":"c1"},{"_id":"c1","nombre":5}]' ), 'c1' ),
			'no answer'          => array( new WP_Error( 'http_request_failed', 'refused' ), 'c1' ),
		);
	}

	/**
	 * The app's request never calls the group's API: a company id the cached list does not
	 * know is kept as sent, and the scheduled event then names it when the API knows it.
	 *
	 * @dataProvider api_cases
	 *
	 * @param array|WP_Error $answer  The API's answer.
	 * @param string         $empresa Expected company.
	 */
	public function test_company_id_is_resolved_after_the_answer( $answer, $empresa ) {
		$this->api_answers( $answer );
		$data = self::create( array( array( 'nombre' => 'Ana' ), array( 'empresa' => 'c1' ) ) )->get_data();
		$this->assertSame( 'c1', $data['acf']['unidad_de_negocio'] );
		$this->assertSame( array(), $this->asked );
		$this->assertNotFalse( wp_next_scheduled( Veltra_Live_Companies::EVENT ) );

		self::run_event();
		$this->assertSame( array( home_url( '/ion-api/api/empresas' ) ), $this->asked );
		$this->assertSame( $empresa, Veltra_Live_Rest_Fields::sender_fields( $data['id'] )['unidad_de_negocio'] );
	}

	/**
	 * Once the list is cached, moments are named at once, and the list is fetched again at
	 * most once per refresh time however many unknown companies come.
	 */
	public function test_cached_list_names_at_once_and_is_fetched_rarely() {
		update_option( Veltra_Live_Settings::REFRESH, 300 );
		$this->api_answers( self::answer( 200, '[{"_id":"c1","nombre":"Veltra Energía"}]' ) );
		self::create( array( array( 'empresa' => 'c1' ) ) );
		self::run_event();
		$this->assertCount( 1, $this->asked );

		$known = self::create( array( array( 'empresa' => 'c1' ) ) )->get_data();
		$this->assertSame( 'Veltra Energía', $known['acf']['unidad_de_negocio'] );
		// A company's name as sent is known too.
		$this->assertSame( 'Veltra Energía', self::create( array( array( 'empresa' => 'Veltra Energía' ) ) )->get_data()['acf']['unidad_de_negocio'] );

		$unknown = self::create( array( array( 'empresa' => 'c2' ) ) )->get_data();
		$this->assertSame( 'c2', $unknown['acf']['unidad_de_negocio'] );
		$this->assertGreaterThanOrEqual( time() + 290, wp_next_scheduled( Veltra_Live_Companies::EVENT ) );
		self::run_event();
		$this->assertCount( 1, $this->asked );
		$this->assertSame( array( home_url( '/ion-api/api/empresas' ) ), array_unique( $this->asked ) );
	}

	/**
	 * While the group's API does not answer, the moment keeps the value as sent and the event
	 * comes again; once the API answers, the moment is named.
	 */
	public function test_event_tries_again_until_the_api_answers() {
		$this->api_answers( new WP_Error( 'http_request_failed', 'timed out' ) );
		$id = self::create( array( array( 'empresa' => 'c1' ) ) )->get_data()['id'];
		self::run_event();
		$this->assertSame( 'c1', Veltra_Live_Rest_Fields::sender_fields( $id )['unidad_de_negocio'] );
		$this->assertNotFalse( wp_next_scheduled( Veltra_Live_Companies::EVENT ) );

		remove_all_filters( 'pre_http_request' );
		$this->api_answers( self::answer( 200, '[{"_id":"c1","nombre":"Veltra Energía"}]' ) );
		self::run_event();
		$this->assertSame( 'Veltra Energía', Veltra_Live_Rest_Fields::sender_fields( $id )['unidad_de_negocio'] );
		$this->assertFalse( wp_next_scheduled( Veltra_Live_Companies::EVENT ) );
		$this->assertCount( 2, $this->asked );
	}

	/**
	 * An editor's company typed before the event ran is kept.
	 */
	public function test_event_keeps_an_editors_company() {
		$this->api_answers( self::answer( 200, '[{"_id":"c1","nombre":"Veltra Energía"}]' ) );
		$id = self::create( array( array( 'empresa' => 'c1' ) ) )->get_data()['id'];
		update_post_meta( $id, 'unidad_de_negocio', 'Veltra Obras' );
		self::run_event();
		$this->assertSame( 'Veltra Obras', get_post_meta( $id, 'unidad_de_negocio', true ) );
		$this->assertSame( '', get_post_meta( $id, Veltra_Live_Companies::PENDING, true ) );
	}

	/**
	 * The API's address is an option; an address that is not http(s) falls back to the site's.
	 */
	public function test_api_address_option() {
		update_option( Veltra_Live_Settings::API_URL, 'https://api.veltra.example/base/' );
		$this->api_answers( self::answer( 200, '[]' ) );
		Veltra_Live_Companies::fetch();
		update_option( Veltra_Live_Settings::API_URL, 'javascript:alert(1)' );
		Veltra_Live_Companies::fetch();
		$this->assertSame( array( 'https://api.veltra.example/base/empresas', home_url( '/ion-api/api/empresas' ) ), $this->asked );
	}

	/**
	 * Only creation fills the fields: an editor's later update keeps what they typed.
	 */
	public function test_update_keeps_the_editors_fields() {
		$this->api_answers( self::answer( 200, '[]' ) );
		$id = self::create( array( array( 'nombre' => 'Ana' ) ) )->get_data()['id'];
		update_post_meta( $id, 'nombre', 'Ana Ruiz' );
		$response = self::rest( 'editora', 'POST', "/wp/v2/portfolio/$id", array( 'meta' => array( array( 'nombre' => 'Otra' ) ) ) );
		$this->assertSame( 200, $response->get_status() );
		$this->assertSame( 'Ana Ruiz', $response->get_data()['acf']['nombre'] );
	}
}
