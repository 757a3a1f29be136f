import { defineConfig, devices } from '@playwright/test';
import base from './playwright.config';

// The README's pictures of the main screens: the real app against a fresh stand-in, in Spanish,
// at a phone's size in CSS pixels (one device pixel each, so the files stay small).
export default defineConfig({
  ...base,
  testMatch: '**/*.shots.ts',
  reporter: [['list']],
  outputDir: 'e2e/.output/shots',
  use: {
    ...base.use,
    ...devices['Pixel 7'],
    deviceScaleFactor: 1,
    trace: 'off',
    screenshot: 'off',
  },
});
