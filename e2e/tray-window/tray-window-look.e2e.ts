/*
 * Renders the tray window's page in the light and dark themes against a bridge with prepared
 * answers, so no robot takes part. The answers are in place before the page loads; once the rows
 * stand, one event marks a process as running, and the layout is then measured and a picture
 * saved.
 */
import { expect, test } from '@playwright/test';
import { ProcessInstallationState, RobotChannel, RobotEvent, RobotStatus, SystemInfoChannel, Theme } from '../../main/ipc';
import { pageUrl, startUpAnswers } from '../shell/fixtures';
import { emitEvent, installRecordedBridge } from '../shell/recorded-bridge';
import { processNamed, statusOf } from './process-fixtures';

/**
 * Covers three installation states and one very long name, which puts the width check below to the
 * test.
 */
const PROCESSES = [
  processNamed('Invoice_Processing', ProcessInstallationState.Installed, '2.4.1'),
  processNamed('Daily_Sales_Report_For_The_Whole_Northern_Region', ProcessInstallationState.Installed, '1.0.7'),
  processNamed('Vendor_Onboarding', ProcessInstallationState.NotInstalled, '3.1.0'),
  processNamed('Payroll_Reconciliation', ProcessInstallationState.Installing, '1.2.0'),
  processNamed('Email_Triage', ProcessInstallationState.Installed, '0.9.3'),
  processNamed('Ticket_Escalation', ProcessInstallationState.Installed, '5.0.0'),
];

for (const theme of [Theme.Light, Theme.Dark]) {
  test(`the tray window with a list of processes, ${theme} theme`, async ({ page }) => {
    // The process info answer is the same whichever row asks, hence the key `any`; its last run
    // lies 3 × 3,600,000 = 10,800,000 ms back, three hours.
    await installRecordedBridge(page, {
      ...startUpAnswers({ theme, language: 'en' }),
      [RobotChannel.currentStatus]: { result: { status: RobotStatus.Connected, error: null } },
      [RobotChannel.currentProcessList]: { result: PROCESSES },
      [RobotChannel.currentProcessInfo]: { result: statusOf('any', { lastRunTick: Date.now() - 3 * 3_600_000 }) },
      [RobotChannel.currentJobErrorList]: { result: [] },
      [RobotChannel.currentJobList]: { result: { foreground: [], background: [] } },
      [SystemInfoChannel.build]: { result: { version: '1.0.0', isOpenfield: false } },
    });
    await page.goto(pageUrl('/'));
    await expect(page.locator('qx-process-list-item')).toHaveCount(PROCESSES.length);
    // Sent only after the rows exist. The first process alone is reported as running, so exactly
    // one stop button is expected.
    await emitEvent(page, RobotEvent.processStatusUpdated, statusOf(PROCESSES[0]!.key, { isRunning: true, lastRunTick: Date.now() - 60_000 }));
    await expect(page.getByTestId('process-stop')).toHaveCount(1);

    // No failure was reported, and nothing is wider than the window.
    await expect(page.locator('qx-alert')).toHaveCount(0);
    const overflow = await page.evaluate(() => {
      const view = globalThis as unknown as { innerWidth: number; document: { documentElement: { scrollWidth: number } } };
      return view.document.documentElement.scrollWidth - view.innerWidth;
    });
    expect(overflow).toBeLessThanOrEqual(0);
    // Every card names its own title: no element id is used twice on the page.
    const ids = await page.evaluate('[...document.querySelectorAll("[id]")].map((element) => element.id)');
    // `indexOf` gives an id's first position, so repeats stay in: for a, b, a the third entry has
    // index 2 but first position 0.
    expect((ids as string[]).filter((id, index, all) => all.indexOf(id) !== index)).toEqual([]);
    const rowHeights = await page.locator('.process-list-row').evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
    // A set folds equal heights together; a page without rows would give an empty set and fail.
    expect(new Set(rowHeights)).toEqual(new Set([72]));

    await page.screenshot({ path: test.info().outputPath(`tray-window-${theme}.png`) });
  });
}
