import { defineConfig } from '@playwright/test';
import base, { E2E_APP_PORT } from './playwright.config';

// The app built for the test WordPress (wordpress/dev/up.sh), with the stand-in
// serving only the group's API behind the same origin.
export default defineConfig({
  ...base,
  testDir: 'e2e/wordpress',
  testMatch: '**/*.wp.ts',
  outputDir: 'e2e/.output/wordpress-results',
  reporter: [['list'], ['json', { outputFile: 'e2e/.output/wordpress-report.json' }]],
  webServer: {
    command: 'node e2e/serve-app.mjs',
    url: `http://localhost:${E2E_APP_PORT}/`,
    env: { E2E_APP_BUILD: 'wordpress' },
    // Another build may answer on the same port: always serve this one.
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
