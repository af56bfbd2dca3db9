/*
 * Exercises RobotProxy end to end against a RobotSimulator that listens on a pipe in a private
 * folder. Each test gets a fresh simulator, a fresh proxy and an empty requests list, which a
 * subscription fills with the calls the simulator received. The tests then compare that list, the
 * proxy's event streams and the call results. The pipe folder must be in place before the
 * simulator starts, and the proxy is closed before the simulator.
 */
import { fileURLToPath } from 'node:url';
import { firstValueFrom, filter, take, toArray, type Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CancellationToken, ObjectDisposedError, TimeSpan } from '../rpc';
import { loadFixture } from '../../robot-simulator/fixture';
import { usePrivatePipeFolder } from '../../robot-simulator/private-pipe-folder';
import { RobotSimulator } from '../../robot-simulator/robot-simulator';
import type { IncomingCall } from '../../robot-simulator/wire-server';
import { InstallProcessParameters, LogInParameters, type JobStatusChangedEventArgs } from './contract';
import { ProcessEnvironment } from './process-environment';
import { RobotConfig } from './robot-config';
import { RobotProxy } from './robot-proxy';

const fixture = loadFixture(fileURLToPath(new URL('../../robot-simulator/fixtures/test-processes.json', import.meta.url)));
/**
 * The flag '1' matters twice: it selects the plain pipe name 'RobotEndpoint', on which the
 * simulator listens, and it leaves out the host file path, so the config names no user host to
 * start.
 */
const installedConfig = () => new RobotConfig(new ProcessEnvironment({ variables: { QUORIX_SERVICE_INSTALLED: '1' } }));
/**
 * A record the proxy accepts. The bad records further down are copies of it with one member
 * spoilt, so a refusal can be put down to that member.
 */
const goodStatusRecord: JobStatusChangedEventArgs = {
  Job: { DisplayName: 'Quick Report', Identifier: 'j-1', Process: { Key: 'quick', Name: 'Quick Report', Version: '1.0.0', FolderName: 'QuickReport' } },
  Status: 0,
  StatusText: 'Running',
  ProjectSettings: { Pausable: true, Background: false },
};

let pipes: ReturnType<typeof usePrivatePipeFolder>;
let simulator: RobotSimulator;
let proxy: RobotProxy;
let requests: IncomingCall[];

beforeAll(() => {
  pipes = usePrivatePipeFolder();
});
afterAll(() => pipes.restore());

beforeEach(async () => {
  simulator = await RobotSimulator.start({ pipeName: 'RobotEndpoint', fixture });
  requests = [];
  // Subscribed before the proxy exists, so even the first request of the first connection is
  // recorded.
  simulator.requests$.subscribe((call) => requests.push(call));
  proxy = new RobotProxy({ config: installedConfig() });
});

afterEach(async () => {
  // Some tests have closed the proxy or the simulator themselves by now, so both closings must
  // bear being repeated.
  await proxy.CloseAsync();
  await simulator.close();
});

/** The method names that each connection received, connection by connection. */
function methodsByConnection(): string[][] {
  // A Set keeps insertion order, so connections come out in the order of their first request.
  const connections = [...new Set(requests.map((call) => call.connection))];
  return connections.map((connection) => requests.filter((call) => call.connection === connection).map((call) => call.methodName));
}

describe('RobotProxy against the simulator', () => {
  it('subscribes first on every new connection, and again after the service dropped it', async () => {
    await proxy.GetCorvaneUrl();
    await proxy.GetLogLevel();
    // The subscription arrives first yet carries Id '1': GetCorvaneUrl had already taken '0' when
    // the hook issued it. The 40 seconds are the config's default call timeout.
    expect(requests[0].wireRequest).toEqual({
      TimeoutInSeconds: 40,
      Id: '1',
      MethodName: 'SubscribeToEvents',
      Parameters: ['{"RequestTimeout":null}'],
    });

    // The next call has to reconnect by itself. GetCorvaneUrl therefore shows up in a second
    // group, again behind a subscription, because the service knows nothing of the old one on a
    // new connection.
    simulator.dropConnections();
    await expect(proxy.GetCorvaneUrl()).resolves.toBe('https://corvane.test.example/');
    expect(methodsByConnection()).toEqual([
      ['SubscribeToEvents', 'GetCorvaneUrl', 'GetLogLevel'],
      ['SubscribeToEvents', 'GetCorvaneUrl'],
    ]);
  });

  it('answers a callback with no result only after the subscribers took the record', async () => {
    // Both the subscriber and the code after the awaited delivery write here, so the list shows
    // which came first.
    const order: string[] = [];
    proxy.JobStatusChanged.subscribe((record) => order.push(`handed ${record.Job.Identifier}`));
    await proxy.GetCorvaneUrl();
    const [delivery] = await simulator.sendCallbackAsync('OnJobStatusUpdated', goodStatusRecord);
    order.push('answered');
    expect(delivery.error).toBeUndefined();
    expect(delivery.response?.maybeError).toBeUndefined();
    // Undefined and null both count as no result.
    expect(delivery.response?.maybeResult ?? null).toBeNull();
    expect(order).toEqual(['handed j-1', 'answered']);
  });

  it('sends InstallProcess with the 20-minute timeout whatever the record held', async () => {
    const parameters = new InstallProcessParameters('new');
    // A value the proxy must overwrite: 20 minutes arrive as 1200 seconds in the request and as
    // "00:20:00" in the record, with no trace of these 5 seconds.
    parameters.RequestTimeout = TimeSpan.fromSeconds(5);
    await proxy.InstallProcess(parameters);
    const install = requests.find((call) => call.methodName === 'InstallProcess')!;
    expect(install.timeoutInSeconds).toBe(1200);
    expect(install.wireRequest.Parameters).toEqual(['{"RequestTimeout":"00:20:00","ProcessKey":"new"}', 'null']);
  });

  it.each([
    ['no arguments', [], '"ClientProcessId":4242'],
    ['a token alone', [CancellationToken.none], '"ClientProcessId":4242'],
    ['its record alone', [new LogInParameters(7)], '"ClientProcessId":7'],
    ['its record and a token', [new LogInParameters(8), CancellationToken.none], '"ClientProcessId":8'],
  ])('logs in given %s', async (_case, args, member) => {
    // A proxy of its own with a known process id. The shared proxy makes no call in this test, so
    // the recorded requests all come from this one.
    const proxyWithPid = new RobotProxy({ config: installedConfig(), processId: 4242 });
    simulator.state.setServerStatus(2);
    try {
      await proxyWithPid.LogInUser(...args);
      const login = requests.find((call) => call.methodName === 'LogInUser')!;
      expect(login.wireRequest.Parameters[0]).toContain(member);
      expect(login.wireRequest.Parameters[1]).toBe('null');
    } finally {
      await proxyWithPid.CloseAsync();
    }
  });

  it('refuses other LogInUser overloads before sending anything', async () => {
    await expect(proxy.LogInUser('someone')).rejects.toThrow('Overload not supported.');
    await expect(proxy.LogInUser(CancellationToken.none, new LogInParameters(1))).rejects.toThrow('Overload not supported.');
    // Not even a SubscribeToEvents was received, which shows that the refusal comes before any
    // connection is made.
    expect(requests).toEqual([]);
  });
});

describe('bad records from the service', () => {
  it.each([
    ['OnJobStatusUpdated', { ...goodStatusRecord, Job: undefined }],
    ['OnJobStatusUpdated', { ...goodStatusRecord, Status: 'Running' }],
    ['OnJobStatusUpdated', { ...goodStatusRecord, Status: 17 }],
    ['OnJobCompleted', { Job: goodStatusRecord.Job, Status: 9 }],
    ['OnJobCompleted', { Job: { Identifier: 3 }, Status: 0 }],
    ['OnCorvaneStatusChanged', { CorvaneStatus: 'Connected' }],
    ['OnCorvaneStatusChanged', { CorvaneStatus: 4 }],
    ['OnCorvaneStatusChanged', null],
  ])('%s with %o is refused, changes nothing, and later records are handled', async (callback, record) => {
    const seen: unknown[] = [];
    proxy.JobStatusChanged.subscribe((value) => seen.push(value));
    proxy.JobCompleted.subscribe((value) => seen.push(value));
    proxy.CorvaneStatusChanged.subscribe((value) => seen.push(value));
    // Listening starts before the first call, since connecting makes the simulator send an initial
    // status that would otherwise be missed.
    const initialStatus = firstValueFrom(simulator.callbacks$.pipe(filter((d) => d.callback === 'OnCorvaneStatusChanged')));
    await proxy.GetCorvaneUrl();
    expect((await initialStatus).response?.maybeError).toBeUndefined();
    // The initial status has been delivered by now; clearing it leaves only what the bad record
    // might cause.
    seen.length = 0;

    const [refused] = await simulator.sendCallbackAsync(callback, record);
    expect(refused.response?.maybeError?.name).toBe('BadEventRecordError');
    expect(seen).toEqual([]);

    // The good record goes over the same proxy afterwards, so one refusal must not end the streams
    // or the handling of callbacks.
    await simulator.sendCallbackAsync('OnJobStatusUpdated', goodStatusRecord);
    expect(seen).toEqual([goodStatusRecord]);
  });
});

describe('RobotProxy without a service', () => {
  it('raises ServiceUnavailable for every failed connect of an installed service', async () => {
    await simulator.close();
    // Subscribed before the calls because a Subject does not replay. The promise resolves only at
    // the second signal, so one signal for both failures would leave it waiting.
    const signals = firstValueFrom(proxy.ServiceUnavailable.pipe(take(2), toArray()));
    const first = proxy.GetCorvaneUrl();
    await expect(first).rejects.toMatchObject({ name: 'AggregateError', message: expect.stringContaining('Method name: GetCorvaneUrl') });
    await expect(proxy.GetMachineKey()).rejects.toMatchObject({ name: 'AggregateError' });
    await expect(signals).resolves.toHaveLength(2);
  });

  it('completes its streams in order when closed, and refuses calls afterwards', async () => {
    const completed: string[] = [];
    for (const name of ['JobCompleted', 'JobStatusChanged', 'CorvaneStatusChanged', 'ProcessListChanged', 'ServiceUnavailable'] as const) {
      const stream: Observable<unknown> = proxy[name];
      stream.subscribe({ complete: () => completed.push(name) });
    }
    await proxy.CloseAsync();
    // The second close must do nothing: a repeated completion would lengthen the list compared
    // below.
    await proxy.CloseAsync();
    expect(completed).toEqual(['JobCompleted', 'JobStatusChanged', 'CorvaneStatusChanged', 'ProcessListChanged', 'ServiceUnavailable']);
    await expect(proxy.GetLogLevel()).rejects.toBeInstanceOf(ObjectDisposedError);
  });
});
