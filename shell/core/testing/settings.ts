import { createDefaultSettings, SettingsDocument } from '../models/ipc-contract';

/** A settings document whose agent section has the given values. */
export function settingsWith(agent: Partial<SettingsDocument['agent']>): SettingsDocument {
  const settings = createDefaultSettings('test-user');
  return { ...settings, agent: { ...settings.agent, ...agent } };
}
