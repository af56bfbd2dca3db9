import { defineConfig } from '@playwright/test';

// The reminders in Debian's Chromium against the built pages (npm run build:shell) and a recorded
// bridge; module scripts from file: URLs need the file-access flag.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../../test-results/e2e-reminders',
  timeout: 30_000,
  fullyParallel: true,
  reporter: [['list']],
  use: {
    viewport: { width: 448, height: 1000 },
    launchOptions: {
      executablePath: process.env['CHROME_BIN'] ?? '/usr/bin/chromium',
      args: ['--allow-file-access-from-files'],
    },
  },
});
