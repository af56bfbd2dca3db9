/*
 * Photographs both routes in each listed theme and language, and the alert once, against a bridge
 * with canned answers. Each picture waits for a sign that the page is ready, since a shot right
 * after loading could catch an undrawn page.
 */
import { expect, test } from '@playwright/test';
import { resolve } from 'node:path';
import { RobotChannel, Theme } from '../../main/ipc';
import { isShowRequest, pageUrl, startUpAnswers } from './fixtures';
import { installRecordedBridge, recordedRequests } from './recorded-bridge';

// Pictures of each route for a person to look at; they assert only that the page came up.
const SCREENS = resolve(import.meta.dirname, '../../test-results/e2e-shell/screens');

const CASES = [
  { route: '/', name: 'tray' },
  { route: '/settings', name: 'settings' },
] as const;

// Two routes, three themes and two languages make twelve tests, each with a picture file of its
// own.
for (const { route, name } of CASES) {
  for (const theme of [Theme.Light, Theme.Dark, Theme.DarkBlue]) {
    for (const language of ['en', 'de'] as const) {
      test(`${name} in ${theme}, ${language}`, async ({ page }) => {
        await installRecordedBridge(page, startUpAnswers({ theme, language }));
        await page.goto(pageUrl(route));
        await expect(page.locator('body')).toHaveAttribute('class', theme);
        // The page asks to be shown only after its first screen is drawn.
        await expect.poll(async () => (await recordedRequests(page)).some(isShowRequest)).toBe(true);
        await page.screenshot({ path: `${SCREENS}/${name}-${theme}-${language}.png`, animations: 'disabled' });
      });
    }
  }
}

test('the alert of a refused request', async ({ page }) => {
  // The refusal comes after the spread, so it replaces the default answer for that channel.
  await installRecordedBridge(page, {
    ...startUpAnswers(),
    [RobotChannel.refreshStatus]: {
      error: { name: 'Error', message: 'The robot service did not answer', stack: 'Error: The robot service did not answer\n    at RobotEndpoint._refreshStatus' },
    },
  });
  await page.goto(pageUrl('/'));
  await expect(page.locator('qx-alert')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/alert-en.png`, animations: 'disabled' });
});
