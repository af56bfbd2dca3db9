import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HotkeyChannel,
  JobStatus,
  ProcessInstallationState,
  RobotEvent,
  createDefaultSettings,
  type HotkeySettings,
  type JobInfo,
  type JobList,
  type JobRequest,
  type ProcessRequest,
} from '../ipc';
import { IpcServer } from '../ipc-server/ipc-server';
import { LogType, type LogEntry } from '../logging/log-entry';
import { InMemoryDesktopPort } from '../platform/testing/in-memory-desktop-port';
import type { RobotGateway } from '../robot/robot-gateway';
import type { RobotState } from '../robot/robot-state';
import { GlobalShortcutService } from './global-shortcut-service';
import { HotkeyEndpoint } from './hotkey-endpoint';

const NO_HOTKEYS: HotkeySettings = { start: [], stop: null, pause: null };

function jobInfo(identifier: string, status: JobStatus): JobInfo {
  return {
    job: {
      displayName: identifier,
      identifier,
      process: {
        key: `p-${identifier}`,
        name: identifier,
        sanitizedName: identifier,
        version: '1',
        folder: '',
        state: ProcessInstallationState.Installed,
        hash: 'h',
      },
    },
    statusText: null,
    status,
    projectSettings: { background: false, pauseable: true },
    exception: null,
  };
}

async function setUp(hotkeys: HotkeySettings) {
  const port = new InMemoryDesktopPort();
  const ipc = new IpcServer(port);
  const calls: string[] = [];
  let refusal: Error | undefined;
  const record = (name: string, argument: string) => {
    calls.push(`${name} ${argument}`);
    return refusal ? Promise.reject(refusal) : Promise.resolve(undefined);
  };
  const gateway = {
    startJob: (request: ProcessRequest) => record('start', request.processKey),
    pauseJob: (request: JobRequest) => record('pause', request.jobIdentifier),
    resumeJob: (request: JobRequest) => record('resume', request.jobIdentifier),
  };
  const jobList$ = new BehaviorSubject<JobList>({ foreground: [], background: [] });
  const document = createDefaultSettings('user');
  document.agent.hotkeys = hotkeys;
  const endpoint = new HotkeyEndpoint(
    new GlobalShortcutService(port),
    ipc,
    gateway as unknown as RobotGateway,
    { jobList$ } as unknown as RobotState,
    { read: async () => structuredClone(document) },
  );
  const log: LogEntry[] = [];
  endpoint.log$.subscribe((entry) => log.push(entry));
  endpoint.register();
  const page = (await port.openPage()).page;
  return {
    port,
    page,
    calls,
    log,
    jobList$,
    document,
    refuseWith: (error: Error) => (refusal = error),
    registered: () => [...port.shortcuts.registered.keys()],
    /** A press, then the turns its action needs to reach the gateway. */
    press: async (accelerator: string) => {
      port.shortcuts.press(accelerator);
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('registering the saved shortcuts', () => {
  it.each<[string, HotkeySettings, string[]]>([
    ['F-keys alone', { pause: 'F5', stop: 'F12', start: [{ name: 'A', key: 'a', shortcut: 'F1' }] }, ['F5', 'F12', 'F1']],
    [
      'modifiers in their order',
      { pause: 'Control+P', stop: 'Control+Shift+S', start: [{ name: 'A', key: 'a', shortcut: 'Control+Shift+Alt+1' }] },
      ['Control+P', 'Control+Shift+S', 'Control+Shift+Alt+1'],
    ],
    [
      'null and empty meaning none',
      { pause: null, stop: '', start: [{ name: 'A', key: 'a', shortcut: '' }, { name: 'B', key: 'b', shortcut: 'Alt+B' }] },
      ['Alt+B'],
    ],
    ['nothing saved', NO_HOTKEYS, []],
  ])('%s', async (_case, hotkeys, expected) => {
    const { page, registered, log } = await setUp(hotkeys);
    await page.invoke(HotkeyChannel.registerHotkeys);
    expect(registered()).toEqual(expected);
    expect(log).toContainEqual({ identifier: 'HotkeyEndpoint:_registerHotkeys', type: LogType.debug, msg: hotkeys });
  });

  it('keeps registering after a shortcut that another program holds', async () => {
    const { port, page, registered } = await setUp({ pause: 'F5', stop: 'F6', start: [] });
    port.shortcuts.heldElsewhere.add('F5');
    await page.invoke(HotkeyChannel.registerHotkeys);
    expect(registered()).toEqual(['F6']);
  });

  it('unregisters all on request, and a new registration replaces the old one', async () => {
    const { page, registered, calls, press, document } = await setUp({
      pause: null,
      stop: null,
      start: [{ name: 'A', key: 'a', shortcut: 'F1' }],
    });
    await page.invoke(HotkeyChannel.registerHotkeys);
    await page.invoke(HotkeyChannel.unregisterHotkeys);
    expect(registered()).toEqual([]);
    await press('F1');
    expect(calls).toEqual([]);
    document.agent.hotkeys.start = [{ name: 'B', key: 'b', shortcut: 'F2' }];
    await page.invoke(HotkeyChannel.registerHotkeys);
    expect(registered()).toEqual(['F2']);
  });

  it.each([
    ['an accelerator that only the start list uses', 'Alt+1', true],
    ['the pause shortcut', 'F7', true],
    ['the stop shortcut', 'F8', true],
    ['an accelerator that no setting uses', 'F9', false],
    ['the empty accelerator, although a setting is empty', '', false],
  ])('answers from the settings whether %s is registered', async (_case, accelerator, expected) => {
    const { page } = await setUp({
      pause: 'F7',
      stop: 'F8',
      start: [
        { name: 'A', key: 'a', shortcut: 'Alt+1' },
        { name: 'B', key: 'b', shortcut: '' },
      ],
    });
    await expect(page.invoke(HotkeyChannel.isRegistered, accelerator)).resolves.toBe(expected);
  });
});

describe('pressing a shortcut', () => {
  const hotkeys: HotkeySettings = {
    pause: 'F5',
    stop: 'F6',
    start: [
      { name: 'A', key: 'a', shortcut: 'F1' },
      { name: 'B', key: 'b', shortcut: 'F2' },
    ],
  };

  it('starts a process once for a burst of presses, and again after a quiet 650 ms', async () => {
    const { page, calls, press } = await setUp(hotkeys);
    await page.invoke(HotkeyChannel.registerHotkeys);
    for (let count = 0; count < 5; count += 1) {
      await press('F1');
      await vi.advanceTimersByTimeAsync(600);
    }
    expect(calls).toEqual(['start a']);
    await vi.advanceTimersByTimeAsync(50);
    await press('F1');
    expect(calls).toEqual(['start a', 'start a']);
  });

  it('shares one wait among all start shortcuts', async () => {
    const { page, calls, press } = await setUp(hotkeys);
    await page.invoke(HotkeyChannel.registerHotkeys);
    await press('F1');
    await press('F2');
    expect(calls).toEqual(['start a']);
  });

  it('resumes the paused and pauses the running foreground jobs, one after the other', async () => {
    const { page, calls, press, jobList$ } = await setUp(hotkeys);
    jobList$.next({
      foreground: [jobInfo('j1', JobStatus.Paused), jobInfo('j2', JobStatus.Running)],
      background: [jobInfo('bg', JobStatus.Running)],
    });
    await page.invoke(HotkeyChannel.registerHotkeys);
    await press('F5');
    expect(calls).toEqual(['resume j1', 'pause j2']);
  });

  it('asks the windows once for each foreground job to confirm stopping it, and stops nothing', async () => {
    const { page, calls, press, jobList$ } = await setUp(hotkeys);
    jobList$.next({ foreground: ['j1', 'j2', 'j3'].map((id) => jobInfo(id, JobStatus.Running)), background: [] });
    await page.invoke(HotkeyChannel.registerHotkeys);
    await press('F6');
    expect(page.payloadsOf(RobotEvent.stopJobKeyPressed)).toHaveLength(3);
    expect(calls).toEqual([]);
  });

  it('logs a refused request and leaves the later foreground jobs alone', async () => {
    const { page, calls, press, jobList$, log, refuseWith } = await setUp(hotkeys);
    jobList$.next({ foreground: [jobInfo('j1', JobStatus.Running), jobInfo('j2', JobStatus.Running)], background: [] });
    await page.invoke(HotkeyChannel.registerHotkeys);
    refuseWith(new Error('robot service unreachable'));
    await press('F5');
    expect(calls).toEqual(['pause j1']);
    expect(log.at(-1)).toMatchObject({
      identifier: 'HotkeyEndpoint:_pausePlayForegroundHandler',
      type: LogType.error,
      msg: 'Unhandled Error',
      err: expect.objectContaining({ message: 'robot service unreachable' }),
    });
  });
});
