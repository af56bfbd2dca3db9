/*
 * Drives the main process from a page's side and checks what comes back: answers, events, requests
 * at the simulated robot service, usage events and log entries. Most tests begin with
 * connectedRoad, which starts a road and waits for its first process list and status. Effects that
 * may follow an answer are polled with `until`, while those due by the time of the answer are
 * checked directly. The last group works on a real Secret Service and is skipped when none can be
 * reached.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HotkeyChannel,
  JobStatus,
  LogLevel,
  ProcessInstallationState,
  RobotChannel,
  RobotEvent,
  RobotStatus,
  type JobError,
  type JobList,
  type ProcessInfo,
  type ProcessStatus,
  type RobotInfo,
  type ServerConnection,
} from '../ipc';
import { startMainProcessRoad, type MainProcessRoad } from './testing/main-process-road';
import { NO_SECRET_SERVICE, secretServiceReachable } from './testing/secret-service';

/**
 * Awaited at module level because describe.skipIf needs its condition while the tests are being
 * collected, before any hook runs.
 */
const reachable = await secretServiceReachable();

/**
 * The road of the current test, kept outside it so that afterEach can close it even when the test
 * fails halfway.
 */
let road: MainProcessRoad | undefined;
afterEach(async () => {
  await road?.close();
  // Cleared so that a test which fails before starting its own road does not close the previous
  // one a second time.
  road = undefined;
});

/**
 * Retries every 5 ms while the check throws or rejects, and fails with the check's own error after
 * 5 seconds. Checks may be async.
 */
const until = (check: () => unknown) => vi.waitFor(check, { timeout: 5000, interval: 5 });

/** The main process in first contact with the simulator: the first status and process list are in. */
async function connectedRoad(): Promise<MainProcessRoad> {
  // Stored in the shared variable before the waits below, so a wait that times out still leaves a
  // road for afterEach to close.
  road = await startMainProcessRoad();
  const { page } = road;
  // Without this wait the first process list could land among the events that a test counts from
  // its own starting point.
  await until(() => expect(page.payloadsOf(RobotEvent.processListUpdated)).not.toHaveLength(0));
  await expect(page.invoke<RobotInfo>(RobotChannel.currentStatus)).resolves.toEqual({ status: RobotStatus.Offline, error: null });
  return road;
}

/**
 * `start` is the length of `received` noted before the action under test. The slice keeps arrival
 * order, so callers can check the sequence of events too.
 */
function channelsSince(road: MainProcessRoad, start: number): string[] {
  return road.page.received.slice(start).map((event) => event.channel);
}

/**
 * Status events for several processes share one channel, so they are filtered by key and the
 * latest wins. Undefined means that none has come yet, which `until` treats as a reason to retry.
 */
function lastStatusOf(road: MainProcessRoad, key: string): ProcessStatus | undefined {
  return (road.page.payloadsOf(RobotEvent.processStatusUpdated) as ProcessStatus[]).filter((status) => status.key === key).at(-1);
}

describe('a page request through the main process to the robot service and back', () => {
  it('starts a job and sends the job list, the process list and the process status in that order', async () => {
    const { page, requests, usage, log } = await connectedRoad();
    // Noted before the request, because events may reach the page before the answer does.
    const start = page.received.length;
    await page.invoke(RobotChannel.startJob, { processKey: 'endless' });
    // No polling is needed: the gateway awaits the service's answer to a start, so the request has
    // been recorded once the page has its own answer.
    expect(requests.filter((call) => call.methodName === 'StartAgentJob').map((call) => call.args[0])).toMatchObject([
      { ProcessKey: 'endless' },
    ]);
    // Compared as a whole list, so this also shows that connecting and the first listing record no
    // usage.
    expect(usage).toEqual([{ event: 'Job_Started', data: { value: 1 } }]);
    expect(log).toContainEqual(
      expect.objectContaining({
        identifier: 'RobotEndpoint:_startJob',
        msg: expect.objectContaining({ displayName: 'Endless_Watcher' }),
      }),
    );
    // The process status is the last of the four expected events, so once it says running the
    // other three should be in as well.
    await until(() => expect(lastStatusOf(road!, 'endless')?.isRunning).toBe(true));
    // An exact match: an extra event or a changed order fails. The error list is sent even though
    // no job has failed.
    expect(channelsSince(road!, start)).toEqual([
      RobotEvent.jobErrorListUpdated,
      RobotEvent.jobListUpdated,
      RobotEvent.processListUpdated,
      RobotEvent.processStatusUpdated,
    ]);
    const jobList = await page.invoke<JobList>(RobotChannel.currentJobList);
    expect(jobList.foreground.map((info) => [info.job.process.key, info.status])).toEqual([['endless', JobStatus.Running]]);
    const processes = await page.invoke<ProcessInfo[]>(RobotChannel.currentProcessList);
    // The log entry above carries the name 'Endless_Watcher'; the page's list offers it with a
    // space in place of the underscore.
    expect(processes.find((info) => info.key === 'endless')?.sanitizedName).toBe('Endless Watcher');
  });

  it('keeps the first Running time of a job in process-info.json across a pause and a resume', async () => {
    const { page, processInfoPath } = await connectedRoad();
    await page.invoke(RobotChannel.startJob, { processKey: 'endless' });
    await until(() => expect(lastStatusOf(road!, 'endless')?.isRunning).toBe(true));
    const first = JSON.parse(readFileSync(processInfoPath, 'utf8')).endless;
    const [job] = (await page.invoke<JobList>(RobotChannel.currentJobList)).foreground;
    // The file is keyed by process, and `lock` holds the identifier of the job whose run set the
    // tick.
    expect(first).toEqual({ lastRunTick: expect.any(Number), lock: job.job.identifier });

    await page.invoke(RobotChannel.pauseJob, { jobIdentifier: job.job.identifier });
    // The pause must be seen before the resume is sent. `isPaused` is false for a running job, so
    // the wait after the resume would otherwise pass at once and prove nothing.
    await until(() => expect(lastStatusOf(road!, 'endless')?.isPaused).toBe(true));
    await page.invoke(RobotChannel.resumeJob, { jobIdentifier: job.job.identifier });
    await until(() => expect(lastStatusOf(road!, 'endless')?.isPaused).toBe(false));
    // The resume brings the job back to running. Comparing the whole record shows that neither the
    // tick nor the lock was written anew for it.
    expect(JSON.parse(readFileSync(processInfoPath, 'utf8')).endless).toEqual(first);
    await expect(page.invoke<ProcessStatus>(RobotChannel.currentProcessInfo, 'endless')).resolves.toMatchObject({
      isRunning: true,
      lastRunTick: first.lastRunTick,
    });
  });

  it('lists a failed job among the job errors until the page dismisses it', async () => {
    const { page } = await connectedRoad();
    await page.invoke(RobotChannel.startJob, { processKey: 'failing' });
    // A start also sends an error list, and that one is empty. The wait is therefore for a last
    // payload with one entry, not merely for an event on this channel.
    await until(() => expect(page.payloadsOf(RobotEvent.jobErrorListUpdated).at(-1)).toHaveLength(1));
    const [error] = await page.invoke<JobError[]>(RobotChannel.currentJobErrorList);
    expect(error).toMatchObject({
      name: 'Failing Import',
      process: { key: 'failing' },
      error: { message: 'The ledger is locked.', type: 'BusinessRuleException' },
    });
    // A failed job is found among the errors only and no longer counts as a foreground job.
    expect((await page.invoke<JobList>(RobotChannel.currentJobList)).foreground).toEqual([]);

    const start = page.received.length;
    await page.invoke(RobotChannel.dismissJobError, error.identifier);
    // Checked without polling: the dismissal's event is there by the time the request is answered,
    // and it is the only one.
    expect(channelsSince(road!, start)).toEqual([RobotEvent.jobErrorListUpdated]);
    expect(page.payloadsOf(RobotEvent.jobErrorListUpdated).at(-1)).toEqual([]);
    await expect(page.invoke(RobotChannel.currentJobErrorList)).resolves.toEqual([]);
  });

  it('stops every job of a process and counts one usage event', async () => {
    const { page, requests, usage } = await connectedRoad();
    await page.invoke(RobotChannel.startJob, { processKey: 'endless' });
    // A second start of the same process makes a second job rather than returning the first.
    await page.invoke(RobotChannel.startJob, { processKey: 'endless' });
    // Both jobs must be listed before the stop, or the number of StopJob requests below would
    // depend on timing.
    await until(async () => expect((await page.invoke<JobList>(RobotChannel.currentJobList)).foreground).toHaveLength(2));
    await page.invoke(RobotChannel.stopProcess, 'endless');
    expect(requests.filter((call) => call.methodName === 'StopJob')).toHaveLength(2);
    const stopped = usage.filter((event) => event.event === 'Process_Stopped');
    // Two StopJob requests, yet one usage event: usage counts the page's request, not the jobs it
    // touches. The filter leaves out the events of the two starts.
    expect(stopped).toEqual([{ event: 'Process_Stopped', data: { value: 1 } }]);
    await until(async () => expect((await page.invoke<JobList>(RobotChannel.currentJobList)).foreground).toEqual([]));
  });

  it('pauses and resumes every job of a process, and stops one job', async () => {
    const { page, requests, usage, log } = await connectedRoad();
    // Asks the main process afresh on each call, so a poll sees the current list and not an
    // earlier copy.
    const foreground = async () => (await page.invoke<JobList>(RobotChannel.currentJobList)).foreground;
    // Gives the job identifiers in the order the service received the requests, which is why
    // callers sort when several go out together.
    const sentFor = (methodName: string) =>
      requests.filter((call) => call.methodName === methodName).map((call) => (call.args[0] as { JobIdentifier: string }).JobIdentifier);
    await page.invoke(RobotChannel.startJob, { processKey: 'endless' });
    await page.invoke(RobotChannel.startJob, { processKey: 'endless' });
    await until(async () => expect(await foreground()).toHaveLength(2));
    const identifiers = (await foreground()).map((info) => info.job.identifier);

    // Each job's request goes out at once, so they may reach the service in any order.
    await page.invoke(RobotChannel.pauseProcess, 'endless');
    // The identifiers are copied before sorting because sort works in place, and the steps below
    // rely on their list order when they pick the first and second job.
    expect(sentFor('PauseJob').sort()).toEqual([...identifiers].sort());
    await until(async () => expect((await foreground()).map((info) => info.status)).toEqual([JobStatus.Paused, JobStatus.Paused]));
    await page.invoke(RobotChannel.resumeProcess, 'endless');
    await until(async () => expect((await foreground()).map((info) => info.status)).toEqual([JobStatus.Running, JobStatus.Running]));
    expect(sentFor('ResumeJob').sort()).toEqual([...identifiers].sort());

    await page.invoke(RobotChannel.stopJob, { jobIdentifier: identifiers[0] });
    // The other job is still running, so exactly one identifier here shows that stopping a job
    // leaves its sibling alone.
    expect(sentFor('StopJob')).toEqual([identifiers[0]]);
    expect(usage.filter((event) => event.event === 'Job_Stopped')).toEqual([{ event: 'Job_Stopped', data: { value: 1 } }]);
    expect(log).toContainEqual(
      expect.objectContaining({ identifier: 'RobotEndpoint:_stopJob', msg: { jobIdentifier: identifiers[0] } }),
    );
    // The list shrinks once the service reports the end of the job, which may be after the stop
    // was answered.
    await until(async () => expect((await foreground()).map((info) => info.job.identifier)).toEqual([identifiers[1]]));
  });

  it('connects the robot with the machine key and server URL the page gave, and disconnects it', async () => {
    const { page } = await connectedRoad();
    const lastStatus = () => (page.payloadsOf(RobotEvent.robotStatusUpdated) as RobotInfo[]).at(-1)?.status;
    await page.invoke(RobotChannel.connectToServer, { machineKey: 'key-7', corvaneUrl: 'https://corvane.seven.example/' });
    // The service's own values differ before the connect, so these two reads show that the page's
    // values replaced them.
    await expect(page.invoke(RobotChannel.getCorvaneUrl)).resolves.toBe('https://corvane.seven.example/');
    await expect(page.invoke(RobotChannel.getMachineKey)).resolves.toBe('key-7');
    // Offline is the starting status, so Connected has to be seen first for the later wait on
    // Offline to mean anything.
    await until(() => expect(lastStatus()).toBe(RobotStatus.Connected));

    await page.invoke(RobotChannel.disconnectFromServer);
    await until(() => expect(lastStatus()).toBe(RobotStatus.Offline));
  });

  it('hands the page the service’s own refusal, with no usage event and no log entry', async () => {
    const { page, simulator, usage, log } = await connectedRoad();
    // `simulator` is optional because a road can be started without one; connectedRoad starts it
    // with the default, hence the assertion.
    simulator!.refuse('StartAgentJob', 'No licence seat is free.');
    // The catch turns the rejection into a value to inspect. Should the start succeed by mistake,
    // `receivedError` would be missing and the next check would fail.
    const failure = (await page.invoke(RobotChannel.startJob, { processKey: 'endless' }).catch((error) => error)) as Error & {
      receivedError?: { message: string };
    };
    expect(failure.receivedError?.message).toBe('No licence seat is free.');
    expect(usage).toEqual([]);
    // Only entries of the start itself are looked at, since other parts may log during the same
    // road.
    expect(log.filter((entry) => entry.identifier === 'RobotEndpoint:_startJob')).toEqual([]);
  });

  it('installs a process and answers once the service has installed it', async () => {
    const { page } = await connectedRoad();
    const stateOfFresh = async () =>
      (await page.invoke<ProcessInfo[]>(RobotChannel.currentProcessList)).find((info) => info.key === 'fresh')?.state;
    // Confirms the state before the install, so that the later Installed cannot be a leftover of
    // the simulator's data.
    expect(await stateOfFresh()).toBe(ProcessInstallationState.NotInstalled);
    await page.invoke(RobotChannel.installProcess, { processKey: 'fresh' });
    // The process list is polled because its update is separate from the answer to the install.
    await until(async () => expect(await stateOfFresh()).toBe(ProcessInstallationState.Installed));
  });

  it('answers a resume at once, also when the service then refuses it', async () => {
    const { page, simulator, usage, log } = await connectedRoad();
    simulator!.refuse('ResumeJob', 'The job is not paused.');
    // A refused start rejects, but a refused resume does not: the facade does not wait for the
    // service's answer, so the page learns nothing of the refusal here.
    await expect(page.invoke(RobotChannel.resumeJob, { jobIdentifier: 'no-such-job' })).resolves.toBeUndefined();
    // Usage and log therefore record that a resume was sent, not that it worked.
    expect(usage).toEqual([{ event: 'Job_Resumed', data: { value: 1 } }]);
    expect(log).toContainEqual(
      expect.objectContaining({ identifier: 'RobotEndpoint:_resumeJob', msg: { jobIdentifier: 'no-such-job' } }),
    );
  });

  it('reads the server URL and the machine key, and sets the log level', async () => {
    const { page } = await connectedRoad();
    await expect(page.invoke(RobotChannel.getCorvaneUrl)).resolves.toBe('https://corvane.road.example/');
    await expect(page.invoke(RobotChannel.getMachineKey)).resolves.toBe('service-side-key');
    await page.invoke(RobotChannel.setLogLevel, LogLevel.Warning);
    await expect(page.invoke(RobotChannel.getLogLevel)).resolves.toBe(LogLevel.Warning);
  });

  it('asks the service for a fresh process list on a forced refresh only, and counts that one only', async () => {
    const { page, usage, requests } = await connectedRoad();
    // Requests made during first contact are left out of the count.
    const start = requests.length;
    await page.invoke(RobotChannel.refreshStatus, false);
    await page.invoke(RobotChannel.refreshStatus, true);
    expect(usage).toEqual([{ event: 'List_Refreshed', data: 1 }]);
    // The facade asks for process lists of its own accord too; the plain refresh's request is written first.
    const forced = () =>
      requests
        .slice(start)
        .filter((call) => call.methodName === 'GetAvailableProcesses' && (call.args[0] as { ForceRefresh: boolean }).ForceRefresh);
    await until(() => expect(forced()).not.toHaveLength(0));
    // Since the plain refresh is written first, its request would already be here when the forced
    // one appears. Had it been forced by mistake, the count would be 2.
    expect(forced()).toHaveLength(1);
  });
});

describe('while the robot service is not there', () => {
  it('answers the current status once the facade reports its first one', async () => {
    road = await startMainProcessRoad({ withSimulator: false });
    // The request waits for the first status instead of failing or answering with nothing, so a
    // page may ask as early as it likes.
    await expect(road.page.invoke<RobotInfo>(RobotChannel.currentStatus)).resolves.toEqual({
      status: RobotStatus.ServiceUnavailable,
      error: null,
    });
  });

  it('turns a start shortcut into a service-unavailable status for the pages and a log entry', async () => {
    const { page, simulator, settings, log } = await connectedRoad();
    const start = [{ name: 'Endless', key: 'endless', shortcut: 'Control+E' }];
    // The shortcuts have to be in the settings before registerHotkeys is invoked. Null leaves stop
    // and pause without one.
    await settings.patch({ agent: { hotkeys: { start, stop: null, pause: null } } });
    await page.invoke(HotkeyChannel.registerHotkeys);
    // Closed only after first contact and registration, so the key press is what meets the absent
    // service.
    await simulator!.close();
    const since = page.received.length;
    road!.port.shortcuts.press('Control+E');
    // No page awaits a key press, so its failure shows up in the log. The status event is checked
    // after this wait.
    await until(() =>
      expect(log).toContainEqual(
        expect.objectContaining({ identifier: 'HotkeyEndpoint:_startJobHandler', msg: 'Unhandled Error' }),
      ),
    );
    expect(page.received.slice(since)).toContainEqual({
      channel: RobotEvent.robotStatusUpdated,
      payload: { status: RobotStatus.ServiceUnavailable, error: null },
    });
  });
});

// When the group is skipped, its title carries the reason, so the test report shows why.
describe.skipIf(!reachable)(`remembered connections on the Secret Service${reachable ? '' : NO_SECRET_SERVICE}`, () => {
  const connections = (page: MainProcessRoad['page']) => page.invoke<ServerConnection[]>(RobotChannel.getConnections);

  it('remembers an accepted connection, replaces its key, lists in store order and forgets on request', async () => {
    const { page, credentials } = await connectedRoad();
    await page.invoke(RobotChannel.connectToServer, { machineKey: 'key-a1', corvaneUrl: 'https://a.example/' });
    const first = { machineKey: 'key-a1', corvaneUrl: 'https://a.example/' };
    await until(async () => expect(await connections(page)).toEqual([first]));
    await page.invoke(RobotChannel.connectToServer, { machineKey: 'key-b', corvaneUrl: 'https://b.example/' });
    // The same URL with another key. The URL identifies a connection, so this replaces the key
    // instead of adding a third entry.
    await page.invoke(RobotChannel.connectToServer, { machineKey: 'key-a2', corvaneUrl: 'https://a.example/' });
    const replaced = { machineKey: 'key-a2', corvaneUrl: 'https://a.example/' };
    await until(async () => expect(await connections(page)).toContainEqual(replaced));
    const stored = await credentials.getAll();
    // The store keeps the URL as the account and the machine key as the password.
    const inStoreOrder = stored.map(({ account, password }) => ({ machineKey: password, corvaneUrl: account }));
    // Compared with the store's own order, not the order of connecting, which the store need not
    // keep.
    expect(await connections(page)).toEqual(inStoreOrder);
    expect(inStoreOrder).toHaveLength(2);

    await expect(page.invoke(RobotChannel.removeConnection, 'https://a.example/')).resolves.toBe(true);
    // The result tells whether something was removed, so a repeated removal answers false rather
    // than failing.
    await expect(page.invoke(RobotChannel.removeConnection, 'https://a.example/')).resolves.toBe(false);
    expect(await connections(page)).toEqual([{ machineKey: 'key-b', corvaneUrl: 'https://b.example/' }]);
  });

  it('does not remember a connection that the service refused, and keeps its key out of the error and the log', async () => {
    const { page, simulator, log, folder } = await connectedRoad();
    simulator!.refuse('ConnectToServer', 'The machine key is not valid.');
    const connection = { machineKey: 'secret-key-42', corvaneUrl: 'https://c.example/' };
    const failure = (await page.invoke(RobotChannel.connectToServer, connection).catch((error) => error)) as Error & {
      receivedError?: { message: string };
    };
    expect(failure.receivedError?.message).toBe('The machine key is not valid.');
    // An error's message and stack are not enumerable, so the spread alone would leave them out of
    // the JSON and the check would miss them.
    expect(JSON.stringify({ ...failure, message: failure.message, stack: failure.stack })).not.toContain('secret-key-42');
    expect(await connections(page)).toEqual([]);

    simulator!.accept('ConnectToServer');
    // The same connection is remembered once the service accepts it, so the empty list above was
    // due to the refusal.
    await page.invoke(RobotChannel.connectToServer, connection);
    await until(async () => expect(await connections(page)).toEqual([connection]));
    expect(JSON.stringify(log)).not.toContain('secret-key-42');
    // Covers what the main process wrote to disk as well. The folder must hold plain files only,
    // as reading a subfolder would throw.
    for (const file of readdirSync(folder)) expect(readFileSync(join(folder, file), 'utf8')).not.toContain('secret-key-42');
  });
});
