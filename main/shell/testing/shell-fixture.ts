/*
 * Builds a real `Shell` with its two endpoints over an in-memory desktop, so tests can drive
 * windows and IPC without a desktop session. `shellFixture` wires port, services and endpoints,
 * registers the IPC routes and gathers emitted log entries and usage events in arrays the test can
 * inspect. No window exists until the test calls the returned `createMain`, which emits ready
 * first and then creates the window.
 */
import { IpcServer } from '../../ipc-server/ipc-server';
import { ShellNotifier } from '../../ipc-server/shell-notifier';
import type { SystemInfo } from '../../ipc/system-info-records';
import type { LogEntry } from '../../logging/log-entry';
import type { UsageEvent } from '../../logging/usage-event';
import { InMemoryDesktopPort, type InMemoryDesktopOptions } from '../../platform/testing/in-memory-desktop-port';
import { DesktopService } from '../desktop-service';
import { Environment } from '../environment';
import { ExternalOperationEndpoint } from '../external-operation-endpoint';
import { Shell } from '../shell';
import { ShellEndpoint } from '../shell-endpoint';

/**
 * Shared by every fixture and handed out by reference, so a test that changed it would affect
 * later tests in the same module.
 */
export const SYSTEM_INFO: SystemInfo = {
  platform: 'linux',
  distro: 'Debian GNU/Linux',
  release: '12',
  codename: 'bookworm',
  kernel: '6.1.0',
  arch: 'x64',
  hostname: 'desk',
  codepage: 'UTF-8',
  logofile: 'debian',
  serial: '',
  build: '',
  servicepack: '',
  machineName: 'desk',
};

/**
 * Equal minimum and maximum widths pin the window at 448, while the height may vary from 512
 * upwards.
 */
export const MAIN_OPTIONS = { minHeight: 512, minWidth: 448, maxWidth: 448, width: 448, height: 768 };

/** The shell and its endpoints on the in-memory desktop, with what they log and track. */
export function shellFixture(options: InMemoryDesktopOptions = {}) {
  // The caller's options come last, so a test can override the packaged flag or the application
  // path.
  const port = new InMemoryDesktopPort({ isPackaged: true, appPath: '/opt/quorix', ...options });
  const desktop = new DesktopService(port);
  const environment = new Environment(desktop);
  const shell = new Shell(environment, desktop, { read: async () => SYSTEM_INFO });
  const ipc = new IpcServer(port);
  const shellEndpoint = new ShellEndpoint(ipc, shell, new ShellNotifier(ipc));
  const externalEndpoint = new ExternalOperationEndpoint(ipc, desktop);
  shellEndpoint.register();
  externalEndpoint.register();
  const logs: LogEntry[] = [];
  const usage: UsageEvent[] = [];
  // Both sources write to one array, so `logs` holds their entries in the order they were emitted.
  shell.log$.subscribe((entry) => logs.push(entry));
  externalEndpoint.log$.subscribe((entry) => logs.push(entry));
  shell.track$.subscribe((event) => usage.push(event));

  /** Makes the shell ready and creates the main window with its page loaded. */
  async function createMain(windowOptions: Partial<typeof MAIN_OPTIONS> & { x?: number; y?: number } = {}) {
    port.app.emitReady();
    // A test passes just the bounds it cares about; the others come from `MAIN_OPTIONS`.
    await shell.create({ ...MAIN_OPTIONS, ...windowOptions });
    const main = port.windows.created[0];
    if (!main) throw new Error('No main window was made.');
    return main;
  }

  return { port, desktop, environment, shell, ipc, logs, usage, createMain };
}
