<?php
/**
 * Installs the test network for up.sh with WordPress's own functions (there is no WP-CLI).
 *
 *     php install.php network <wordpress folder> <pictures folder>
 *     php install.php content <wordpress folder> <pictures folder>   (prints the editor's key)
 *
 * @package VeltraLive
 */

if ( 'cli' !== PHP_SAPI || $argc < 4 ) {
	exit( 2 );
}
list( , $veltra_phase, $veltra_root, $veltra_pictures ) = $argv;
$veltra_host = getenv( 'VELTRA_WP_HOST' ) . ':' . getenv( 'VELTRA_WP_PORT' );
$veltra_url  = 'http://' . $veltra_host;

$_SERVER['HTTP_HOST']       = $veltra_host;
$_SERVER['SERVER_NAME']     = getenv( 'VELTRA_WP_HOST' );
$_SERVER['REQUEST_URI']     = '/';
$_SERVER['REQUEST_METHOD']  = 'GET';
$_SERVER['SERVER_PROTOCOL'] = 'HTTP/1.1';
$_SERVER['REMOTE_ADDR']     = '127.0.0.1';
define( 'WP_USE_THEMES', false );

if ( 'network' === $veltra_phase ) {
	define( 'WP_INSTALLING', true );
	require $veltra_root . '/wp-load.php';
	require_once ABSPATH . 'wp-admin/includes/upgrade.php';
	$veltra_installed = wp_install( 'VELTRA', 'admin', 'admin@veltra.example', true, '', wp_generate_password( 32, false ) );
	update_option( 'siteurl', $veltra_url );
	update_option( 'home', $veltra_url );
	update_option( 'permalink_structure', '/%postname%/' );

	// As wp-admin/network.php does it.
	foreach ( $wpdb->tables( 'ms_global' ) as $veltra_table => $veltra_prefixed ) {
		$wpdb->$veltra_table = $veltra_prefixed;
	}
	install_network();
	$veltra_result = populate_network( 1, $veltra_host, 'admin@veltra.example', 'VELTRA', '/', false );
	if ( is_wp_error( $veltra_result ) ) {
		fwrite( STDERR, $veltra_result->get_error_message() . "\n" );
		exit( 1 );
	}
	// Not a network yet in this process: its options are written straight into the table.
	$veltra_network_options = array(
		'active_sitewide_plugins' => serialize( array( 'veltra-live/veltra-live.php' => time() ) ),
		// The group's site takes photos of several megabytes, not the network default of 1.5 MB.
		'fileupload_maxk'         => '16384',
	);
	foreach ( $veltra_network_options as $veltra_key => $veltra_value ) {
		$wpdb->update( $wpdb->sitemeta, array( 'meta_value' => $veltra_value ), array( 'site_id' => 1, 'meta_key' => $veltra_key ) );
	}
	echo "network installed\n";
	exit( 0 );
}

if ( 'content' !== $veltra_phase ) {
	exit( 2 );
}

require $veltra_root . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/image.php';
require_once ABSPATH . 'wp-admin/includes/user.php';
require_once __DIR__ . '/dev-options.php';

// Two sizes are enough for the tests and keep the start quick.
add_filter(
	'intermediate_image_sizes_advanced',
	function ( $sizes ) {
		return array_intersect_key( $sizes, array_flip( array( 'thumbnail', 'large' ) ) );
	}
);

/**
 * Uploads a picture and makes it the post's featured image.
 *
 * @param string $file    Picture file.
 * @param int    $post_id Post.
 */
function veltra_dev_picture( $file, $post_id ) {
	$bits = wp_upload_bits( basename( $file ), null, file_get_contents( $file ) );
	if ( ! empty( $bits['error'] ) ) {
		fwrite( STDERR, $bits['error'] . "\n" );
		exit( 1 );
	}
	$id = wp_insert_attachment(
		array(
			'post_mime_type' => 'image/jpeg',
			'post_title'     => pathinfo( $file, PATHINFO_FILENAME ),
			'post_status'    => 'inherit',
		),
		$bits['file'],
		$post_id
	);
	wp_update_attachment_metadata( $id, wp_generate_attachment_metadata( $id, $bits['file'] ) );
	set_post_thumbnail( $post_id, $id );
}

/**
 * One site's common settings.
 */
function veltra_dev_site_options() {
	update_option( 'timezone_string', 'Europe/Madrid' );
	update_option( 'permalink_structure', '/%postname%/' );
	update_option( 'default_comment_status', 'open' );
	delete_option( 'rewrite_rules' );
}

veltra_dev_site_options();
veltra_dev_plugin_options();
foreach ( array( 'es', 'en' ) as $veltra_lang ) {
	$veltra_site = wp_insert_site(
		array(
			'domain'  => getenv( 'VELTRA_WP_HOST' ),
			'path'    => "/$veltra_lang/",
			'title'   => 'VELTRA ' . strtoupper( $veltra_lang ),
			'user_id' => 1,
		)
	);
	if ( is_wp_error( $veltra_site ) ) {
		fwrite( STDERR, $veltra_site->get_error_message() . "\n" );
		exit( 1 );
	}
	// New sites only take ports 80 and 443: the port goes back in by hand.
	$wpdb->update( $wpdb->blogs, array( 'domain' => $veltra_host ), array( 'blog_id' => $veltra_site ) );
	clean_blog_cache( $veltra_site );
	switch_to_blog( $veltra_site );
	// Only the articles made here: no sample post or page.
	foreach ( get_posts( array( 'post_type' => array( 'post', 'page' ), 'post_status' => 'any', 'numberposts' => -1 ) ) as $veltra_sample ) {
		wp_delete_post( $veltra_sample->ID, true );
	}
	update_option( 'siteurl', "$veltra_url/$veltra_lang" );
	update_option( 'home', "$veltra_url/$veltra_lang" );
	veltra_dev_site_options();
	$veltra_titles = 'es' === $veltra_lang
		? array( 'El “equipo” de Logística & Obras', 'Nueva planta solar en Sevilla', 'Resultados del año', 'Jornada de puertas abiertas', 'Formación en seguridad', 'Premio a la innovación' )
		: array( 'The “team” of Logistics & Works', 'New solar plant in Seville', 'Results of the year', 'Open day', 'Safety training', 'Innovation award' );
	foreach ( $veltra_titles as $veltra_index => $veltra_title ) {
		$veltra_post = wp_insert_post(
			array(
				'post_title'   => $veltra_title,
				'post_content' => "<p>$veltra_title.</p>",
				'post_excerpt' => "$veltra_title.",
				'post_status'  => 'publish',
				'post_author'  => 1,
				'post_date'    => gmdate( 'Y-m-d H:i:s', time() - DAY_IN_SECONDS * ( $veltra_index + 1 ) ),
			)
		);
		veltra_dev_picture( sprintf( '%s/articulo-%d.jpg', $veltra_pictures, $veltra_index + 1 ), $veltra_post );
	}
	restore_current_blog();
}

// An editor who publishes moments, with an application password for the tests.
$veltra_editor = wp_insert_user(
	array(
		'user_login' => 'editora',
		'user_email' => 'editora@veltra.example',
		'user_pass'  => wp_generate_password( 32, false ),
		'role'       => 'editor',
	)
);
list( $veltra_editor_key ) = WP_Application_Passwords::create_new_application_password( $veltra_editor, array( 'name' => 'tests' ) );

// A real person who is an editor of the Spanish site only: never to become the app's account.
$veltra_es_editor = wp_insert_user(
	array(
		'user_login' => 'redactora-es',
		'user_email' => 'redactora@veltra.example',
		'user_pass'  => wp_generate_password( 32, false ),
		'role'       => '',
	)
);
remove_user_from_blog( $veltra_es_editor, get_main_site_id() );
add_user_to_blog( get_blog_id_from_url( $veltra_host, '/es/' ), $veltra_es_editor, 'editor' );

// Published moments with their sender, photo and a comment.
$veltra_moments = array(
	array( 'Laura Gómez', 'Veltra Energía', 'Primer día en la planta' ),
	array( 'Marcos Ruiz', 'Veltra Logística', 'Café con el equipo' ),
	array( 'Ana Torres', 'Veltra Obras', 'La grúa nueva' ),
);
foreach ( $veltra_moments as $veltra_index => $veltra_moment ) {
	$veltra_post = wp_insert_post(
		array(
			'post_type'    => 'portfolio',
			'post_title'   => $veltra_moment[2],
			'post_content' => $veltra_moment[2],
			'post_status'  => 'publish',
			'post_author'  => $veltra_editor,
			'post_date'    => gmdate( 'Y-m-d H:i:s', time() - HOUR_IN_SECONDS * ( $veltra_index + 2 ) ),
			'meta_input'   => array(
				'nombre'            => $veltra_moment[0],
				'unidad_de_negocio' => $veltra_moment[1],
			),
		)
	);
	veltra_dev_picture( sprintf( '%s/momento-%02d.jpg', $veltra_pictures, $veltra_index + 1 ), $veltra_post );
	wp_insert_comment(
		array(
			'comment_post_ID'      => $veltra_post,
			'comment_author'       => 'Marta',
			'comment_author_email' => 'marta@veltra.example',
			'comment_content'      => '¡Qué bien!',
			'comment_approved'     => 1,
		)
	);
}

echo WP_Application_Passwords::chunk_password( $veltra_editor_key ) . "\n"; // phpcs:ignore WordPress.Security.EscapeOutput
