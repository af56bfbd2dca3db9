/*
 * Runs the simulator's command line in real child processes and checks exit statuses, the command
 * protocol on standard input and output, and how a client facade survives a crash of the service.
 * Tests that need a driven simulator use SimulatorProcess; those about start-up failures or the
 * end of input spawn the command line directly. Whatever a test starts through SimulatorProcess,
 * and the facade, is put on the shared cleanups list, which is emptied after each test.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StartJobParameters } from '../robot-client/robot/contract';
import { RobotStatus } from '../robot-client/robot/robot-status';
import { ProcessEnvironment } from '../robot-client/robot/process-environment';
import { RobotAgentProxy } from '../robot-client/robot/robot-agent-proxy';
import { RobotConfig } from '../robot-client/robot/robot-config';
import { RobotProxy } from '../robot-client/robot/robot-proxy';
import { usePrivatePipeFolder } from './private-pipe-folder';
import { simulatorCommandLine } from './simulator-command-line';
import { SimulatorProcess } from './simulator-process';

const fixturePath = fileURLToPath(new URL('./fixtures/test-processes.json', import.meta.url));
let pipes: ReturnType<typeof usePrivatePipeFolder>;
/**
 * Filled during a test, right after the resource exists, and emptied by afterEach.
 */
const cleanups: Array<() => Promise<unknown>> = [];

beforeAll(() => {
  pipes = usePrivatePipeFolder();
});
afterAll(() => pipes.restore());
afterEach(async () => {
  // splice(0) empties the list before anything runs, so no cleanup carries over into the next
  // test. The newest resource is released first.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function startProcess(pipeName: string): Promise<SimulatorProcess> {
  const simulator = await SimulatorProcess.start({ pipeName, fixturePath });
  cleanups.push(() => simulator.stop());
  return simulator;
}

function exitStatusOf(args: string[]): Promise<{ status: number | null; output: string }> {
  // Called without options, so the base arguments hold just the loader and the script path. The
  // tests add their own flags as plain text, which lets them pass values that the process must
  // refuse.
  const { file, args: base } = simulatorCommandLine();
  const child = spawn(file, [...base, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  // Both streams go into one string, so a comparison of the output also covers whatever is written
  // to standard error.
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => child.once('exit', (status) => resolve({ status, output })));
}

describe('the simulator as a child process', () => {
  it('lets a second simulator on the same name exit quietly with status 0', async () => {
    const first = await startProcess('second-start');
    const second = await exitStatusOf(['--pipe', 'second-start', '--fixture', fixturePath]);
    expect(second).toEqual({ status: 0, output: `${JSON.stringify({ event: 'already-running', pipeName: 'second-start' })}\n` });
    // The first simulator must still answer after the second one has come and gone.
    await expect(first.command('process-list-changed')).resolves.toBe('ok process-list-changed');
  });

  it.each([
    [['--user', 'root'], 2, '--user must be administrator or user'],
    [['--fixture', '/nonexistent/fixture.json'], 1, 'Cannot read the robot simulator fixture /nonexistent/fixture.json'],
  ])('refuses bad options %j with a clear message', async (args, status, message) => {
    const result = await exitStatusOf(['--pipe', 'bad-options', ...args]);
    expect(result.status).toBe(status);
    expect(result.output).toContain(message);
  });

  it('with --exit-with-input stops when its input ends', async () => {
    const { file, args } = simulatorCommandLine({ pipeName: 'input-bound', fixturePath });
    const child = spawn(file, [...args, '--exit-with-input'], { stdio: ['pipe', 'pipe', 'inherit'] });
    // Listening for the exit begins before the input is closed, so a quick exit can't be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // The first output shows that the process is up; closing its input earlier would test the
    // start instead of the running simulator.
    await new Promise((resolve) => child.stdout.once('data', resolve));
    child.stdin.end();
    await expect(exited).resolves.toBe(0);
  });

  it('answers commands, and an unknown one with the list of commands', async () => {
    const simulator = await startProcess('commands');
    await expect(simulator.command('status Connected')).resolves.toBe('ok status');
    // SimulatorProcess rejects with the complete answer line, which is why the pattern begins with
    // "error ".
    await expect(simulator.command('dance')).rejects.toThrow(/^error unknown command "dance"; commands: drop, /);
    await expect(simulator.command('delay soon')).rejects.toThrow('delay needs a number');
    await expect(simulator.command('malformed gibberish')).rejects.toThrow('malformed takes one of not-json, ');
    await expect(simulator.command('malformed bad-type')).resolves.toBe('ok malformed');
    await expect(simulator.command('quit')).resolves.toBe('ok quit');
    await expect(simulator.exited).resolves.toBe(0);
    // The exit can be seen before the end of the output has been read. A command sent in between
    // is queued and rejected when the output ends, a later one is rejected at once, both with the
    // same message.
    await vi.waitFor(() => expect(simulator.command('drop')).rejects.toThrow('The simulator process ended.'));
  });

  it('a job start during a service crash ends with a clear error, and the facade recovers when the service returns', async () => {
    // The facade is given no pipe name, so this has to be the one that RobotConfig yields when the
    // installed flag is "1".
    const crashing = await SimulatorProcess.start({ pipeName: 'RobotEndpoint', fixturePath });
    cleanups.push(() => crashing.stop());
    const config = new RobotConfig(new ProcessEnvironment({ variables: { QUORIX_SERVICE_INSTALLED: '1' } }));
    const facade = new RobotAgentProxy(new RobotProxy({ config }));
    cleanups.push(() => facade.CloseAsync());
    const statuses: RobotStatus[] = [];
    facade.RobotStatusChanged.subscribe((event) => statuses.push(event.Status));
    const running: string[] = [];
    facade.JobStatusChanged.subscribe((event) => running.push(event.Job.DisplayName));
    facade.RefreshStatus({ ForceProcessListUpdate: false });
    // The connection must be up and the process list delivered before the delay below starts to
    // hold back answers.
    await firstValueFrom(facade.ProcessListUpdated);

    // A minute's delay keeps the answer to StartAgentJob from being sent, so the kill falls
    // between the request and its answer.
    await crashing.command('delay 60000');
    // Not awaited yet: it answers only once StartJob's request has arrived, and it is written
    // first because it doesn't see earlier requests.
    const startReceived = crashing.command('await-request StartAgentJob');
    // Turning the rejection into a value keeps it from being reported as unhandled while the test
    // awaits the kill. A start that succeeded would give undefined and fail the match below.
    const outcome = facade.StartJob(new StartJobParameters('quick')).then(
      () => undefined,
      (error: AggregateError) => error,
    );
    await startReceived;
    await crashing.stop('SIGKILL');
    const failure = await outcome;
    expect(failure).toMatchObject({ name: 'AggregateError', message: expect.stringContaining('Method name: StartAgentJob') });
    expect(failure?.errors[0]).toBeInstanceOf(Error);
    expect(String(failure?.errors[0]?.message)).toMatch(/connection was lost/);

    // Nothing listens on the pipe at this point, so a new call must fail too instead of hanging.
    await expect(facade.GetLogLevel()).rejects.toMatchObject({ name: 'AggregateError' });
    expect(statuses).toContain(RobotStatus.ServiceUnavailable);

    // The killed service may have reported the first job running before the kill landed.
    running.length = 0;
    // The same pipe name and the same facade are used again, so the next call succeeds only if the
    // facade reconnects by itself.
    await startProcess('RobotEndpoint');
    const job = await facade.StartJob(new StartJobParameters('quick'));
    expect(job.DisplayName).toBe('Quick Report');
    // The status event is separate from the answer to StartJob and may come later, hence the
    // polling.
    await vi.waitFor(() => expect(running).toEqual(['Quick Report']));
  });
});
