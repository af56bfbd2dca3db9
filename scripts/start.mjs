// npm start: builds what is missing or out of date, starts the robot simulator as the robot
// service unless one already listens, then the main process on the Chromium browser host.
// Ctrl+C ends the main process through its own quit, then the simulator this script started.
import { spawn, spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { ensureAppBuilt } from './ensure-built.mjs';

const root = resolve(import.meta.dirname, '..');
const fromRoot = (...parts) => join(root, ...parts);

/** Starts the simulator; answers its process when it listens, nothing when a robot service already does. */
function startSimulator() {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', fromRoot('robot-simulator/cli.ts')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    child.once('error', fail);
    const lines = createInterface({ input: child.stdout });
    lines.once('line', (line) => {
      let report;
      try {
        report = JSON.parse(line);
      } catch {
        child.kill('SIGTERM');
        fail(new Error(`The robot simulator wrote "${line}" in place of its start report.`));
        return;
      }
      if (report.event === 'listening') {
        console.log(`Robot simulator listening on the pipe "${report.pipeName}" (process ${report.pid}).`);
        lines.on('line', (answer) => console.log(`simulator: ${answer}`));
        done(child);
      } else {
        console.log(`A robot service already listens on the pipe "${report.pipeName}": using it.`);
        done(undefined);
      }
    });
    child.once('exit', (code) => fail(new Error(`The robot simulator ended before listening (exit code ${code}).`)));
  });
}

const exited = (child) =>
  new Promise((done) => (child.exitCode !== null || child.signalCode !== null ? done(child.exitCode) : child.once('exit', (code) => done(code))));

/** Installs Debian's Chromium when it is missing and can be installed; stops with a clear line otherwise. */
function ensureChromium() {
  const check = spawnSync(process.execPath, ['--import', 'tsx', fromRoot('scripts/ensure-chromium.ts')], { cwd: root, stdio: 'inherit' });
  if (check.status !== 0) process.exit(1);
}

async function main() {
  ensureChromium();
  await ensureAppBuilt({ keepPrevious: true });
  if (!process.env.DISPLAY && process.env.QUORIX_HEADLESS !== '0') {
    console.log('No display is set: the windows run headless. To see them, run "xvfb-run -a npm start" or set DISPLAY.');
  }
  const simulator = await startSimulator();
  const stopSimulator = async () => {
    if (!simulator) return;
    simulator.kill('SIGTERM');
    await exited(simulator);
  };

  // Its own process group: Ctrl+C reaches it once, from here, and it quits as the tray menu would.
  const app = spawn(process.execPath, [fromRoot('build/main.js'), ...process.argv.slice(2)], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  let interrupted = false;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (interrupted) return;
      interrupted = true;
      console.log('\nQuitting...');
      app.kill('SIGINT');
    });
  }
  const code = await exited(app);
  await stopSimulator();
  return code ?? 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error.message);
    process.exit(1);
  },
);
