// Starts the main process on the in-memory desktop shell, for tests that run it as a child
// process. QUORIX_BENCH_THROW_AFTER_START makes a callback throw once start-up has completed.
import { startMainProcess } from '../composition/start-main-process';
import { InMemoryDesktopPort } from '../platform/testing/in-memory-desktop-port';

const port = new InMemoryDesktopPort({
  isPackaged: process.env.QUORIX_PACKAGED === '1',
  appPath: process.env.QUORIX_APP_PATH ?? process.cwd(),
  endProcess: () => process.exit(0),
});
const main = startMainProcess({ port, argv: process.argv, env: process.env });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => port.app.quit());
setImmediate(() => port.app.emitReady());
// A desktop shell keeps the process alive until it quits.
setInterval(() => undefined, 1 << 30);

void main.started.then((completed) => {
  console.log(`bench: start-up ${completed ? 'completed' : 'failed'}`);
  if (completed && process.env.QUORIX_BENCH_THROW_AFTER_START) {
    setTimeout(() => {
      throw new Error('late failure');
    }, 10);
    setTimeout(() => console.log('bench: still running'), 50);
  }
});
