import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tools/chromium.mjs';

export const E2E_APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4300);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Each test starts its own stand-in on one fixed port, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  outputDir: 'e2e/.output/results',
  reporter: [['list'], ['json', { outputFile: 'e2e/.output/report.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${E2E_APP_PORT}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    command: 'node e2e/serve-app.mjs',
    url: `http://localhost:${E2E_APP_PORT}/`,
    // Locally a second run shares the app server of the first; CI starts its own.
    reuseExistingServer: !process.env['CI'],
    stdout: 'ignore',
  },
});
