import { defineConfig } from '@playwright/test';
import { chromiumExecutable } from '../main/platform/browser-host/chromium-executable';

// The whole system in Debian's Chromium: the robot simulator and the built main process on the
// browser host (npm run build). The page tests of each folder have configurations of their own
// (page-test-config.ts).
export default defineConfig({
  testDir: './app',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-results/e2e-app',
  timeout: 60_000,
  workers: 1,
  reporter: [['list']],
  use: {
    launchOptions: { executablePath: chromiumExecutable(process.env) },
  },
});
