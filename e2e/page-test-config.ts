import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { chromiumExecutable } from '../main/platform/browser-host/chromium-executable';

/**
 * The configuration of the page tests in one folder of e2e/ (its paths are relative to that
 * folder): Debian's Chromium against the built pages (npm run build:shell) and a recorded
 * bridge. Module scripts from file: URLs need the file-access flag. A missing Chromium stops the
 * run at once, naming the package to install.
 */
export function pageTestConfig(folder: string, viewport: { width: number; height: number }): PlaywrightTestConfig {
  return defineConfig({
    testDir: '.',
    testMatch: '**/*.e2e.ts',
    outputDir: `../../test-results/e2e-${folder}`,
    timeout: 30_000,
    fullyParallel: true,
    reporter: [['list']],
    use: {
      viewport,
      launchOptions: {
        executablePath: chromiumExecutable(process.env),
        args: ['--allow-file-access-from-files'],
      },
    },
  });
}
