import type { CapacitorConfig } from '@capacitor/cli';

// Set only for a development sync, so that a phone's debug build can reach the stand-in on the
// local network over plain HTTP (its pictures included). Release builds refuse plain HTTP anyway.
const standIn = process.env['VELTRA_CLEARTEXT'] === '1';

const config: CapacitorConfig = {
  appId: 'com.veltra.live',
  appName: 'VELTRA Live',
  // The native check syncs from a placeholder when no production build is there.
  webDir: process.env['VELTRA_WEB_DIR'] ?? 'dist/veltra-live/browser',
  // No server.url and no allowNavigation: the web view shows the app's own files only, and
  // every other address opens in the system browser.
  ...(standIn ? { server: { cleartext: true } } : {}),
  android: { allowMixedContent: standIn },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Requests go through native HTTP: WordPress sends no CORS answer to the
    // iOS web view's capacitor://localhost origin, and the site's pictures
    // (fetched for sharing) carry no CORS headers at all.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
