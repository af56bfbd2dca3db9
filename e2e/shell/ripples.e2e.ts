import { expect, test } from '@playwright/test';
import { RobotChannel } from '../../main/ipc';
import { pageUrl, startUpAnswers } from './fixtures';
import { installRecordedBridge } from './recorded-bridge';

test('the kit buttons show no click ripple, while a ripple of our own still can', async ({ page }) => {
  // A refused request opens the alert, whose details toggle is a kit icon button.
  await installRecordedBridge(page, { ...startUpAnswers(), [RobotChannel.refreshStatus]: { error: { name: 'Error', message: 'x' } } });
  await page.goto(pageUrl('/'));
  const toggle = page.locator('[data-testId="alert-dialog-detail-toggle-button"]');
  await toggle.click();
  await expect(page.locator('.alert-details-link')).toHaveText('Close details');
  await expect(toggle.locator('.mat-ripple')).toHaveCSS('display', 'none');

  // A ripple element outside the kit's control families, as the searchable select's face has.
  await page.evaluate(`document.body.insertAdjacentHTML('beforeend', '<div class="mat-ripple qx-own-ripple"></div>')`);
  await expect(page.locator('.qx-own-ripple')).not.toHaveCSS('display', 'none');
});
