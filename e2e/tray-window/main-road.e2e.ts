/*
 * Drives the process list, its row buttons and the settings window through a running application,
 * and reads the results back from the page's elements, its local storage and the host's window
 * state. The tests in the describe block share one `TrayWindowSystem`, so they run in order and
 * must leave the list whole for the next one; the last test starts a system of its own with a
 * larger fixture. Checks poll where the page needs time to react, while a plain `expect` marks
 * what must already hold at that moment.
 */
import { expect, test } from '@playwright/test';
import { JobError, RobotChannel } from '../../main/ipc';
import { fixtureOfManyProcesses, PROCESS_LIST_CARD, rowOf, TrayWindowSystem } from './tray-window-system';

// The tray window's main road in the built pages, against the built main process on the headless
// browser host and the robot simulator as the robot service.
test.describe.configure({ mode: 'serial', timeout: 90_000 });

/**
 * Keys in the order the robot lists them; `toEqual` makes a changed order fail as well as a
 * missing row.
 */
const ALL_ROWS = ['invoice-processing', 'vendor-onboarding', 'daily-sales-report', 'failing-import', 'email-triage'];

test.describe('with a few processes', () => {
  let system: TrayWindowSystem;

  test.beforeAll(async () => {
    system = await TrayWindowSystem.start();
  });

  test.afterAll(async () => {
    await system?.stop();
  });

  test.beforeEach(async () => {
    // Guards the shared state: a filter left by the previous test, or a list that has not loaded
    // yet, holds the next test here for up to 30 seconds.
    await expect.poll(() => system.rowKeys(), { timeout: 30_000 }).toEqual(ALL_ROWS);
  });

  test('search narrows the list after the wait, in the robot order', async () => {
    // Typing has only just paused: the list is still whole.
    expect(await system.typeSearch('ING')).toEqual(ALL_ROWS);
    // The match ignores case and may fall anywhere in the text: `ING` is found in processing,
    // onboarding and failing.
    await expect.poll(() => system.rowKeys()).toEqual(['invoice-processing', 'vendor-onboarding', 'failing-import']);
    // `dsr` occurs in no key as such, yet it finds daily-sales-report, whose words begin with
    // those letters.
    await system.setSearch('dsr');
    await expect.poll(() => system.rowKeys()).toEqual(['daily-sales-report']);
    // `typeSearch` appends to what the field holds, so the search text becomes `dsrx`, which
    // matches nothing.
    await system.typeSearch('x');
    await expect.poll(() => system.exists('[data-testId="process-list-empty"]')).toBe(true);
    await system.setSearch('');
    await expect.poll(() => system.rowKeys()).toEqual(ALL_ROWS);
  });

  test('collapsing hides the list and expanding brings the same rows back', async () => {
    await system.click('process-list-minimize', PROCESS_LIST_CARD);
    await expect.poll(() => system.heightOf(`${PROCESS_LIST_CARD} .qx-widget-card-content`)).toBe(0);
    // A collapsed list keeps its rows in the page at zero height, so the keys can still be read in
    // full.
    expect(await system.rowKeys()).toEqual(ALL_ROWS);
    await system.click('process-list-minimize', PROCESS_LIST_CARD);
    await expect.poll(() => system.heightOf(`${PROCESS_LIST_CARD} .process-list-viewport`)).toBe(361);
    expect(await system.rowKeys()).toEqual(ALL_ROWS);
  });

  test('a process that is not installed installs, starts, runs, and stops after a confirmation', async () => {
    const key = 'vendor-onboarding';
    expect(await system.rowButtons(key)).toEqual([['process-install', false]]);
    await system.click('process-install', rowOf(key));
    await expect.poll(() => system.exists(`${rowOf(key)} [data-testId="process-installing"]`)).toBe(true);
    expect(await system.rowButtons(key)).toEqual([]);
    await expect.poll(() => system.rowButtons(key), { timeout: 20_000 }).toEqual([['process-play', false]]);

    await system.click('process-play', rowOf(key));
    await expect.poll(() => system.rowButtons(key), { timeout: 20_000 }).toEqual([['process-stop', false]]);

    await system.click('process-stop', rowOf(key));
    await expect.poll(() => system.exists('[data-testId="confirmation-dialog-yes"]')).toBe(true);
    // Answering No must leave the process running with its stop button enabled; only the second
    // round answers Yes.
    await system.click('confirmation-dialog-no');
    await expect.poll(() => system.exists('[data-testId="confirmation-dialog-yes"]')).toBe(false);
    expect(await system.rowButtons(key)).toEqual([['process-stop', false]]);

    await system.click('process-stop', rowOf(key));
    await expect.poll(() => system.exists('[data-testId="confirmation-dialog-yes"]')).toBe(true);
    await system.click('confirmation-dialog-yes');
    await expect.poll(() => system.rowButtons(key), { timeout: 20_000 }).toEqual([['process-play', false]]);
  });

  test('a job error dims the card and disables its buttons until the error list is empty again', async () => {
    await system.click('process-play', rowOf('failing-import'));
    await expect.poll(() => system.exists('qx-process-list-widget .qx-widget-card.widget-disabled'), { timeout: 20_000 }).toBe(true);
    for (const key of ALL_ROWS) {
      expect((await system.rowButtons(key)).every(([, disabled]) => disabled)).toBe(true);
    }
    expect(await system.exists('qx-process-list-widget [data-testId="process-list-refresh"]:disabled')).toBe(true);
    expect(await system.exists('qx-process-list-widget qx-search-input input:disabled')).toBe(true);

    const errors = (await system.request(RobotChannel.currentJobErrorList)) as JobError[];
    expect(errors.map((error) => error.process.key)).toEqual(['failing-import']);
    // Dismissal goes by the error's identifier, not the process key, and is sent over the page's
    // bridge rather than through a button.
    for (const error of errors) await system.request(RobotChannel.dismissJobError, error.identifier);
    await expect.poll(() => system.exists('qx-process-list-widget .qx-widget-card.widget-disabled')).toBe(false);
    expect(await system.rowButtons('failing-import')).toEqual([['process-play', false]]);
  });

  test('the header settings action writes "settingsRoute" and opens the settings window on that page', async () => {
    await system.click('settings');
    await expect.poll(() => system.exists('[data-testId="robot-settings"]')).toBe(true);
    await system.click('robot-settings');
    // Reads fresh state at each call. A URL ending in `#/settings/general` splits at `#` into the
    // path `/settings/general`, which the checks compare.
    const settingsWindows = async () => (await system.app.state()).windows.filter((window) => window.url.includes('#/settings'));
    // Shown once its first page is drawn: from then on it follows the key.
    await expect.poll(async () => (await settingsWindows()).map((window) => [window.url.split('#')[1], window.visible])).toEqual([['/settings/general', true]]);
    expect(await system.localStorageValue('settingsRoute')).toBe('general');

    // The settings window from the first half is still open; the single path expected below also
    // rules out a second window.
    await system.click('settings');
    await expect.poll(() => system.exists('[data-testId="corvane-settings"]')).toBe(true);
    await system.click('corvane-settings');
    await expect.poll(() => system.localStorageValue('settingsRoute')).toBe('corvane-settings');
    // An open settings window only comes to the front, and follows the key to the page.
    await expect.poll(async () => (await settingsWindows()).map((window) => window.url.split('#')[1])).toEqual(['/settings/corvane-settings']);
  });
});

test('with 40 processes only the rows near the viewport exist, and scrolling brings the last one', async () => {
  const system = await TrayWindowSystem.start((folder) => fixtureOfManyProcesses(folder, 40));
  try {
    await expect.poll(() => system.rowKeys(), { timeout: 30_000 }).toContain('process-01');
    const near = await system.rowKeys();
    // With rows 72 pixels high in a viewport of 361, five fit in full; the upper bound leaves room
    // for some rows beyond the edge but stays far below 40.
    expect(near.length).toBeGreaterThanOrEqual(5);
    expect(near.length).toBeLessThan(12);
    await system.scrollListToEnd();
    await expect.poll(() => system.rowKeys()).toContain('process-40');
    const atEnd = await system.rowKeys();
    // The first row has to be gone, which shows that scrolling replaces rows and does not pile
    // them up.
    expect(atEnd).not.toContain('process-01');
    expect(atEnd.length).toBeLessThan(12);
  } finally {
    await system.stop();
  }
});
