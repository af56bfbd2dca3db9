/*
 * Checks which class the page's body gets from the theme in the start-up answers while the
 * browser's emulated colour scheme changes. The scheme and the recorded bridge are set before the
 * page loads, so both are there when it starts.
 */
import { expect, test } from '@playwright/test';
import { Theme } from '../../main/ipc';
import { pageUrl, startUpAnswers } from './fixtures';
import { installRecordedBridge } from './recorded-bridge';

test.describe('themes', () => {
  test('"auto" follows the colour scheme of the system while the page runs', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await installRecordedBridge(page, startUpAnswers({ theme: Theme.Auto, language: 'en' }));
    await page.goto(pageUrl('/'));
    await expect(page.locator('body')).toHaveAttribute('class', 'light');

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('body')).toHaveAttribute('class', 'dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('body')).toHaveAttribute('class', 'light');
  });

  test('a fixed theme ignores the system colour scheme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await installRecordedBridge(page, startUpAnswers({ theme: Theme.DarkBlue, language: 'en' }));
    await page.goto(pageUrl('/'));
    await expect(page.locator('body')).toHaveAttribute('class', 'dark-blue');
    // The scheme is now emulated both ways; a theme that still followed the system would change
    // the class at one of them.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('body')).toHaveAttribute('class', 'dark-blue');
  });
});
