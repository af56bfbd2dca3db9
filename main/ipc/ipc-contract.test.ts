import { describe, expect, it } from 'vitest';
import {
  EVENT_ENTRIES,
  REQUEST_ENTRIES,
  RobotChannel,
  RobotEvent,
  RobotRequests,
  SettingsChannel,
  ShellEvent,
  type RequestArgument,
  type RequestResult,
} from './ipc-contract';
import { ShellAction } from './shell-action';
import { DEFAULT_SETTINGS } from './settings-document';

describe('the channel table', () => {
  it('has 47 request channels and 11 event channels, no two sharing a text', () => {
    const texts = [...REQUEST_ENTRIES, ...EVENT_ENTRIES].map((entry) => entry.channel);
    expect(REQUEST_ENTRIES).toHaveLength(47);
    expect(EVENT_ENTRIES).toHaveLength(11);
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('names the handlers the endpoints route', () => {
    expect(RobotRequests.currentJobErrorList.handler).toBe('_currentFailedJobs');
    expect(RobotChannel.startJob).toBe('/robot/startJob');
    expect(SettingsChannel.get).toBe('/settings/get');
    expect(RobotEvent.processStatusUpdated).toBe('/channel/robot/processStateUpdated');
    expect(ShellEvent.contextMenuAction).toBe('/channel/shell/context-menu-action');
  });

  it('gives the tray actions distinct texts in their order', () => {
    expect(Object.keys(ShellAction)).toEqual([
      'openCorvaneSettings',
      'openSettings',
      'openLogs',
      'openHelp',
      'quit',
      'moveToActiveDisplay',
    ]);
    expect(new Set(Object.values(ShellAction)).size).toBe(6);
  });

  it('types arguments and results by channel', () => {
    const argument: RequestArgument<'/robot/startJob'> = { processKey: 'k' };
    const result: RequestResult<'/robot/removeConnection'> = true;
    expect([argument, result]).toEqual([{ processKey: 'k' }, true]);
  });

  it('builds defaults with unset position and a version-4 identifier', () => {
    expect(DEFAULT_SETTINGS.electron.window).toEqual({ position: { x: null, y: null }, size: { width: 448, height: 768 } });
    expect(DEFAULT_SETTINGS.user.identifier).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
