import { expect, type Page } from '@playwright/test';
import { JobError, JobList, JobStatus, RobotChannel, RobotStatus, SystemInfoChannel, Theme } from '../../main/ipc';
import { builtPageUrl, PROCESSES, storedList } from '../reminders/schedule-fixtures';
import { installStatefulStore } from '../reminders/stateful-store';
import { settingsWindowAnswers } from '../settings-window/settings-fixtures';
import { startUpAnswers } from '../shell/fixtures';
import { installRecordedBridge, type CannedAnswer } from '../shell/recorded-bridge';
import { INVOICES, JOB_ERRORS, jobErrorOf, jobOf, JOBS, PAYROLL } from '../tray-window-cards/job-fixtures';
import { processNamed, statusOf } from '../tray-window/process-fixtures';

/** One screen as a person meets it: the page, its window's size and what it waits for. */
export interface View {
  name: string;
  viewport: { width: number; height: number };
  open(page: Page, theme: Theme, language: string): Promise<void>;
}

const TRAY_WINDOW = { width: 448, height: 768 };
const SETTINGS_WINDOW = { width: 720, height: 560 };

/** A failed job of a process with an ordinary name: long names are cut on purpose, with a tooltip. */
const FAILED: JobError[] = [JOB_ERRORS[0]!, jobErrorOf(INVOICES, 'job-invoices-failed', 'The invoice folder is not reachable.')];

/** A name a process may well have: one word, longer than any dialog is wide. */
export const LONG_PROCESS_NAME = 'QuarterlyReconciliationOfTheNorthernRegionLedgersAndSubsidiaryAccountsForTheAuditCommittee';

/** A request failure that nobody handles, whose message holds a path longer than the window. */
const UNREACHABLE_ROBOT: CannedAnswer = {
  error: {
    name: 'RemoteError',
    message: 'The robot service could not read C:\\ProgramData\\Quorix\\Service\\Configuration\\robot-service-settings.json',
    stack: 'RemoteError: The robot service could not read the file\n    at RobotEndpoint._refreshStatus (main.js:812:11)\n    at IpcServer.route (main.js:240:25)',
  },
};

async function openTrayWindow(
  page: Page,
  theme: Theme,
  language: string,
  jobs: JobList,
  errors: JobError[],
  answers: Record<string, CannedAnswer> = {},
): Promise<void> {
  await installRecordedBridge(page, {
    ...startUpAnswers({ theme, language }),
    [RobotChannel.currentStatus]: { result: { status: RobotStatus.Connected, error: null } },
    [RobotChannel.currentProcessList]: { result: [INVOICES, PAYROLL, ...PROCESSES] },
    [RobotChannel.currentProcessInfo]: { result: statusOf('any', { lastRunTick: Date.now() - 3_600_000 }) },
    [RobotChannel.currentJobList]: { result: jobs },
    [RobotChannel.currentJobErrorList]: { result: errors },
    [SystemInfoChannel.build]: { result: { version: '2.5.0', isOpenfield: false } },
    ...answers,
  });
  await installStatefulStore(page, { SCHEDULE_WIDGET_DATA: storedList() });
  await page.goto(builtPageUrl('/'));
  await expect(page.locator('qx-running-process-item').first()).toBeVisible();
  // The expired reminder of the stored list is gone once the card has written the store.
  await expect(page.locator('qx-schedule-list-item')).toHaveCount(3);
}

/** The schedule form of a stored reminder, opened from its row as a person does. */
async function openScheduleForm(page: Page, theme: Theme, language: string, process: string): Promise<void> {
  await openTrayWindow(page, theme, language, JOBS, []);
  const row = page.locator('qx-schedule-list-item').filter({ hasText: process });
  await row.getByTestId('schedule-edit').click();
  await expect(page.getByTestId('delete-schedule-button')).toBeVisible();
}

async function openSettingsPage(page: Page, theme: Theme, language: string, path: string, ready: string, answers: Record<string, CannedAnswer> = {}): Promise<void> {
  await installRecordedBridge(
    page,
    settingsWindowAnswers(
      {
        theme,
        language,
        hotkeys: {
          pause: 'Control+Shift+Alt+LEFT',
          stop: null,
          start: [{ name: 'Invoice_Processing', key: 'Invoice_Processing-key', shortcut: 'Control+Shift+Alt+SPACE' }],
        },
      },
      answers,
    ),
  );
  await page.goto(builtPageUrl(path));
  await expect(page.getByTestId(ready)).toBeVisible();
}

export const RUNNING_JOBS: View = {
  name: 'tray window with running jobs',
  viewport: TRAY_WINDOW,
  open: (page, theme, language) => openTrayWindow(page, theme, language, JOBS, []),
};

export const FAILED_JOBS: View = {
  name: 'tray window with failed jobs',
  viewport: TRAY_WINDOW,
  open: (page, theme, language) => openTrayWindow(page, theme, language, JOBS, FAILED),
};

/** The question before a job of a process with a very long one-word name is stopped. */
export const STOP_QUESTION: View = {
  name: 'stop question',
  viewport: TRAY_WINDOW,
  async open(page, theme, language) {
    const process = processNamed(LONG_PROCESS_NAME);
    await openTrayWindow(page, theme, language, { foreground: [jobOf(process, 'job-long', JobStatus.Running, 'Reconciling')], background: [] }, []);
    await page.getByTestId('foreground-jobs').getByTestId('job-stop').click();
    // Open once it has taken the focus: on No, for the question is destructive.
    await expect(page.getByTestId('confirmation-dialog-no')).toBeFocused();
  },
};

/** The alert of a failed request that nobody handled, its details shown. */
export const ALERT: View = {
  name: 'alert',
  viewport: TRAY_WINDOW,
  async open(page, theme, language) {
    await openTrayWindow(page, theme, language, JOBS, [], { [RobotChannel.refreshStatus]: UNREACHABLE_ROBOT });
    // Open once it has taken the focus.
    await expect(page.locator('qx-alert :focus')).toHaveCount(1);
    await page.getByTestId('alert-dialog-detail-toggle-button').click();
    await expect(page.getByTestId('alert-dialog-info')).toHaveCSS('height', /^(?!0px)/);
  },
};

/** A new reminder's form: the process still to choose. */
export const NEW_SCHEDULE_FORM: View = {
  name: 'new schedule form',
  viewport: TRAY_WINDOW,
  async open(page, theme, language) {
    await openTrayWindow(page, theme, language, JOBS, []);
    await page.locator('qx-schedule-list').getByTestId('add-schedule-button').click();
    await expect(page.locator('qx-schedule-form')).toBeVisible();
  },
};

/** The weekly reminder's form: the weekday row. */
export const WEEKLY_SCHEDULE_FORM: View = {
  name: 'weekly schedule form',
  viewport: TRAY_WINDOW,
  open: (page, theme, language) => openScheduleForm(page, theme, language, 'Payroll'),
};

/** The monthly reminder's form: the day-of-the-month row. */
export const MONTHLY_SCHEDULE_FORM: View = {
  name: 'monthly schedule form',
  viewport: TRAY_WINDOW,
  open: (page, theme, language) => openScheduleForm(page, theme, language, 'Sales report'),
};

export const SETTINGS_PAGES: View[] = [
  {
    name: 'general settings',
    viewport: SETTINGS_WINDOW,
    open: (page, theme, language) => openSettingsPage(page, theme, language, '/settings/general', 'general-settings-system-info'),
  },
  {
    name: 'keyboard shortcuts',
    viewport: SETTINGS_WINDOW,
    open: (page, theme, language) => openSettingsPage(page, theme, language, '/settings/keyboard-shortcuts', 'keyboard-shortcuts-clear'),
  },
  {
    name: 'Corvane settings',
    viewport: SETTINGS_WINDOW,
    open: (page, theme, language) =>
      openSettingsPage(page, theme, language, '/settings/corvane-settings', 'corvane-settings-level', {
        [RobotChannel.currentStatus]: { result: { status: RobotStatus.Connected, error: null } },
      }),
  },
];
