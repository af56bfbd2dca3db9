/*
 * Takes the schedule card and the reminder dialog through a person's steps, with tests repeated
 * per theme where the look matters. Each test opens its own page with its own stored reminders,
 * acts on it, and then compares what is shown with the messages sentOn reads back: store writes,
 * job starts, frame flashing and the tray icon. The order matters in these checks, since writes
 * pile up over a test and the newest is the last. Screenshots are saved to the test's output
 * folder and not compared with earlier ones.
 */
import { expect, Page, test } from '@playwright/test';
import { RobotChannel, RobotStatus, ShellChannel, StoreChannel, Theme } from '../../main/ipc';
import { storedList, storedSchedule } from './schedule-fixtures';
import { openTrayWindow, sentOn } from './tray-window-page';

/** "#rrggbb" as a computed colour. */
function hexToRgb(hex: string): string {
  // Skips the "#" and reads two digits at 1, 3 and 5: "#ff8000" gives 255, 128 and 0, so "rgb(255,
  // 128, 0)". It needs all six digits. The trim matters because a custom property's value can
  // carry leading white space.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.trim().slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

async function shoot(page: Page, name: string): Promise<void> {
  // Moves the pointer off the card, so that no hover style or tooltip gets into the picture.
  await page.mouse.move(0, 0);
  await page.locator('qx-schedule-widget').screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

// The theme is part of each title because Playwright refuses two tests of the same title in one
// file.
for (const theme of [Theme.Light, Theme.Dark]) {
  test(`schedule list and form, ${theme} theme`, async ({ page }) => {
    await openTrayWindow(page, storedList(), { theme });
    const widget = page.locator('qx-schedule-widget');
    await expect(widget.locator('#schedule-title')).toHaveText('Schedule');
    const rows = widget.locator('qx-schedule-list-item');
    // The expired reminder first, until the card has removed it from the store.
    await expect.poll(async () => (await sentOn(page, StoreChannel.update)).length).toBeGreaterThan(0);
    // The first write comes without any click: it is the card's own removal of the expired
    // reminder.
    const [written] = (await sentOn(page, StoreChannel.update)) as Array<{ data: Array<{ id: string }> }>;
    expect(written.data.map((entry) => entry.id)).toEqual(['daily', 'weekly', 'monthly']);
    // The expired reminder is gone once the store has been written and read again.
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('Invoices');
    await expect(rows.first().getByTestId('widget-item-subtitle')).toContainText('today at');
    await expect(rows.first().getByTestId('schedule-edit')).toHaveAttribute('aria-label', 'Edit event for Invoices');
    await expect(rows.first()).toHaveCSS('height', '71px');
    await shoot(page, `schedule-list-${theme}`);

    // Two selected weekdays below show that the second row is the weekly reminder.
    await rows.nth(1).dblclick();
    await expect(widget.locator('h3')).toHaveText('Edit schedule');
    await expect(widget.locator('.qx-weekday-selected')).toHaveCount(2);
    await expect(widget.getByTestId('delete-schedule-button')).toBeEnabled();
    // Reads the warning colour from the page, so the check holds in either theme. The property
    // holds a hex colour while a computed border is in rgb form, hence hexToRgb.
    const warn = await page.evaluate('getComputedStyle(document.body).getPropertyValue("--qx-warn")');
    await expect(widget.getByTestId('delete-schedule-button')).toHaveCSS('border-color', hexToRgb(String(warn)));
    await shoot(page, `schedule-form-edit-${theme}`);
    // Leads back to the list; the next click on add-schedule-button needs the button that opens an
    // empty form.
    await widget.getByTestId('cancel-schedule-button').click();

    await widget.getByTestId('add-schedule-button').click();
    await expect(widget.locator('h3')).toHaveText('Add new schedule');
    // The same test id as the button just clicked, which now finds the form's save button, because
    // a locator is resolved anew at each use.
    const save = widget.getByTestId('add-schedule-button');
    await expect(save).toBeDisabled();
    await widget.locator('qx-suggest .display').click();
    // Searched from the page and not from the widget, like the select options and the calendar
    // below.
    await page.locator('.qx-suggest-item', { hasText: 'Payroll' }).click();
    // Once at the current minute, which has begun.
    await expect(save).toBeDisabled();
    const invalidFields = widget.locator('mat-form-field.mat-form-field-invalid input');
    await expect(invalidFields).toHaveCount(2);
    await expect(invalidFields.first()).toHaveAttribute('data-testId', 'schedule-time-input');
    await widget.getByTestId('schedule-frequency-select').click();
    await page.getByRole('option', { name: 'Monthly' }).click();
    await expect(save).toBeDisabled();
    await widget.getByTestId('schedule-interval-input').fill('2');
    await widget.getByTestId('schedule-month-trigger-day-select').click();
    await page.getByRole('option', { name: 'Last' }).click();
    await widget.getByTestId('schedule-month-trigger-value-select').click();
    await page.getByRole('option', { name: 'Friday' }).click();
    // 09:30 may already have passed today when the test runs. Save must be enabled all the same
    // for a repeating reminder, unlike the Once reminder above.
    await widget.getByTestId('schedule-time-input').fill('09:30');
    await expect(save).toBeEnabled();
    await shoot(page, `schedule-form-add-${theme}`);
    await widget.getByTestId('schedule-date-toggle').click();
    await expect(page.locator('mat-calendar')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`schedule-calendar-${theme}.png`), animations: 'disabled' });
    await page.locator('.mat-calendar-body-today').click();
    await expect(page.locator('mat-calendar')).toBeHidden();

    // The removal of the expired reminder has already been written, so the save is recognised by
    // the count growing by exactly one.
    const before = (await sentOn(page, StoreChannel.update)).length;
    await save.click();
    await expect.poll(async () => (await sentOn(page, StoreChannel.update)).length).toBe(before + 1);
    // Takes the newest write and in it the last entry, as a new reminder is added at the end.
    const last = ((await sentOn(page, StoreChannel.update)).at(-1) as { data: Array<{ data: Record<string, unknown> }> }).data.at(-1)!;
    // Ties the choices to their stored form: Monthly is frequency 4, Last is day 5 and Friday is
    // value 7.
    expect(last.data).toMatchObject({ frequency: 4, interval: 2, monthTrigger: { day: 5, value: 7 }, process: { id: 'payroll', text: 'Payroll' } });
    expect(new Date((last.data['date'] as { utcTick: number }).utcTick).getMinutes()).toBe(30);
    await expect(widget.locator('qx-schedule-list')).toBeVisible();
  });

  test(`reminder dialog, ${theme} theme`, async ({ page }) => {
    // Both reminders share one due time, so they must meet as two rows in a single dialog.
    const due = Date.now() + 3_000;
    const stored = [
      storedSchedule('soon-a', 'invoices', 'Invoices', due, { frequency: 2, interval: 1 }),
      storedSchedule('soon-b', 'payroll', 'Payroll', due, { frequency: 1 }),
    ];
    await openTrayWindow(page, stored, { theme });
    const dialog = page.locator('qx-reminder-dialog');
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByTestId('reminder-row')).toHaveCount(2);
    await expect(dialog.locator('.title-bar-text')).toHaveText('Reminders');
    await expect.poll(() => sentOn(page, ShellChannel.flashFrame)).toContainEqual(true);
    // Not polled: the tray icon must have been updated by the time the frame flashes.
    expect(await sentOn(page, ShellChannel.updateTrayIcon)).toContainEqual({ status: RobotStatus.Connected, hasNotification: true });
    await page.mouse.move(0, 0);
    await page.screenshot({ path: test.info().outputPath(`reminder-dialog-${theme}.png`), animations: 'disabled' });

    // Escape and the backdrop leave it open.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();

    // Answering one row leaves the other waiting, and the title changes from plural to singular.
    await dialog.getByTestId('reminder-row').filter({ hasText: 'Invoices' }).getByTestId('reminder-action-yes').click();
    expect(await sentOn(page, RobotChannel.startJob)).toEqual([{ processKey: 'invoices' }]);
    await expect(dialog.getByTestId('reminder-row')).toHaveCount(1);
    await expect(dialog.locator('.title-bar-text')).toHaveText('Reminder');
    await dialog.getByTestId('reminder-action-snooze-soon-b').click();
    await expect(dialog).toBeHidden();
    await expect.poll(async () => (await sentOn(page, ShellChannel.flashFrame)).at(-1)).toBe(false);
    const writes = (await sentOn(page, StoreChannel.update)) as Array<{ data: Array<{ id: string; data: { frequency: number; date: { utcTick: number } } }> }>;
    // The snooze is stored as a new Once entry under an id of its own, so it is the one whose id
    // does not begin with "soon". All writes are searched, whichever of them holds it.
    const snoozed = writes.flatMap((write) => write.data).find((entry) => !entry.id.startsWith('soon'));
    expect(snoozed?.data.frequency).toBe(1);
    // Measured after the click, so a snooze of ten minutes reads slightly less than 10. A due time
    // 546,000 ms ahead gives 9.1 and passes; one more than 600,000 ms ahead fails.
    const inMinutes = (snoozed!.data.date.utcTick - Date.now()) / 60_000;
    expect(inMinutes).toBeGreaterThan(8.9);
    expect(inMinutes).toBeLessThanOrEqual(10);
  });
}

test('a start date typed in German is read in German', async ({ page }) => {
  await openTrayWindow(page, [], { language: 'de' });
  const widget = page.locator('qx-schedule-widget');
  await widget.getByTestId('add-schedule-button').click();
  await widget.locator('qx-suggest .display').click();
  await page.locator('.qx-suggest-item', { hasText: 'Invoices' }).click();
  const date = widget.getByTestId('schedule-date-input');
  await date.fill('01.02.2030');
  await page.keyboard.press('Escape');
  await widget.getByTestId('schedule-time-input').fill('07:05');
  await widget.getByTestId('add-schedule-button').click();
  // The store starts empty, so the first write is the saved form.
  await expect.poll(async () => (await sentOn(page, StoreChannel.update)).length).toBe(1);
  const [write] = (await sentOn(page, StoreChannel.update)) as Array<{ data: Array<{ data: { date: { utcTick: number } } }> }>;
  const start = new Date(write.data[0].data.date.utcTick);
  // Months count from 0, so 1 February is [2030, 1, 1]. Read month first, the same text would be 2
  // January and give [2030, 0, 2].
  expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes()]).toEqual([2030, 1, 1, 7, 5]);
});

/** The contrast ratio of two computed colours "rgb(r, g, b)". */
function contrast(first: string, second: string): number {
  const luminance = (color: string) => {
    // Keeps the first three numbers, so an alpha part is dropped and the colour counts as opaque.
    const [r, g, b] = color.match(/\d+(\.\d+)?/g)!.slice(0, 3).map((part) => {
      const value = Number(part) / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Puts the lighter colour first, so the order of the arguments does not matter and the ratio is
  // at least 1: equal colours give 1, black and white 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

for (const theme of [Theme.Light, Theme.Dark, Theme.DarkBlue]) {
  test(`the reminder dialog has an edge and its title bar its corners, ${theme} theme`, async ({ page }) => {
    await openTrayWindow(page, [storedSchedule('soon', 'invoices', 'Invoices', Date.now() + 1_000, { frequency: 1 })], { theme });
    const surface = page.locator('.qx-reminder-dialog .mat-mdc-dialog-surface');
    await expect(surface).toBeVisible({ timeout: 10_000 });
    // Reads all values in one call, so that they describe the same moment.
    const look = await surface.evaluate((element) => {
      const style = element.ownerDocument.defaultView.getComputedStyle(element);
      const bar = element.querySelector('.title-bar').getBoundingClientRect();
      const box = element.getBoundingClientRect();
      const border = parseFloat(style.borderTopWidth);
      return {
        edge: { width: border, style: style.borderTopStyle, color: style.borderTopColor, background: style.backgroundColor },
        radius: parseFloat(style.borderTopLeftRadius),
        clips: style.overflow,
        // The bar fills the top of the surface inside its border, up to its rounded corners.
        barAtTop: Math.abs(bar.top - box.top - border) < 0.5 && Math.abs(bar.left - box.left - border) < 0.5 && Math.abs(bar.right - box.right + border) < 0.5,
      };
    });
    expect(look.edge).toMatchObject({ width: 1, style: 'solid' });
    // An edge in the background's own colour would give 1 and fail; rgb(204, 204, 204) on white
    // gives about 1.6 and passes.
    expect(contrast(look.edge.color, look.edge.background)).toBeGreaterThanOrEqual(1.5);
    expect(look.radius).toBeGreaterThan(0);
    // The title bar reaches into the rounded corners, so the surface must clip it for the corners
    // to show.
    expect(look).toMatchObject({ clips: 'hidden', barAtTop: true });
    await page.locator('qx-reminder-dialog').screenshot({ path: test.info().outputPath(`reminder-dialog-edge-${theme}.png`) });
  });
}
