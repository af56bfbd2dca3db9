/*
 * Runs a robot simulator as a process of its own, steered by lines on standard input and reporting
 * on standard output. `main` settles the options, makes sure that no other instance serves the
 * pipe name, starts the simulator and then waits for it to close. Signals, the end of input and
 * commands act on that one simulator, so the cleanup after the wait is shared.
 */
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { RobotConfig } from '../robot-client/robot/robot-config';
import { DEFAULT_FIXTURE_PATH, loadFixture } from './fixture';
import { acquireInstanceLock } from './instance-lock';
import { RobotSimulator } from './robot-simulator';
import { isPipeAnswering } from './wire-server';
import type { UserKind } from './robot-service-state';
import { runSimulatorCommand, SIMULATOR_COMMANDS } from './simulator-commands';

const USAGE = `Usage: npm run simulator -- [--fixture FILE] [--pipe NAME] [--user administrator|user] [--exit-with-input]

Starts a stand-in robot service on the pipe name (by default the one that the robot
configuration gives for this environment). With --exit-with-input it stops when its
standard input ends (so a parent that dies takes it along). Commands on standard input, one a line:
${Object.entries(SIMULATOR_COMMANDS)
  .map(([command, meaning]) => `  ${command.padEnd(58)} ${meaning}`)
  .join('\n')}
`;

/**
 * One JSON object a line, so that a parent process can read events as they come; command answers
 * share the stream as lines of their own.
 */
function report(record: object): void {
  process.stdout.write(`${JSON.stringify(record)}\n`);
}

/**
 * Resolves to the exit status: 0 after a normal end, for help or when already running, 2 for a bad
 * `--user`. Failures reject and become 1 below.
 */
async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      fixture: { type: 'string', default: DEFAULT_FIXTURE_PATH },
      pipe: { type: 'string' },
      user: { type: 'string', default: 'administrator' },
      'exit-with-input': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    process.stdout.write(USAGE);
    return 0;
  }
  if (values.user !== 'administrator' && values.user !== 'user') {
    process.stderr.write(`--user must be administrator or user, not "${values.user}"\n${USAGE}`);
    return 2;
  }
  const fixture = loadFixture(values.fixture);
  const pipeName = values.pipe ?? new RobotConfig().data.pipeName;

  // The client starts the per-user host on every connect: a second simulator leaves quietly.
  const lock = await acquireInstanceLock(pipeName);
  // Either sign is enough: the lock is held elsewhere, or something answers on the pipe although
  // the lock was free. In the second case the lock just taken has to be given back.
  if (!lock || (await isPipeAnswering(pipeName))) {
    lock?.release();
    report({ event: 'already-running', pipeName });
    return 0;
  }
  const simulator = await RobotSimulator.start({ pipeName, fixture, userKind: values.user as UserKind });
  // Settles a turn after the close itself, so that the answer to a quit command is written before the exit.
  const ended = simulator.closed.then(() => undefined);
  // Only starts the close; `main` goes on when `ended` settles.
  const shutDown = () => void simulator.close();
  process.once('SIGTERM', shutDown);
  process.once('SIGINT', shutDown);
  report({ event: 'listening', pipeName, path: simulator.path, pid: process.pid });

  const input = createInterface({ input: process.stdin });
  input.on('line', (line) => {
    if (line.trim() === '') return;
    runSimulatorCommand(simulator, line).then(
      (answer) => process.stdout.write(`${answer}\n`),
      (error: Error) => process.stdout.write(`error ${error.message}\n`),
    );
  });
  // Without the option the end of input stops nothing, so the simulator can outlive a closed
  // standard input.
  if (values['exit-with-input']) input.once('close', shutDown);
  await ended;
  input.close();
  lock.release();
  return 0;
}

// Exits explicitly, so that handles still open cannot keep the process alive.
main().then(
  (status) => process.exit(status),
  (error: Error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  },
);
