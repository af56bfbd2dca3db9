import { defineConfig } from '@playwright/test';

// The tray window's job cards, tray menu and stop shortcut in Debian's Chromium against the built
// pages (npm run build:shell) and a recorded bridge; module scripts from file: URLs need the
// file-access flag.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../../test-results/e2e-tray-window-cards',
  timeout: 30_000,
  fullyParallel: true,
  reporter: [['list']],
  use: {
    viewport: { width: 448, height: 900 },
    launchOptions: {
      executablePath: process.env['CHROME_BIN'] ?? '/usr/bin/chromium',
      args: ['--allow-file-access-from-files'],
    },
  },
});
