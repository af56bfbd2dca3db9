import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  createDefaultSettings,
  HotkeyChannel,
  RobotChannel,
  SettingsChannel,
  SettingsDocument,
  ShellChannel,
  StoreChannel,
  Theme,
} from '../../main/ipc';
import type { CannedAnswer, RecordedRequest } from './recorded-bridge';

const PAGE_FILE = resolve(import.meta.dirname, '../../build/shell/index.html');

/** The packaged page's address with the route in the fragment, as the main process loads it. */
export function pageUrl(route: string): string {
  return `${pathToFileURL(PAGE_FILE).href}#${route}`;
}

export function settingsWith(agent: Partial<SettingsDocument['agent']>): SettingsDocument {
  const settings = createDefaultSettings('e2e-user');
  return { ...settings, agent: { ...settings.agent, ...agent } };
}

/** Answers of a main process with an empty robot that has not reported a status yet. */
export function startUpAnswers(
  agent: Partial<SettingsDocument['agent']> = { theme: Theme.Light, language: 'en' },
): Record<string, CannedAnswer> {
  return {
    [SettingsChannel.get]: { result: settingsWith(agent) },
    [HotkeyChannel.registerHotkeys]: { result: undefined },
    [RobotChannel.refreshStatus]: { result: undefined },
    [RobotChannel.currentStatus]: { never: true },
    [RobotChannel.currentProcessList]: { result: [] },
    [RobotChannel.currentJobList]: { result: { foreground: [], background: [] } },
    [RobotChannel.currentJobErrorList]: { result: [] },
    [StoreChannel.get]: { result: {} },
  };
}

/** Whether the page has asked to be shown, which it does once its first screen is drawn. */
export function isShowRequest(request: RecordedRequest): boolean {
  return request.channel === ShellChannel.setVisibility || request.channel === ShellChannel.setChildVisibility;
}
