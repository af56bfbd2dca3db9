/*
 * Drives the robot facade against a simulated service on a private pipe and checks what its
 * subscribers see and which requests reach the service. Most tests go through one path: start the
 * simulator, build the facade, wait for its first status and list, then trigger a change and
 * compare the log. Two shared helpers write status and list values into one array, so their
 * relative order can be tested. Whatever a test opens is put on a shared list of closers, which is
 * emptied after each test. The later groups cover a dropped connection, closing, and a service
 * that is not there.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom, filter, type Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ObjectDisposedError, OperationCanceledError, Trace } from '../rpc';
import { parseFixture } from '../../robot-simulator/fixture';
import { usePrivatePipeFolder } from '../../robot-simulator/private-pipe-folder';
import { RobotSimulator } from '../../robot-simulator/robot-simulator';
import type { IncomingCall } from '../../robot-simulator/wire-server';
import { CorvaneStatus, StartJobParameters } from './contract';
import { ProcessEnvironment } from './process-environment';
import type { ProcessLauncher } from './process-launcher';
import { RobotAgentProxy } from './robot-agent-proxy';
import { RobotConfig } from './robot-config';
import { RobotProxy } from './robot-proxy';
import { RobotStatus } from './robot-status';

/**
 * The two processes are the reason the logs say 'list 2'. Beta cannot be paused, which the refusal
 * test relies on.
 */
const fixture = parseFixture({
  server: { status: 'Offline', connectMs: 10 },
  processes: [
    { key: 'a', name: 'Alpha' },
    { key: 'b', name: 'Beta', pausable: false },
  ],
});

let pipes: ReturnType<typeof usePrivatePipeFolder>;
// The pipe folder is set up before any simulator or facade exists, so that both sides use the same
// private place.
beforeAll(() => {
  pipes = usePrivatePipeFolder();
});
afterAll(() => pipes.restore());

const closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  // `splice(0)` empties the shared list, so the next test does not close these again. Reversing
  // closes the newest first: `connectedFacade` adds the simulator and then the facade, so the
  // facade closes while its service is still there.
  for (const close of closers.splice(0).reverse()) await close();
});

/**
 * The installed mode keeps the facade from starting a host, so a connection depends only on
 * whether the simulator is listening.
 */
function installedFacade(launcher?: ProcessLauncher): RobotAgentProxy {
  const config = new RobotConfig(new ProcessEnvironment({ variables: { QUORIX_SERVICE_INSTALLED: 'true' } }));
  const facade = new RobotAgentProxy(new RobotProxy({ config, launcher }));
  closers.push(() => facade.CloseAsync());
  return facade;
}

async function startSimulator(): Promise<{ simulator: RobotSimulator; requests: IncomingCall[] }> {
  const simulator = await RobotSimulator.start({ pipeName: 'RobotEndpoint', fixture });
  closers.push(() => simulator.close());
  // The array keeps growing for the whole test. Tests note its length and slice from there to see
  // only later calls.
  const requests: IncomingCall[] = [];
  simulator.requests$.subscribe((call) => requests.push(call));
  return { simulator, requests };
}

/** The facade's RobotStatusChanged and ProcessListUpdated values, as one ordered list of texts. */
function record(facade: RobotAgentProxy): string[] {
  // Both subscriptions push into this one array, which is what makes the order between a status
  // and a list visible. A status gets a text after its name only when it carries a login error.
  const log: string[] = [];
  facade.RobotStatusChanged.subscribe(({ Status, LogInError }) =>
    log.push(LogInError === null ? RobotStatus[Status] : `${RobotStatus[Status]}: ${LogInError}`),
  );
  facade.ProcessListUpdated.subscribe(({ Processes }) => log.push(`list ${Processes.length}`));
  return log;
}

/**
 * Waits for at least this many entries, not exactly as many, so the comparison that follows still
 * fails when there are too many.
 */
const waitForLength = (log: unknown[], length: number) =>
  vi.waitFor(() => expect(log.length).toBeGreaterThanOrEqual(length), { timeout: 5000, interval: 5 });

/** A facade in first contact with the simulator, its first status and list seen. */
async function connectedFacade() {
  // The simulator must listen before the refresh below; otherwise the first attempt would fail and
  // log ServiceUnavailable.
  const { simulator, requests } = await startSimulator();
  const facade = installedFacade();
  const log = record(facade);
  facade.RefreshStatus({ ForceProcessListUpdate: false });
  await waitForLength(log, 2);
  // Empties the array in place, because the subscriptions hold this very array and would go on
  // filling it if a new one were used.
  expect(log.splice(0)).toEqual(['Offline', 'list 2']);
  return { simulator, requests, facade, log };
}

function lastProcessListFlags(requests: IncomingCall[]): unknown {
  const call = requests.filter((c) => c.methodName === 'GetAvailableProcesses').at(-1)!;
  // Picks out the three flags so that RequestTimeout does not get into the comparison.
  const { ForceRefresh, AutoStart, AutoInstall } = call.args[0] as Record<string, unknown>;
  return { ForceRefresh, AutoStart, AutoInstall };
}

const FLAGS_OFF = { ForceRefresh: false, AutoStart: false, AutoInstall: false };

describe('RobotAgentProxy: order of status and process-list values', () => {
  it.each([
    {
      event: 'the service reports Connected',
      // Reporting Connected makes the facade log in first; the Connected status follows only after
      // the login was answered, and the list comes last.
      trigger: (s: RobotSimulator) => s.state.setServerStatus(CorvaneStatus.Connected),
      expected: ['LoggingIn', 'Connected', 'list 2'],
      flags: { ForceRefresh: false, AutoStart: true, AutoInstall: true },
    },
    {
      event: 'the service reports Connected and refuses the login',
      prepare: (s: RobotSimulator) => (s.state.logInFailure = 'The robot is not licensed.'),
      trigger: (s: RobotSimulator) => s.state.setServerStatus(CorvaneStatus.Connected),
      expected: [
        'LoggingIn',
        expect.stringMatching(/^LogInFailed: A remote method responded with an error\.[^]*Method name: LogInUser[^]*Received Error Message: The robot is not licensed\.\r\n/),
        'list 2',
      ],
      flags: { ForceRefresh: false, AutoStart: true, AutoInstall: true },
    },
    { event: 'the service reports Connecting', trigger: (s: RobotSimulator) => s.state.setServerStatus(CorvaneStatus.Connecting), expected: ['Connecting', 'list 2'], flags: FLAGS_OFF },
    { event: 'the service reports ConnectionFailed', trigger: (s: RobotSimulator) => s.state.setServerStatus(CorvaneStatus.ConnectionFailed), expected: ['ConnectionFailed', 'list 2'], flags: FLAGS_OFF },
    { event: 'the service reports Offline', trigger: (s: RobotSimulator) => s.state.setServerStatus(CorvaneStatus.Offline), expected: ['Offline', 'list 2'], flags: FLAGS_OFF },
    { event: 'the process list changes while offline', trigger: (s: RobotSimulator) => s.state.announceProcessListChanged(), expected: ['list 2'], flags: FLAGS_OFF },
  ])('$event', async ({ prepare, trigger, expected, flags }) => {
    const { simulator, requests, log } = await connectedFacade();
    // Runs after first contact, so the prepared state affects only the change under test.
    prepare?.(simulator);
    trigger(simulator);
    await waitForLength(log, expected.length);
    expect(log).toEqual(expected);
    // A list value follows its request, so once the log is complete the last request is the one
    // behind the last list.
    expect(lastProcessListFlags(requests)).toEqual(flags);
  });

  it.each([
    {
      event: 'the process list changes while connected',
      trigger: (_f: RobotAgentProxy, s: RobotSimulator) => s.state.announceProcessListChanged(),
      flags: FLAGS_OFF,
    },
    {
      event: 'a later RefreshStatus forcing the list',
      // Forcing the list sets ForceRefresh and AutoInstall but not AutoStart, unlike the Connected
      // event, which sets AutoStart and leaves ForceRefresh off.
      trigger: (f: RobotAgentProxy) => f.RefreshStatus({ ForceProcessListUpdate: true }),
      flags: { ForceRefresh: true, AutoStart: false, AutoInstall: true },
    },
  ])('$event logs in again, then lists', async ({ trigger, flags }) => {
    const { simulator, requests, facade, log } = await connectedFacade();
    simulator.state.setServerStatus(CorvaneStatus.Connected);
    // LoggingIn, Connected and the list must all have arrived before the log is cleared, or a late
    // one would be counted as a result of the trigger.
    await waitForLength(log, 3);
    log.length = 0;
    trigger(facade, simulator);
    await waitForLength(log, 2);
    expect(log).toEqual(['Connected', 'list 2']);
    expect(lastProcessListFlags(requests)).toEqual(flags);
  });

  it('gives only LoggingIn for Connected after ConnectionFailed, until the next refresh', async () => {
    const { simulator, requests, facade, log } = await connectedFacade();
    simulator.state.setServerStatus(CorvaneStatus.ConnectionFailed);
    await waitForLength(log, 2);
    log.length = 0;
    const calls = requests.length;
    // Subscribes before the status is set, since a callback sent earlier than the subscription
    // would be missed.
    const answered = firstValueFrom(simulator.callbacks$.pipe(filter((d) => (d.record as { CorvaneStatus?: number }).CorvaneStatus === CorvaneStatus.Connected)));
    simulator.state.setServerStatus(CorvaneStatus.Connected);
    await answered;
    // This round trip acts as a barrier: it gives a login or list request started by the callback
    // the chance to show up before the logs are compared.
    await facade.GetLogLevel();
    expect(log).toEqual(['LoggingIn']);
    expect(requests.slice(calls).map((c) => c.methodName)).toEqual(['GetLogLevel']);

    facade.RefreshStatus({ ForceProcessListUpdate: false });
    // The count includes the LoggingIn that is still in the log, so the refresh adds two entries.
    await waitForLength(log, 3);
    expect(log).toEqual(['LoggingIn', 'Connected', 'list 2']);
  });

  it('does not raise the login result when the service went Offline meanwhile', async () => {
    const { simulator, facade, log } = await connectedFacade();
    // The delay holds the login answer back long enough for Offline to be reported while the login
    // is pending.
    simulator.delayAnswers(100);
    const loginSent = firstValueFrom(simulator.requests$.pipe(filter((c) => c.methodName === 'LogInUser')));
    simulator.state.setServerStatus(CorvaneStatus.Connected);
    await loginSent;
    simulator.state.setServerStatus(CorvaneStatus.Offline);
    await waitForLength(log, 4);
    await facade.GetLogLevel();
    expect(log.slice(0, 2)).toEqual(['LoggingIn', 'Offline']);
    // Both the interrupted login and the Offline report still lead to a list, giving four entries.
    // Only the Connected status is held back, as it would contradict the newer Offline.
    expect(log.slice(2)).toEqual(['list 2', 'list 2']);
  });

  it('ignores a server status outside the enum and handles the next one', async () => {
    await startSimulator();
    const proxy = new RobotProxy({ config: new RobotConfig(new ProcessEnvironment({ variables: { QUORIX_SERVICE_INSTALLED: '1' } })) });
    const facade = new RobotAgentProxy(proxy);
    closers.push(() => facade.CloseAsync());
    const log = record(facade);
    // Goes straight into the proxy's event stream, without the simulator. The values of
    // CorvaneStatus run from 0 to 3, so 7 matches none of them.
    proxy.events.corvaneStatusChanged.next({ CorvaneStatus: 7 as CorvaneStatus });
    expect(log).toEqual([]);
    proxy.events.corvaneStatusChanged.next({ CorvaneStatus: CorvaneStatus.Connecting });
    // No waiting is needed, because the subscribers run within the `next` call.
    expect(log).toEqual(['Connecting']);
  });

  it('lists no process when the process list request fails', async () => {
    const { simulator, log } = await connectedFacade();
    simulator.refuse('GetAvailableProcesses', 'The catalogue is being rebuilt.');
    simulator.state.announceProcessListChanged();
    await waitForLength(log, 1);
    // A failed request still produces a list value, an empty one, so subscribers do not keep
    // showing the earlier two processes.
    expect(log).toEqual(['list 0']);
  });
});

describe('RobotAgentProxy after the service dropped the connection', () => {
  const methodsFrom = (requests: IncomingCall[], start: number) => requests.slice(start).map((call) => call.methodName);

  it('looks for the service again at once and every 3 s; back, it subscribes first, then refreshes, and polls nothing more', async () => {
    const { simulator, requests, log } = await connectedFacade();
    simulator.state.setServerStatus(CorvaneStatus.Connected);
    await waitForLength(log, 3);
    expect(log.splice(0)).toEqual(['LoggingIn', 'Connected', 'list 2']);

    // Listening stops before the connections drop; otherwise the immediate new attempt could
    // succeed and no ServiceUnavailable would be seen.
    await simulator.stopListening();
    simulator.dropConnections();
    // The first entry comes from the attempt made at once, the second from the retry about 3 s
    // later.
    await waitForLength(log, 2);
    expect(log.splice(0)).toEqual(['ServiceUnavailable', 'ServiceUnavailable']);

    const back = requests.length;
    await simulator.listen();
    await vi.waitFor(() => expect(log).toContain('list 2'), { timeout: 5000, interval: 10 });
    // Subscribing has to come first, since events sent before it would not reach the new
    // connection.
    expect(methodsFrom(requests, back)[0]).toBe('SubscribeToEvents');
    expect(methodsFrom(requests, back)).toContain('GetUserStatus');
    // The refresh of its own, beside the one that the reported server status starts: either may come first.
    const ownRefreshes = () => requests.slice(back).filter((call) => !(call.args[0] as { AutoStart?: boolean })?.AutoStart);
    await vi.waitFor(() => expect(lastProcessListFlags(ownRefreshes())).toEqual(FLAGS_OFF), { timeout: 5000, interval: 10 });
    expect(log).toContain('Connected');

    const settled = requests.length;
    // Waits 3.5 s, longer than the 3 s between retries, so a loop still running would send at
    // least one more GetUserStatus.
    await new Promise((resolve) => setTimeout(resolve, 3500));
    expect(methodsFrom(requests, settled).filter((name) => name === 'GetUserStatus')).toEqual([]);
  }, 15_000);
});

describe('RobotAgentProxy operations', () => {
  it('starts, pauses, resumes and stops a job, passing the job events on', async () => {
    const { facade } = await connectedFacade();
    const statuses: string[] = [];
    facade.JobStatusChanged.subscribe((e) => statuses.push(e.StatusText));
    // Subscribed before the job starts, so that its completion cannot slip by.
    const completed = firstValueFrom(facade.JobCompleted);
    // A plain object with a cast is enough, because the facade copies it into the parameter class.
    const job = await facade.StartJob({ ProcessKey: 'a' } as StartJobParameters);
    expect(job).toMatchObject({ DisplayName: 'Alpha', Process: { Key: 'a' } });
    await vi.waitFor(() => expect(statuses).toEqual(['Running']));
    await facade.PauseJob({ JobIdentifier: job.Identifier } as never);
    await facade.ResumeJob({ JobIdentifier: job.Identifier } as never);
    await vi.waitFor(() => expect(statuses).toEqual(['Running', 'Paused', 'Running']));
    await facade.StopJob({ JobIdentifier: job.Identifier } as never);
    // Status 1 is CompletedStatus.Stopped. The Stopping status arrives before this event, so the
    // next line needs no waiting.
    await expect(completed).resolves.toMatchObject({ Job: { Identifier: job.Identifier }, Status: 1, Exception: null });
    expect(statuses).toEqual(['Running', 'Paused', 'Running', 'Stopping']);
  });

  it('lets the service refusals through as RemoteError, and ResumeJob completes anyway', async () => {
    const { facade } = await connectedFacade();
    await expect(facade.StartJob(new StartJobParameters('missing'))).rejects.toMatchObject({
      message: expect.stringContaining('Received Error Message: No process has the key "missing".'),
    });
    const job = await facade.StartJob(new StartJobParameters('b'));
    await expect(facade.PauseJob({ JobIdentifier: job.Identifier } as never)).rejects.toThrow('cannot be paused');
    // The service knows no job with this identifier, yet the promise resolves: a caller cannot
    // tell from ResumeJob whether the job was resumed.
    await expect(facade.ResumeJob({ JobIdentifier: 'unknown' } as never)).resolves.toBeUndefined();
    await facade.GetLogLevel();
  });

  it('fails pending calls when closed, then applies the record check before the closed check', async () => {
    const { simulator, requests, facade } = await connectedFacade();
    const completions: string[] = [];
    for (const name of ['JobCompleted', 'JobStatusChanged', 'ProcessListUpdated', 'RobotStatusChanged'] as const) {
      const stream: Observable<unknown> = facade[name];
      stream.subscribe({ complete: () => completions.push(name) });
    }
    // Two seconds keep both calls unanswered until the facade is closed.
    simulator.delayAnswers(2000);
    const pending = [facade.StartJob(new StartJobParameters('a')), facade.GetCorvaneUrl()];
    // Makes sure both requests have reached the service, so the close cancels calls already sent
    // and not ones still waiting to go out.
    await vi.waitFor(() => expect(requests.map((c) => c.methodName)).toEqual(expect.arrayContaining(['StartAgentJob', 'GetCorvaneUrl'])));
    await facade.CloseAsync();
    for (const call of pending) await expect(call).rejects.toBeInstanceOf(OperationCanceledError);
    expect(completions).toEqual(['JobCompleted', 'JobStatusChanged', 'ProcessListUpdated', 'RobotStatusChanged']);

    await expect(facade.StartJob(new StartJobParameters('a'))).rejects.toThrow(/^Cannot access a closed RobotAgentProxy\.$/);
    // The facade is closed here too, but the missing record is reported because the record is
    // checked first.
    await expect(facade.StartJob(null as never)).rejects.toThrow('Expecting a non-null originalObject.');
    // RefreshStatus throws directly, while the calls above reject their promises, so the
    // expectation wraps a function.
    expect(() => facade.RefreshStatus({ ForceProcessListUpdate: false })).toThrow('Cannot access a closed RobotAgentProxy.');
    const disposed = facade.GetLogLevel();
    await expect(disposed).rejects.toBeInstanceOf(ObjectDisposedError);
    // The closed Broker refuses this call, not the facade, so the error names a different object
    // than StartJob does.
    await expect(disposed).rejects.toThrow(/Object name: Broker$/);
    // Closing a second time must complete without an error; the closer registered by the helper
    // does it once more.
    await facade.CloseAsync();
  });
});

describe('RobotAgentProxy connect loop', () => {
  it.each([
    ['cancelled, as the proxy under it closes', 'OperationCanceledError', true],
    ['refused, as the proxy under it was closed', 'ObjectDisposedError', false],
  ])('ends without retrying when its call is %s', async (_case, errorName, closeWhilePending) => {
    const { simulator } = await startSimulator();
    simulator.delayAnswers(5000);
    const proxy = new RobotProxy({ config: new RobotConfig(new ProcessEnvironment({ variables: { QUORIX_SERVICE_INSTALLED: '1' } })) });
    const facade = new RobotAgentProxy(proxy);
    closers.push(() => facade.CloseAsync());
    const ended: string[] = [];
    const retries: string[] = [];
    // Collects two kinds of trace text: the error that ended the loop, and retry messages, which
    // have no category.
    const listener = Trace.addListener((text, category) => {
      if (category === 'promise.traceError') ended.push(String(text));
      if (category === undefined && String(text).includes('retrying')) retries.push(String(text));
    });
    closers.push(async () => listener.dispose());
    // The first case closes the proxy once GetUserStatus is on its way, so the pending call is
    // cancelled. The second closes it beforehand, so the call is refused. The facade itself stays
    // open in both.
    if (closeWhilePending) {
      const asked = firstValueFrom(simulator.requests$.pipe(filter((call) => call.methodName === 'GetUserStatus')));
      facade.RefreshStatus({ ForceProcessListUpdate: false });
      await asked;
      await proxy.CloseAsync();
    } else {
      await proxy.CloseAsync();
      facade.RefreshStatus({ ForceProcessListUpdate: false });
    }
    await vi.waitFor(() => expect(ended).toEqual([expect.stringContaining(`reason: ${errorName}`)]));
    expect(retries).toEqual([]);
  });
});

describe('RobotAgentProxy.OpenCorvaneSettings', () => {
  it('starts the old agent with "settings", detached, until the facade is closed', async () => {
    const starts: Array<{ file: string; args: readonly string[] }> = [];
    const launcher: ProcessLauncher = { startDetached: (file, args) => void starts.push({ file, args }) };
    const config = new RobotConfig(new ProcessEnvironment({ variables: { QUORIX_SERVICE_HOME: '/opt/quorix', QUORIX_SERVICE_INSTALLED: '1' } }));
    const facade = new RobotAgentProxy(new RobotProxy({ config }), launcher);
    facade.OpenCorvaneSettings();
    expect(starts).toEqual([{ file: join('/opt/quorix', 'Quorix.Agent.exe'), args: ['settings'] }]);
    await facade.CloseAsync();
    expect(() => facade.OpenCorvaneSettings()).toThrow('Cannot access a closed RobotAgentProxy.');
    // Still one start: the closed check comes before the launcher is used.
    expect(starts).toHaveLength(1);
  });
});

describe('RobotAgentProxy without a service', () => {
  it('raises ServiceUnavailable on every failed attempt of the connect loop and of calls, starting nothing', async () => {
    const starts: string[] = [];
    const facade = installedFacade({ startDetached: (file) => void starts.push(file) });
    const log = record(facade);
    facade.RefreshStatus({ ForceProcessListUpdate: false });
    await waitForLength(log, 1);
    // This call fails on its own connection attempt and adds a ServiceUnavailable beside those of
    // the connect loop.
    await expect(facade.StartJob(new StartJobParameters('a'))).rejects.toMatchObject({
      name: 'AggregateError',
      message: expect.stringContaining('Method name: StartAgentJob'),
    });
    // The connect loop retries every 3 seconds.
    await vi.waitFor(() => expect(log).toEqual(['ServiceUnavailable', 'ServiceUnavailable', 'ServiceUnavailable']), {
      timeout: 8000,
      interval: 20,
    });
    expect(starts).toEqual([]);
  }, 15_000);

  it('in per-user mode starts the host on each connection and ends the wait when closed', async () => {
    const home = mkdtempSync(join(tmpdir(), 'qx-home-'));
    closers.push(async () => rmSync(home, { recursive: true, force: true }));
    const starts: Array<{ file: string; args: readonly string[]; folder: string }> = [];
    const launcher: ProcessLauncher = { startDetached: (file, args, folder) => void starts.push({ file, args, folder }) };
    const config = new RobotConfig(
      new ProcessEnvironment({ variables: { QUORIX_SERVICE_HOME: home, QUORIX_SERVICE_INSTALLED: '0', userName: 'nobody' } }),
    );
    const facade = new RobotAgentProxy(new RobotProxy({ config, launcher }));
    const log = record(facade);
    // Nothing listens on the pipe, so this call stays in the wait for the host until the facade is
    // closed.
    const call = facade.GetCorvaneUrl();
    await vi.waitFor(() => expect(starts).toEqual([{ file: join(home, 'Quorix.Service.UserHost.exe'), args: [], folder: home }]));
    await facade.CloseAsync();
    await expect(call).rejects.toBeInstanceOf(OperationCanceledError);
    // `every` also holds for an empty log, so the test does not depend on how many
    // ServiceUnavailable values were raised before the close.
    expect(log.every((entry) => entry === 'ServiceUnavailable')).toBe(true);
  });
});
