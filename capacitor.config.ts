import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.veltra.live',
  appName: 'VELTRA Live',
  webDir: 'dist/veltra-live/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
