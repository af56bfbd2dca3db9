import { defineConfig } from '@playwright/test';

// The whole system in Debian's Chromium: the robot simulator and the built main process on the
// browser host (npm run build). The page tests have configurations of their own in e2e/shell and
// e2e/tray-window.
export default defineConfig({
  testDir: './app',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-results/e2e-app',
  timeout: 60_000,
  workers: 1,
  reporter: [['list']],
  use: {
    launchOptions: { executablePath: process.env['CHROME_BIN'] ?? '/usr/bin/chromium' },
  },
});
