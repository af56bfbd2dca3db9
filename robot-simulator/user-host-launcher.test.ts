/*
 * Checks that a RobotProxy with no installed service starts the per-user host from the service
 * folder, using the script that writeUserHostLauncher puts there. The set-up derives the pipe
 * name, writes the script and builds the config that every test shares, so a host started in one
 * test may still serve the next. Processes are examined through /proc, which ties these tests to
 * Linux. The final clean-up must end the hosts, because they are detached and don't stop with the
 * test process.
 */
import { mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProcessEnvironment } from '../robot-client/robot/process-environment';
import { RobotConfig } from '../robot-client/robot/robot-config';
import { RobotProxy } from '../robot-client/robot/robot-proxy';
import { runningInstancePid } from './instance-lock';
import { usePrivatePipeFolder } from './private-pipe-folder';
import { writeUserHostLauncher } from './user-host-launcher';

const fixturePath = fileURLToPath(new URL('./fixtures/test-processes.json', import.meta.url));

/** Processes whose command line names the pipe, and the state letter of each. */
function processesServing(pipeName: string): Array<{ pid: number; parent: number; state: string }> {
  const found: Array<{ pid: number; parent: number; state: string }> = [];
  for (const entry of readdirSync('/proc')) {
    // Only the entries with numeric names are processes.
    if (!/^\d+$/.test(entry)) continue;
    try {
      const commandLine = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or parentheses, so the
      // fields are counted from the last ")". For "42 (node) S 7 42" the rest is "S 7 42", giving
      // state S and parent 7.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The fields after the command name: state, parent pid, ...
      const [state, parent] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // A zombie has an empty command line and can't be matched by pipe name, so zombie children
      // of this process are counted whatever they ran.
      if (commandLine.includes(pipeName) || (state === 'Z' && Number(parent) === process.pid)) {
        found.push({ pid: Number(entry), parent: Number(parent), state });
      }
    } catch {
      // The process ended while being read.
    }
  }
  return found;
}

let pipes: ReturnType<typeof usePrivatePipeFolder>;
let home: string;
let config: RobotConfig;

beforeAll(() => {
  pipes = usePrivatePipeFolder();
  home = mkdtempSync(join(tmpdir(), 'home-'));
  // The process id in the user name gives each test process a pipe name of its own.
  const variables = { QUORIX_SERVICE_HOME: home, userName: `Tester${process.pid}`, userDomain: 'LAB' };
  // The script must contain the pipe name before the client first runs it, so the name is worked
  // out here from a config with the flag set to "0".
  const perUser = new RobotConfig(new ProcessEnvironment({ variables: { ...variables, QUORIX_SERVICE_INSTALLED: '0' } }));
  writeUserHostLauncher(home, { pipeName: perUser.data.pipeName, fixturePath });
  // Unset installed flag: the host file in the service folder decides.
  config = new RobotConfig(new ProcessEnvironment({ variables }));
});

afterAll(async () => {
  // A host started by the last connection may still be booting: end every one until none is left.
  await vi.waitFor(
    () => {
      // The list is taken before the signals go out, so a round passes only when it finds nothing
      // at all. Otherwise the assertion throws and waitFor tries again after 100 ms. Zombies get
      // no signal, since they have already ended, but they still hold the round back.
      const left = processesServing(config.data.pipeName);
      for (const { pid, state } of left) if (state !== 'Z') process.kill(pid, 'SIGTERM');
      expect(left).toEqual([]);
    },
    { timeout: 10_000, interval: 100 },
  );
  // Removed only after the hosts are gone, as the folder is their working directory.
  rmSync(home, { recursive: true, force: true });
  pipes.restore();
});

describe('the per-user service host', () => {
  it('is started detached in the service folder when no service is installed, and answers', async () => {
    // User "Tester42" in domain "LAB" gives "RobotEndpoint_lab@tester42": the domain comes first
    // and both are in lower case.
    expect(config.data).toMatchObject({ serviceInstalled: false, pipeName: `RobotEndpoint_lab@tester${process.pid}` });
    const proxy = new RobotProxy({ config });
    try {
      await expect(proxy.GetCorvaneUrl()).resolves.toBe('https://corvane.test.example/');
    } finally {
      await proxy.CloseAsync();
    }
    // The proxy is closed by now, so finding a pid also shows that the host stays up without its
    // client.
    const host = (await runningInstancePid(config.data.pipeName))!;
    expect(readlinkSync(`/proc/${host}/cwd`)).toBe(home);
    // Detached: the host leads a session of its own, so it outlives this process.
    const sessionOf = (pid: number | 'self') => readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[3];
    // After ") " come state, parent, process group and session, so index 3 is the session id. It
    // equals the pid only for the process that leads the session.
    expect(sessionOf(host)).toBe(String(host));
    expect(sessionOf('self')).not.toBe(String(host));
  });

  it('leaves one simulator listening and no zombie after a start on every connection', async () => {
    for (let connection = 0; connection < 4; connection++) {
      const proxy = new RobotProxy({ config });
      await expect(proxy.GetLogLevel()).resolves.toBe('Information');
      await proxy.CloseAsync();
    }
    const host = await runningInstancePid(config.data.pipeName);
    // Surplus hosts may still be starting or ending, hence the polling. The launcher script uses
    // exec, so the shell is replaced by the simulator and doesn't show up as a second process
    // naming the pipe. S and R mean sleeping and running.
    await vi.waitFor(() => expect(processesServing(config.data.pipeName)).toEqual([expect.objectContaining({ pid: host, state: expect.stringMatching(/^[SR]$/) })]), {
      timeout: 10_000,
      interval: 50,
    });
  });

  it('is started again when it died, and the next call reconnects to it', async () => {
    const proxy = new RobotProxy({ config });
    try {
      await proxy.GetLogLevel();
      const first = (await runningInstancePid(config.data.pipeName))!;
      process.kill(first, 'SIGKILL');
      // Without this wait the next call could run while the killed host still counts as running.
      await vi.waitFor(async () => expect(await runningInstancePid(config.data.pipeName)).toBeUndefined());
      // The same proxy is used on purpose: it has to notice the lost connection, start a host and
      // connect again within one call.
      await expect(proxy.GetCorvaneUrl()).resolves.toBe('https://corvane.test.example/');
      expect(await runningInstancePid(config.data.pipeName)).not.toBe(first);
    } finally {
      await proxy.CloseAsync();
    }
  });
});
