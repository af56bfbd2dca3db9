/*
 * Builds the canned answers with which the settings window's tests stand in for the main process.
 * settingsWindowAnswers starts from the general start-up answers, adds those for the settings
 * pages and lets the caller's overrides win; its result goes to the recorded bridge.
 */
import {
  HotkeyChannel,
  LogLevel,
  ProcessInfo,
  ProcessInstallationState,
  RobotChannel,
  RobotStatus,
  SettingsDocument,
  SystemInfoChannel,
  Theme,
} from '../../main/ipc';
import { settingsWith, startUpAnswers } from '../shell/fixtures';
import type { CannedAnswer } from '../shell/recorded-bridge';

/**
 * The key and the sanitized name derive from the name: Invoice_Processing gets the key
 * Invoice_Processing-key and the sanitized name "Invoice Processing". Tests that bind a hotkey to
 * an installed process must use that key.
 */
export function processNamed(name: string): ProcessInfo {
  return {
    key: `${name}-key`,
    name,
    sanitizedName: name.replaceAll('_', ' '),
    version: '1.0.0',
    folder: `/processes/${name}`,
    state: ProcessInstallationState.Installed,
    hash: name,
  };
}

export const SYSTEM_INFO = {
  platform: 'win32',
  distro: 'Microsoft Windows 11 Pro',
  release: '10.0.22631',
  codename: '',
  kernel: '10.0.22631',
  arch: 'x64',
  hostname: 'WS-FINANCE-07',
  codepage: '1252',
  logofile: 'windows',
  serial: '',
  build: '22631',
  servicepack: '',
  machineName: 'WS-FINANCE-07',
};

/** What the main process answers to an open settings window, on top of the page start-up. */
export function settingsWindowAnswers(
  agent: Partial<SettingsDocument['agent']> = { theme: Theme.Light, language: 'en' },
  overrides: Record<string, CannedAnswer> = {},
): Record<string, CannedAnswer> {
  // The last spread wins per channel and replaces the whole answer without merging into it. The
  // agent default is also replaced as a whole: passing only a theme leaves out the language.
  return {
    ...startUpAnswers(agent),
    [SystemInfoChannel.build]: { result: { version: '26.12.4-beta.3', isOpenfield: false } },
    [SystemInfoChannel.get]: { result: SYSTEM_INFO },
    [HotkeyChannel.unregisterHotkeys]: { result: undefined },
    [HotkeyChannel.isRegistered]: { result: false },
    [RobotChannel.currentStatus]: { result: { status: RobotStatus.Offline, error: null } },
    [RobotChannel.currentProcessList]: { result: [processNamed('Invoice_Processing'), processNamed('Daily_Sales_Report')] },
    [RobotChannel.getCorvaneUrl]: { result: 'https://corvane.example.com/finance' },
    [RobotChannel.getMachineKey]: { result: '6f1c0e52-0d8b-4e0b-9f7a-1f0c2b7d9e31' },
    [RobotChannel.getLogLevel]: { result: LogLevel.Information },
    [RobotChannel.getConnections]: { result: [] },
    ...overrides,
  };
}

export { settingsWith };
