import { expect, test } from '@playwright/test';
import { resolve } from 'node:path';
import { SettingsChannel, Theme } from '../../main/ipc';
import { isShowRequest, pageUrl, startUpAnswers } from './fixtures';
import { installRecordedBridge, recordedRequests } from './recorded-bridge';

// Pictures of each route for a person to look at; they assert only that the page came up.
const SCREENS = resolve(import.meta.dirname, '../../test-results/e2e-shell/screens');

const CASES = [
  { route: '/', name: 'tray' },
  { route: '/settings', name: 'settings' },
] as const;

for (const { route, name } of CASES) {
  for (const theme of [Theme.Light, Theme.Dark, Theme.DarkBlue]) {
    for (const language of ['en', 'de'] as const) {
      test(`${name} in ${theme}, ${language}`, async ({ page }) => {
        await installRecordedBridge(page, startUpAnswers({ theme, language }));
        await page.goto(pageUrl(route));
        await expect(page.locator('body')).toHaveAttribute('class', theme);
        await expect.poll(async () => (await recordedRequests(page)).some(isShowRequest)).toBe(true);
        await page.screenshot({ path: `${SCREENS}/${name}-${theme}-${language}.png`, animations: 'disabled' });
      });
    }
  }
}

test('the alert of a failed start', async ({ page }) => {
  await installRecordedBridge(page, {
    ...startUpAnswers(),
    [SettingsChannel.get]: {
      error: { name: 'Error', message: 'The settings could not be read', stack: 'Error: The settings could not be read\n    at SettingsRepository.read' },
    },
  });
  await page.goto(pageUrl('/'));
  await expect(page.locator('qx-alert')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/alert-en.png`, animations: 'disabled' });
});
