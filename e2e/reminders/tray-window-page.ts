import { expect, Page } from '@playwright/test';
import { RobotChannel, RobotStatus, SystemInfoChannel, Theme } from '../../main/ipc';
import { startUpAnswers } from '../shell/fixtures';
import { CannedAnswer, installRecordedBridge, recordedRequests } from '../shell/recorded-bridge';
import { builtPageUrl, PROCESSES } from './schedule-fixtures';
import { installStatefulStore } from './stateful-store';

export interface TrayWindowOptions {
  theme?: Theme;
  language?: string;
  /** More canned answers, or other ones. */
  answers?: Record<string, CannedAnswer>;
}

/** The built tray window over a recorded bridge whose store keeps what the page writes. */
export async function openTrayWindow(page: Page, storedSchedules: unknown, options: TrayWindowOptions = {}): Promise<void> {
  const { theme = Theme.Light, language = 'en', answers = {} } = options;
  await installRecordedBridge(page, {
    ...startUpAnswers({ theme, language }),
    [RobotChannel.currentStatus]: { result: { status: RobotStatus.Connected, error: null } },
    [RobotChannel.currentProcessList]: { result: PROCESSES },
    [RobotChannel.currentProcessInfo]: { result: { key: 'any', paused: false, running: false, stopping: false, lastRunTick: null } },
    [SystemInfoChannel.build]: { result: { version: '2.5.0', isOpenfield: false } },
    ...answers,
  });
  await installStatefulStore(page, { SCHEDULE_WIDGET_DATA: storedSchedules });
  await page.goto(builtPageUrl('/'));
  await expect(page.locator('qx-schedule-widget')).toBeVisible();
}

/** The arguments of the requests the page sent on one channel, in order. */
export async function sentOn(page: Page, channel: string): Promise<unknown[]> {
  return (await recordedRequests(page)).filter((request) => request.channel === channel).map((request) => request.argument);
}
