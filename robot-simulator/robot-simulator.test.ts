/*
 * Runs the real client against a simulator in the same process, over the service's fixed pipe name
 * inside a private folder. Each test gets a new simulator and client, listens for the events it
 * expects before it sends the request that causes them, and then compares answers and events. The
 * first group covers the service's normal answers and refusals; the second breaks the connection
 * or the service on command and checks that the client recovers.
 */
import { fileURLToPath } from 'node:url';
import { filter, firstValueFrom, take, toArray } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IpcClient, Message, RemoteError } from '../robot-client/rpc';
import {
  ConnectToServerParameters,
  CorvaneStatus,
  GetProcessesParameters,
  InstallProcessParameters,
  LogLevel,
  PauseJobParameters,
  ProcessInstallationState,
  SetValueParameters,
  StartJobParameters,
  StopJobParameters,
} from '../robot-client/robot/contract';
import { ProcessEnvironment } from '../robot-client/robot/process-environment';
import { RobotConfig } from '../robot-client/robot/robot-config';
import { RobotProxy } from '../robot-client/robot/robot-proxy';
import { loadFixture } from './fixture';
import { usePrivatePipeFolder } from './private-pipe-folder';
import { RobotSimulator } from './robot-simulator';
import { runSimulatorCommand } from './simulator-commands';

const fixture = loadFixture(fileURLToPath(new URL('./fixtures/test-processes.json', import.meta.url)));
const config = () => new RobotConfig(new ProcessEnvironment({ variables: { QUORIX_SERVICE_INSTALLED: '1' } }));

let pipes: ReturnType<typeof usePrivatePipeFolder>;
let simulator: RobotSimulator;
let client: RobotProxy;
const extraClients: RobotProxy[] = [];

// The folder must be in place before the first simulator starts or a client connects, because both
// derive the pipe's location from it. It is shared by all tests and restored after the last.
beforeAll(() => {
  pipes = usePrivatePipeFolder();
});
afterAll(() => pipes.restore());
beforeEach(async () => {
  // Each simulator gets its own copy of the fixture, which is loaded only once for all tests.
  simulator = await RobotSimulator.start({ pipeName: 'RobotEndpoint', fixture: structuredClone(fixture) });
  client = new RobotProxy({ config: config() });
});
afterEach(async () => {
  // splice(0) empties the list while handing out its clients, so none is closed again after a
  // later test. Clients close before the simulator they talk to.
  for (const extra of extraClients.splice(0)) await extra.CloseAsync();
  await client.CloseAsync();
  await simulator.close();
});

/**
 * Asks the service itself rather than reading the simulator's state, so the answer has passed over
 * the pipe; an unknown key gives undefined.
 */
const stateOf = async (key: string) =>
  (await client.GetAvailableProcesses(new GetProcessesParameters())).find((p) => p.Process.Key === key)?.InstallationState;

describe('the simulated robot service', () => {
  it('installs a process NotInstalled, Installing, Installed, reporting each change of the list', async () => {
    // A first call opens the connection and its event subscription, so that the list changes below
    // are not missed.
    await client.GetLogLevel();
    const changes = firstValueFrom(client.ProcessListChanged.pipe(take(2), toArray()));
    const received = firstValueFrom(simulator.requests$.pipe(filter((c) => c.methodName === 'InstallProcess')));
    const installing = client.InstallProcess(new InstallProcessParameters('new'));
    // Without this wait the list could be requested before the simulator had the install request,
    // and would still show NotInstalled.
    await received;
    await expect(stateOf('new')).resolves.toBe(ProcessInstallationState.Installing);
    await installing;
    await expect(stateOf('new')).resolves.toBe(ProcessInstallationState.Installed);
    // One event for the step to Installing and one for the step to Installed.
    await expect(changes).resolves.toHaveLength(2);
  });

  it('honours AutoInstall and AutoStart in the process-list request', async () => {
    const started = firstValueFrom(client.JobStatusChanged);
    const listChanged = firstValueFrom(client.ProcessListChanged);
    const list = await client.GetAvailableProcesses(new GetProcessesParameters({ AutoInstall: true, AutoStart: true }));
    // The answer already says Installing, because the state changes before the list is built; the
    // request does not wait for the install to end.
    expect(list.find((p) => p.Process.Key === 'new')?.InstallationState).toBe(ProcessInstallationState.Installing);
    await expect(started).resolves.toMatchObject({ Job: { DisplayName: 'Auto Sync' }, Status: 0, ProjectSettings: { Background: true } });
    await listChanged;
    // The second request finds Auto Sync already running, so the list below must hold that job
    // once, not twice.
    await client.GetAvailableProcesses(new GetProcessesParameters({ AutoStart: true }));
    expect(simulator.state.runningJobs.map((job) => job.DisplayName)).toEqual(['Auto Sync']);
  });

  it.each([
    ['quick', { Status: 0, Exception: null }],
    ['failing', { Status: 2, Exception: { Message: 'The ledger is locked.', Type: 'BusinessRuleException', StackTrace: expect.any(String) } }],
  ])('runs a job of %s to its end and tells every subscribed connection', async (key, completion) => {
    const other = new RobotProxy({ config: config() });
    extraClients.push(other);
    // The second client must be connected and subscribed before the job starts, or it would not be
    // told of the completion.
    await other.GetLogLevel();
    // Listening starts before the job does, since a short job could complete before a later
    // listener was in place.
    const completions = [client, other].map((proxy) => firstValueFrom(proxy.JobCompleted));
    const running = firstValueFrom(client.JobStatusChanged);
    const job = await client.StartAgentJob(new StartJobParameters(key));
    expect(job.Identifier).toMatch(/^[0-9a-f-]{36}$/);
    // The event must carry the same job, identifier included, that the start request answered.
    await expect(running).resolves.toMatchObject({ Job: job, Status: 0, StatusText: 'Running' });
    for (const done of completions) await expect(done).resolves.toMatchObject({ Job: job, ...completion });
  });

  it('connects to a server Connecting then Connected, or ConnectionFailed for an unreachable one, and disconnects Offline', async () => {
    // Starts collecting as soon as it is called, so it has to be called before the request whose
    // statuses it gathers. Each call takes exactly the given number of events, which is why every
    // step below makes a new one.
    const statuses = (count: number) =>
      firstValueFrom(client.CorvaneStatusChanged.pipe(take(count), toArray())).then((all) => all.map((r) => r.CorvaneStatus));
    await client.GetLogLevel();
    let next = statuses(2);
    await client.ConnectToServer(new ConnectToServerParameters({ CorvaneUrl: 'https://corvane.other.example/', MachineKey: 'k2' }));
    await expect(next).resolves.toEqual([CorvaneStatus.Connecting, CorvaneStatus.Connected]);
    await expect(client.GetCorvaneUrl()).resolves.toBe('https://corvane.other.example/');
    next = statuses(2);
    // The host ends in .invalid, which the simulator treats as unreachable without a network
    // lookup; the key is filled in, so only the URL can cause the failure.
    await client.ConnectToServer(new ConnectToServerParameters({ CorvaneUrl: 'https://corvane.invalid/', MachineKey: 'k2' }));
    await expect(next).resolves.toEqual([CorvaneStatus.Connecting, CorvaneStatus.ConnectionFailed]);
    next = statuses(1);
    await client.DisconnectFromServer();
    await expect(next).resolves.toEqual([CorvaneStatus.Offline]);
  });

  it('sets and answers its log level', async () => {
    await client.SetLogLevel(new SetValueParameters(LogLevel.Warning));
    await expect(client.GetLogLevel()).resolves.toBe('Warning');
  });

  // Each row gives a case name, the call to make and the exact message expected. The pause row
  // first starts a job, since it needs the identifier of one that is really running.
  it.each([
    ['an unknown process key', (p: RobotProxy) => p.StartAgentJob(new StartJobParameters('nope')), 'No process has the key "nope".'],
    ['a process that is not installed', (p: RobotProxy) => p.StartAgentJob(new StartJobParameters('new')), 'The process "New Process" is not installed.'],
    ['an unknown job identifier', (p: RobotProxy) => p.StopJob(new StopJobParameters('j-0')), 'No running job has the identifier "j-0".'],
    [
      'a pause of a job that is not pausable',
      async (p: RobotProxy) => p.PauseJob(new PauseJobParameters((await p.StartAgentJob(new StartJobParameters('fixed'))).Identifier)),
      'The job "Fixed Step" cannot be paused.',
    ],
    ['a log level that does not exist', (p: RobotProxy) => p.SetLogLevel(new SetValueParameters('Loud')), '"Loud" is not a log level.'],
    ['a login while not connected to a server', (p: RobotProxy) => p.LogInUser(), 'The robot is not connected to a Corvane server.'],
  ])('refuses %s with a clear message', async (_case, call, message) => {
    // The rejection is turned into a value so that both its class and its message can be checked.
    // A call that wrongly succeeds yields its answer instead and fails the class check.
    const failure = await call(client).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RemoteError);
    expect((failure as RemoteError).receivedError.message).toBe(message);
  });

  it('refuses the machine key to a user without administrator rights', async () => {
    // The simulator from beforeEach is replaced by one for an ordinary user before the client
    // makes its first call, so the client connects to the new one.
    await simulator.close();
    simulator = await RobotSimulator.start({ pipeName: 'RobotEndpoint', fixture, userKind: 'user' });
    await expect(client.GetMachineKey()).rejects.toThrow(/Received Error Message: Administrator rights are needed/);
    // Changed on the running simulator: the next request is judged by the new value, with no
    // restart or reconnect.
    simulator.state.userKind = 'administrator';
    await expect(client.GetMachineKey()).resolves.toBe('test-machine-key');
  });

  it('answers an unknown method with an error', async () => {
    // The class only lends its method name to the proxy. Its body throws a different text, so the
    // message expected below shows that the answer came from the simulator.
    class Strange {
      Dance(_message: Message): Promise<void> {
        throw new Error('remote only');
      }
    }
    const strange = new IpcClient('RobotEndpoint', Strange);
    try {
      await expect(strange.proxy.Dance(new Message())).rejects.toThrow(/Received Error Message: Method not found\.\r\nMethod name: Dance/);
    } finally {
      await strange.closeAsync();
    }
  });
});

describe('faults on command', () => {
  // Each row damages the connection in its own way, yet the same recovery is expected after all
  // three.
  it.each([
    ['a malformed frame', (s: RobotSimulator): unknown => s.sendMalformedFrame()],
    ['dropped connections', (s: RobotSimulator): unknown => s.dropConnections()],
    ['a restart', (s: RobotSimulator): unknown => s.restart()],
  ])('after %s the next call reconnects and subscribes again', async (_case, fault) => {
    await client.GetLogLevel();
    // Kept to compare with the connection that replaces it after the fault.
    const [connection] = simulator.server.connections;
    // Set up after the first connection has subscribed, so the request it catches is the one made
    // on the new connection.
    const subscribed = firstValueFrom(simulator.requests$.pipe(filter((c) => c.methodName === 'SubscribeToEvents')));
    await fault(simulator);
    // A call written before the client has read the fault fails with the lost connection.
    await client.GetCorvaneUrl().catch(() => undefined);
    await expect(client.GetLogLevel()).resolves.toBe('Information');
    expect((await subscribed).connection).not.toBe(connection);
    // Also waits for the old connection to finish closing, so the test ends only once it is gone.
    await connection.closed;
  });

  // The refusal reaches the client as a remote error with the given text, and lasts until accept
  // is called for the same method.
  it('refuses a method on command until it accepts it again', async () => {
    simulator.refuse('GetCorvaneUrl', 'The settings store is locked.');
    await expect(client.GetCorvaneUrl()).rejects.toThrow(/Received Error Message: The settings store is locked\./);
    simulator.accept('GetCorvaneUrl');
    await expect(client.GetCorvaneUrl()).resolves.toBe('https://corvane.test.example/');
  });

  it('answers await-requests once that many requests of the method have come since the start', async () => {
    // This request counts as the first of the three, although it comes before the command: the
    // count runs from the simulator's start. The calls below are the second, which must leave the
    // command waiting, and the third, which completes it.
    await client.GetLogLevel();
    let answered = false;
    const waiting = runSimulatorCommand(simulator, 'await-requests 3 GetLogLevel').then((answer) => {
      answered = true;
      return answer;
    });
    await client.GetLogLevel();
    expect(answered).toBe(false);
    await client.GetLogLevel();
    await expect(waiting).resolves.toBe('ok await-requests');
    // Three requests have already come, so a count of 2 is met without another call.
    await expect(runSimulatorCommand(simulator, 'await-requests 2 GetLogLevel')).resolves.toBe('ok await-requests');
    await expect(runSimulatorCommand(simulator, 'await-requests many GetLogLevel')).rejects.toThrow('await-requests needs a count');
  });

  it('stops listening and listens again', async () => {
    await simulator.stopListening();
    // With nothing listening the call fails while connecting, so the error is the connection's
    // AggregateError and not a refusal sent by the service.
    await expect(client.GetLogLevel()).rejects.toMatchObject({ name: 'AggregateError' });
    await simulator.listen();
    // The same client is used again, which shows that a failed attempt to connect does not spoil
    // it for later calls.
    await expect(client.GetLogLevel()).resolves.toBe('Information');
  });
});
