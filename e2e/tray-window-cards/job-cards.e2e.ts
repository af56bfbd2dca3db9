/*
 * Runs the tray window's page on a recorded bridge, with no main process behind it: fixed answers
 * fill the cards, requests the page sends are read back by channel, and events are emitted by the
 * tests. A click on a dismiss button therefore shows up as a request, and the shorter error list
 * has to be emitted afterwards. The bridge must be installed before the page is opened.
 */
import { expect, Page, test } from '@playwright/test';
import { JobError, JobList, RobotChannel, RobotEvent, RobotStatus, ShellAction, ShellChannel, SystemInfoChannel, Theme } from '../../main/ipc';
import { pageUrl, startUpAnswers } from '../shell/fixtures';
import { emitEvent, installRecordedBridge, recordedRequests } from '../shell/recorded-bridge';
import { statusOf } from '../tray-window/process-fixtures';
import { INVOICES, JOB_ERRORS, JOBS, PAYROLL, SALES } from './job-fixtures';

/**
 * Opens the page with the given jobs and errors, and returns once the first running job is shown.
 * The channel answers follow the spread, so they win over a start-up answer for the same channel.
 */
async function openTrayWindow(page: Page, theme: Theme, jobs: JobList, errors: JobError[]): Promise<void> {
  await installRecordedBridge(page, {
    ...startUpAnswers({ theme, language: 'en' }),
    [RobotChannel.currentStatus]: { result: { status: RobotStatus.Connected, error: null } },
    [RobotChannel.currentProcessList]: { result: [INVOICES, PAYROLL, SALES] },
    [RobotChannel.currentProcessInfo]: { result: statusOf('any', { lastRunTick: Date.now() - 3_600_000 }) },
    [RobotChannel.currentJobList]: { result: jobs },
    [RobotChannel.currentJobErrorList]: { result: errors },
    [SystemInfoChannel.build]: { result: { version: '2.5.0', isOpenfield: false } },
  });
  await page.goto(pageUrl('/'));
  await expect(page.locator('qx-running-process-item').first()).toBeVisible();
}

/**
 * Gives the arguments of the requests recorded so far on one channel, or an empty list when there
 * are none. Comparing the whole list checks the number of requests along with their content.
 */
async function sentOn(page: Page, channel: string): Promise<unknown[]> {
  return (await recordedRequests(page)).filter((request) => request.channel === channel).map((request) => request.argument);
}

/**
 * Pixels by which the document is wider than the window: a 460-pixel document in a 448-pixel
 * window gives 12, and one that fits gives 0 or less.
 */
async function horizontalOverflow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const view = globalThis as unknown as { innerWidth: number; document: { documentElement: { scrollWidth: number } } };
    return view.document.documentElement.scrollWidth - view.innerWidth;
  });
}

// The theme is part of the test title because Playwright refuses two tests of the same title in a
// file.
for (const theme of [Theme.Light, Theme.Dark]) {
  test(`failed and running jobs, ${theme} theme`, async ({ page }) => {
    await openTrayWindow(page, theme, JOBS, JOB_ERRORS);
    const cards = page.locator('.main-window-cards > *');
    // The failed jobs' card has to come before the others, so the first child is checked by its
    // element name.
    await expect(cards.first()).toHaveJSProperty('localName', 'qx-failed-process-widget');
    await expect(page.locator('qx-failed-process-widget .qx-widget-card-title')).toHaveText('Failed Processes (2)');
    // One foreground and four background jobs make 5; the two failed jobs are not counted.
    await expect(page.getByTestId('job-total')).toHaveText('(5)');
    // The section titles read as they are written, not in capitals.
    await expect(page.locator('.running-process-section-title')).toHaveText(['Foreground process', 'Background processes (4)'], { useInnerText: true });

    // A failed job dims the other cards and takes their pointer input.
    const running = page.locator('qx-running-process-widget .qx-widget-card');
    await expect(running).toHaveClass(/widget-disabled/);
    await expect(running).toHaveCSS('opacity', '0.3');
    await expect(page.getByTestId('foreground-jobs').getByTestId('job-pause')).toBeDisabled();

    // The details of the failed job with a stack trace: 120 px at least, each stack line cut.
    await page.getByTestId('failed-process-detail-toggle-button').first().click();
    const info = page.getByTestId('failed-process-info').first();
    await expect(info).toContainText('Error Message:');
    // Polled, so a block that is still opening has time to reach its height.
    await expect.poll(() => info.evaluate((element) => element.getBoundingClientRect().height)).toBeGreaterThanOrEqual(120);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    // Takes the pointer off the button just clicked, so that no hover style gets into the
    // screenshot.
    await page.mouse.move(0, 0);
    await page.screenshot({ path: test.info().outputPath(`failed-and-running-${theme}.png`), fullPage: true });

    await page.locator('.dismiss-all-errors').click();
    // Dismissing all sends one request for each error, in the order of the list.
    expect(await sentOn(page, RobotChannel.dismissJobError)).toEqual(['job-payroll', 'job-sales']);
    await emitEvent(page, RobotEvent.jobErrorListUpdated, []);
    await expect(page.locator('qx-failed-process-widget')).toBeHidden();
    await expect(running).not.toHaveClass(/widget-disabled/);
    await page.mouse.move(0, 0);
    await page.screenshot({ path: test.info().outputPath(`running-${theme}.png`) });
  });
}

test('the background list shows three jobs and scrolls to the fourth; stop asks first', async ({ page }) => {
  // Opened without errors, since a failed job would disable the buttons clicked below.
  await openTrayWindow(page, Theme.Light, JOBS, []);
  const background = page.getByTestId('background-jobs');
  // Three rows of 72 pixels, the height of the foreground list with its single job. A fourth row
  // makes 288, so the scroll below stops at the end, 72 pixels down.
  await expect(background).toHaveCSS('height', '216px');
  await expect(page.getByTestId('foreground-jobs')).toHaveCSS('height', '72px');
  await background.evaluate((element) => element.scrollTo({ top: 216 }));
  await expect(background.locator('[data-job-id="job-metrics"]')).toBeVisible();

  // The stopping job's only button is disabled.
  await expect(background.locator('[data-job-id="job-backup"] [data-testId="job-stop"]')).toBeDisabled();

  await page.getByTestId('foreground-jobs').getByTestId('job-stop').click();
  await expect(page.locator('qx-confirmation-dialog')).toHaveCount(1);
  await expect(page.locator('mat-dialog-container')).toContainText('Are you sure you want to stop the Invoice Processing process?');
  await page.getByTestId('confirmation-dialog-yes').click();
  await expect.poll(() => sentOn(page, RobotChannel.stopJob)).toEqual([{ jobIdentifier: 'job-invoices' }]);

  // A double-click pauses once.
  await page.getByTestId('foreground-jobs').getByTestId('job-pause').dblclick();
  await expect.poll(() => sentOn(page, RobotChannel.pauseJob)).toEqual([{ jobIdentifier: 'job-invoices' }]);
});

test('the tray menu and tooltip are sent translated, and the stop shortcut asks once', async ({ page }) => {
  await openTrayWindow(page, Theme.Dark, JOBS, []);
  // The version comes from the build answer and the second line from the robot's status, so both
  // must have arrived before the tooltip reads like this.
  await expect.poll(() => sentOn(page, ShellChannel.setTooltip)).toEqual(['Quorix Velmora - 2.5.0\nConnected']);
  const [menu] = (await sentOn(page, ShellChannel.updateTray)) as Array<Array<{ label?: string; action?: string; type: string }>>;
  // Separators have no label and are listed by their type, which keeps their places in the
  // comparison.
  expect(menu!.map((item) => item.label ?? item.type)).toEqual([
    'Settings',
    'Corvane Settings',
    'Move App To Current Display',
    'separator',
    'Help',
    'separator',
    'Quit',
  ]);
  // Index 6 counts the two separators as well.
  expect(menu![6]!.action).toBe(ShellAction.quit);

  // The second event arrives with the first dialog unanswered and must not open another.
  await emitEvent(page, RobotEvent.stopJobKeyPressed);
  await emitEvent(page, RobotEvent.stopJobKeyPressed);
  await expect(page.locator('mat-dialog-container')).toContainText('Are you sure you want to stop ALL instances of the Invoice_Processing process?');
  await expect(page.locator('mat-dialog-container')).toHaveCount(1);
  // Waits for the dialog's animations to end, so the screenshot shows it at rest. The string is
  // evaluated in the page.
  await page.waitForFunction('document.getAnimations().length === 0');
  await page.mouse.move(0, 0);
  await page.screenshot({ path: test.info().outputPath('stop-shortcut-dark.png') });
  await page.getByTestId('confirmation-dialog-yes').click();
  // The jobs hold a single one of this process, so stopping all its instances sends one request.
  await expect.poll(() => sentOn(page, RobotChannel.stopJob)).toEqual([{ jobIdentifier: 'job-invoices' }]);
});

test('a copied error flashes; a dismissed entry leaves and the count drops', async ({ page }) => {
  await openTrayWindow(page, Theme.Light, JOBS, JOB_ERRORS);
  await page.getByTestId('failed-process-detail-toggle-button').first().click();
  const details = page.locator('.failed-process-details').first();
  await details.click();
  // The flash takes the block's pointer input until it has faded in and out again.
  await expect(details).toHaveClass(/failed-process-details-flashing/);
  // The class going away marks the end of the flash; only then is full opacity expected.
  await expect(details).not.toHaveClass(/failed-process-details-flashing/);
  await expect(details).toHaveCSS('opacity', '1');

  // The second entry is the sales job, as the fixtures list payroll first. The list emitted next
  // keeps payroll alone, which takes the title from 2 to 1.
  await page.locator('qx-failed-process-item').nth(1).getByTestId('dismiss-job-error').click();
  expect(await sentOn(page, RobotChannel.dismissJobError)).toEqual(['job-sales']);
  await emitEvent(page, RobotEvent.jobErrorListUpdated, [JOB_ERRORS[0]]);
  await expect(page.locator('qx-failed-process-widget .qx-widget-card-title')).toHaveText('Failed Processes (1)');
  await expect(page.locator('qx-failed-process-item')).toHaveCount(1);
});
