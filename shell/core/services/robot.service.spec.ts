import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { JobList, ProcessInfo, ProcessInstallationState, RobotChannel, RobotEvent, RobotStatus } from '../models/ipc-contract';
import { ProcessStatusInfo } from '../models/process-status-info';
import { RobotStatusInfo } from '../models/robot-status-info';
import { FakeBridge, settle } from '../testing/fake-bridge';
import { ProcessInfoWithStatus, RobotService } from './robot.service';

function jobList(name: string): JobList {
  return { foreground: [{ job: { displayName: name } } as JobList['foreground'][number]], background: [] };
}

function processInfo(key: string): ProcessInfo {
  return {
    key,
    name: key,
    sanitizedName: key,
    version: '1.0.0',
    folder: '',
    state: ProcessInstallationState.Installed,
    hash: key,
  };
}

describe('RobotService', () => {
  let bridge: FakeBridge;
  let robot: RobotService;

  beforeEach(() => {
    bridge = new FakeBridge().install();
    robot = TestBed.inject(RobotService);
  });

  afterEach(() => bridge.uninstall());

  it.each<[string, () => Observable<unknown>, string, unknown]>([
    ['startJob', () => robot.startJob({ processKey: 'p' }), RobotChannel.startJob, { processKey: 'p' }],
    ['stopJob', () => robot.stopJob({ jobIdentifier: 'j' }), RobotChannel.stopJob, { jobIdentifier: 'j' }],
    ['pauseProcess', () => robot.pauseProcess('p'), RobotChannel.pauseProcess, 'p'],
    ['removeConnection', () => robot.removeConnection('https://server'), RobotChannel.removeConnection, 'https://server'],
    ['refreshStatus without force', () => robot.refreshStatus(), RobotChannel.refreshStatus, false],
    ['refreshStatus forced', () => robot.refreshStatus(true), RobotChannel.refreshStatus, true],
  ])('%s sends its argument unchanged on its own channel', (_name, call, channel, argument) => {
    call().subscribe();
    expect(bridge.requests.map((request) => [request.channel, request.argument])).toEqual([[channel, argument]]);
  });

  // Every state stream: one current-state request for the whole page, the latest value replayed.
  const errorList = [{ identifier: 'j1', name: 'Job 1' }];
  describe.each<[string, () => Observable<unknown>, string, string, [unknown, unknown], (value: unknown) => unknown, [unknown, unknown]]>([
    ['jobList$', () => robot.jobList$, RobotChannel.currentJobList, RobotEvent.jobListUpdated, [jobList('first'), jobList('second')], (list) => list, [jobList('first'), jobList('second')]],
    ['jobErrorList$', () => robot.jobErrorList$, RobotChannel.currentJobErrorList, RobotEvent.jobErrorListUpdated, [[], errorList], (list) => list, [[], errorList]],
    [
      'processList$',
      () => robot.processList$,
      RobotChannel.currentProcessList,
      RobotEvent.processListUpdated,
      [[processInfo('a')], [processInfo('a'), processInfo('b')]],
      (list) => (list as ProcessInfo[]).map((process) => process.key),
      [['a'], ['a', 'b']],
    ],
    [
      'robotStatus$',
      () => robot.robotStatus$,
      RobotChannel.currentStatus,
      RobotEvent.robotStatusUpdated,
      [{ status: RobotStatus.Connecting, error: null }, { status: RobotStatus.Connected, error: null }],
      (info) => (info as RobotStatusInfo).state,
      [RobotStatus.Connecting, RobotStatus.Connected],
    ],
  ])('%s', (_name, stream, currentChannel, event, [answer, update], shown, [first, latest]) => {
    it('sends one current-state request for all subscribers; a late one gets the latest value at once', async () => {
      const early: unknown[] = [];
      stream().subscribe((value) => early.push(shown(value)));
      stream().subscribe();
      bridge.sentOn(currentChannel)[0].resolve(answer);
      await settle();
      bridge.emit(event, update);

      const late: unknown[] = [];
      stream().subscribe((value) => late.push(shown(value)));
      expect(late).toEqual([latest]);
      expect(early).toEqual([first, latest]);
      expect(bridge.sentOn(currentChannel)).toHaveLength(1);
    });
  });

  describe('jobList$', () => {
    it('passes an event that arrives before the answer first, then the answer', async () => {
      const lists: JobList[] = [];
      robot.jobList$.subscribe((list) => lists.push(list));
      bridge.emit(RobotEvent.jobListUpdated, jobList('event'));
      bridge.sentOn(RobotChannel.currentJobList)[0].resolve(jobList('answer'));
      await settle();
      expect(lists).toEqual([jobList('event'), jobList('answer')]);
    });

    it('fails for the subscribers of the moment when the current-state request fails', async () => {
      const failure = robot.jobList$.subscribe({ error: () => undefined });
      const error = firstValueFrom(robot.jobList$).catch((e: unknown) => e);
      bridge.sentOn(RobotChannel.currentJobList)[0].reject(new Error('service down'));
      expect(((await error) as Error).message).toBe('service down');
      failure.unsubscribe();
    });
  });

  describe('robotStatus$', () => {
    it('drops a status equal to the last one passed on, even with another error text', async () => {
      const infos: RobotStatusInfo[] = [];
      robot.robotStatus$.subscribe((info) => infos.push(info));
      bridge.sentOn(RobotChannel.currentStatus)[0].resolve({ status: RobotStatus.LogInFailed, error: 'first' });
      await settle();
      bridge.emit(RobotEvent.robotStatusUpdated, { status: RobotStatus.LogInFailed, error: 'second' });
      bridge.emit(RobotEvent.robotStatusUpdated, { status: RobotStatus.Connecting, error: null });

      expect(infos).toEqual([
        { tooltipLabel: 'first', statusLabel: 'STATUS.LOG_IN_FAILED', state: RobotStatus.LogInFailed },
        { tooltipLabel: 'STATUS_MESSAGE.CONNECTING', statusLabel: 'STATUS.CONNECTING', state: RobotStatus.Connecting },
      ]);
    });
  });

  describe('processList$', () => {
    it('adds to every process a status stream of its current state and its own updates', async () => {
      let lists: Array<Array<ProcessInfo & { status$: unknown }>> = [];
      robot.processList$.subscribe((list) => (lists = [...lists, list]));
      bridge.sentOn(RobotChannel.currentProcessList)[0].resolve([processInfo('a'), processInfo('b')]);
      await settle();

      const statuses: ProcessStatusInfo[] = [];
      const [a] = lists[0] as Array<ProcessInfo & { status$: Observable<ProcessStatusInfo> }>;
      a.status$.subscribe((status) => statuses.push(status));
      const current = bridge.sentOn(RobotChannel.currentProcessInfo);
      expect(current.map((request) => request.argument)).toEqual(['a']);
      current[0].resolve({ key: 'a', isPaused: false, isRunning: false, isStopping: false, lastRunTick: null });
      await settle();
      bridge.emit(RobotEvent.processStatusUpdated, { key: 'b', isPaused: false, isRunning: true, isStopping: false, lastRunTick: 5 });
      bridge.emit(RobotEvent.processStatusUpdated, { key: 'a', isPaused: false, isRunning: true, isStopping: false, lastRunTick: 0 });

      expect(statuses).toEqual([
        { lastRunDate: null, key: 'a', isRunning: false, isStopping: false, isPaused: false },
        { lastRunDate: new Date(0), key: 'a', isRunning: true, isStopping: false, isPaused: false },
      ]);
      expect(lists[0].map((process) => process.key)).toEqual(['a', 'b']);
    });

    it('keeps the status stream of a process from list to list, and makes one for a new process', async () => {
      const lists: ProcessInfoWithStatus[][] = [];
      robot.processList$.subscribe((list) => lists.push(list));
      bridge.sentOn(RobotChannel.currentProcessList)[0].resolve([processInfo('a'), processInfo('b')]);
      await settle();
      bridge.emit(RobotEvent.processListUpdated, [{ ...processInfo('a'), hash: 'changed' }, processInfo('c')]);

      const [[a], [nextA, c]] = lists;
      expect(nextA).not.toBe(a);
      expect(nextA.hash).toBe('changed');
      expect(nextA.status$).toBe(a.status$);
      expect(c.status$).not.toBe(a.status$);
      // Each subscription still asks for the current state on its own.
      nextA.status$.subscribe();
      c.status$.subscribe();
      expect(bridge.sentOn(RobotChannel.currentProcessInfo).map((request) => request.argument)).toEqual(['a', 'c']);
    });

    it('shares one process status listener among all status streams', async () => {
      robot.processList$.subscribe((list) => list.forEach((process) => process.status$.subscribe()));
      bridge.sentOn(RobotChannel.currentProcessList)[0].resolve([processInfo('a'), processInfo('b'), processInfo('c')]);
      await settle();
      expect(bridge.listenerCount(RobotEvent.processStatusUpdated)).toBe(1);
    });
  });

  it('stopJobKeyPressed$ passes every key press', () => {
    let presses = 0;
    robot.stopJobKeyPressed$.subscribe(() => presses++);
    bridge.emit(RobotEvent.stopJobKeyPressed);
    bridge.emit(RobotEvent.stopJobKeyPressed);
    expect(presses).toBe(2);
  });
});
