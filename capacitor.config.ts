import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.veltra.live',
  appName: 'VELTRA Live',
  webDir: process.env['VELTRA_WEB_DIR'] ?? 'dist/veltra-live/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Requests go through native HTTP: WordPress sends no CORS answer to the
    // iOS web view's capacitor://localhost origin, and the site's pictures
    // (fetched for sharing) carry no CORS headers at all.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
