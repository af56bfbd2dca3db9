/*
 * Opens the page with stored reminders, lets the first fall due while the page is open, and
 * follows the result in the schedule list, the reminder dialog and the messages that sentOn reads
 * back for a channel. The tests share no state; each opens its own page with its own reminders.
 * Start times are counted from Date.now() just before opening, so the page has about two seconds
 * to load before the first reminder is due.
 */
import { expect, test } from '@playwright/test';
import { RobotChannel, StoreChannel } from '../../main/ipc';
import { storedSchedule } from './schedule-fixtures';
import { openTrayWindow, sentOn } from './tray-window-page';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

type StoredSection = Array<{ id: string }>;

test.describe('reminders falling due', () => {
  test('a Once reminder leaves the list when it falls due, its row staying in the dialog; its snooze shows in the list', async ({ page }) => {
    await openTrayWindow(page, [
      storedSchedule('once', 'payroll', 'Payroll', Date.now() + 2_000, { frequency: 1 }),
      storedSchedule('daily', 'invoices', 'Invoices', Date.now() + 2 * HOUR_MS, { frequency: 2, interval: 1 }),
    ]);
    const rows = page.locator('qx-schedule-list-item');
    // Both rows have to be seen before the two seconds are over, since the Once reminder then
    // leaves the list.
    await expect(rows).toHaveCount(2);
    const dialog = page.locator('qx-reminder-dialog');
    await expect(dialog.getByTestId('widget-item-subtitle')).toHaveText(['Payroll'], { timeout: 10_000 });
    await expect(rows).toHaveText([/Invoices/]);
    // Looks at the newest write alone, as an earlier one may still hold both ids.
    await expect.poll(async () => ((await sentOn(page, StoreChannel.update)).at(-1) as { data: StoredSection }).data.map((entry) => entry.id)).toEqual(['daily']);

    await dialog.getByTestId('reminder-action-snooze-once').click();
    await expect(dialog).toBeHidden();
    // Due in ten minutes, before the daily one.
    await expect(rows).toHaveText([/^Payroll/, /^Invoices/]);
  });

  test('a repeating reminder left unanswered until it falls due again has a row for each time, handled at once', async ({ page }) => {
    // Has to come before the page is opened, so that the page's code arms its timers on the
    // replaced clock.
    await page.clock.install();
    await openTrayWindow(page, [storedSchedule('daily', 'invoices', 'Invoices', Date.now() + 2_000, { frequency: 2, interval: 1 })]);
    const dialogRows = page.locator('qx-reminder-dialog [data-testId="reminder-row"]');
    await expect(dialogRows).toHaveCount(1, { timeout: 10_000 });
    // The real timers: armed again for the next day, which comes while the first row waits.
    await page.clock.fastForward(DAY_MS);
    // The first row appears at or after its due time T, so a jump of 24 hours lands at or past T +
    // 24 h, when the daily reminder is due again.
    await expect(dialogRows).toHaveCount(2);
    await expect(page.locator('qx-reminder-dialog .title-bar-text')).toHaveText('Reminders');
    await dialogRows.first().getByTestId('reminder-action-yes').click();
    await expect(page.locator('qx-reminder-dialog')).toBeHidden();
    // One answer settles both rows but starts the process once: a second start would make this
    // array longer.
    expect(await sentOn(page, RobotChannel.startJob)).toEqual([{ processKey: 'invoices' }]);
    await expect(page.locator('qx-schedule-list-item')).toHaveCount(1);
  });

  test('entries that cannot be read are named once and kept as they were, the others shown and armed', async ({ page }) => {
    const start = { utcTick: Date.now() + DAY_MS, offset: new Date().getTimezoneOffset() };
    // Each entry is broken in one way: no date, a frequency of 9, no process. They are stored
    // between two readable ones, so reading must go on past them.
    const unreadable = [
      { id: 'no-start', data: { frequency: 2, interval: 1, process: { id: 'invoices', text: 'Invoices' } } },
      { id: 'odd-frequency', data: { date: start, frequency: 9, process: { id: 'payroll', text: 'Payroll' } } },
      { id: 'no-process', data: { date: start, frequency: 1 } },
    ];
    await openTrayWindow(page, [
      storedSchedule('soon', 'payroll', 'Payroll', Date.now() + 2_000, { frequency: 2, interval: 1 }),
      ...unreadable,
      storedSchedule('weekly', 'invoices', 'Invoices', Date.now() + 3 * DAY_MS, { frequency: 3, interval: 1, weekdays: [0, 4] }),
    ]);
    await expect(page.locator('qx-schedule-list-item')).toHaveCount(2);
    const alert = page.locator('qx-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert).toContainText('The stored reminder(s) no-start, odd-frequency, no-process could not be read and were kept unchanged.');
    // The readable ones are armed: the one due falls due.
    const dialog = page.locator('qx-reminder-dialog');
    await expect(dialog.getByTestId('widget-item-subtitle')).toHaveText(['Payroll'], { timeout: 10_000 });
    await dialog.getByTestId('reminder-action-no').click();
    await alert.getByTestId('alert-dialog-ok').click();
    await expect(alert).toHaveCount(0);

    const widget = page.locator('qx-schedule-widget');
    await widget.getByTestId('add-schedule-button').click();
    await widget.locator('qx-suggest .display').click();
    await page.locator('.qx-suggest-item', { hasText: 'Sales report' }).click();
    await widget.getByTestId('schedule-frequency-select').click();
    await page.getByRole('option', { name: 'Daily' }).click();
    await widget.getByTestId('schedule-interval-input').fill('1');
    // The form's save button has the same test id as the button that opened the form.
    await widget.getByTestId('add-schedule-button').click();
    // The two readable reminders and the new one; the answered daily reminder stays because it
    // repeats.
    await expect(page.locator('qx-schedule-list-item')).toHaveCount(3);
    const writes = (await sentOn(page, StoreChannel.update)) as Array<{ data: unknown[] }>;
    // Without a write the loop below would check nothing and pass.
    expect(writes.length).toBeGreaterThan(0);
    // Every write must end with the three unreadable entries in their stored order. Comparing JSON
    // text also catches reordered keys, which toEqual would accept.
    for (const { data } of writes) expect(JSON.stringify(data.slice(-unreadable.length))).toBe(JSON.stringify(unreadable));
    await expect(alert).toHaveCount(0);
  });
});
