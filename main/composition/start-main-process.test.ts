/*
 * Starts the main process on an in-memory desktop port, with faked process hooks and data files in
 * a temporary folder, and checks start-up order, page requests, reporting, exit codes and the log
 * level. `start` does the wiring for each test and returns the port, the process under test, the
 * fakes and a reader for the log. Tests change single bindings through `adjust`. Work goes on
 * after `start` returns, so they await `main.started` and poll with `vi.waitFor` for what that
 * promise does not cover, such as the main window.
 */
import { readFileSync } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import winston from 'winston';
import { HotkeyChannel, SettingsChannel, SettingsEvent, StoreChannel, SystemInfoChannel } from '../ipc/ipc-contract';
import type { SettingsDocument } from '../ipc/settings-document';
import { LogType } from '../logging/log-entry';
import type { LoggerDriver } from '../logging/logger-driver';
import { InMemoryDesktopPort } from '../platform/testing/in-memory-desktop-port';
import type { UsageEvent } from '../logging/usage-event';
import { CredentialStore } from '../robot/credential-store';
import { Shell } from '../shell/shell';
import { useTempFolder } from '../testing/temp-folder';
import { usePrivatePipeFolder } from '../../robot-simulator/private-pipe-folder';
import type { Binding } from './bindings';
import { startMainProcess, type ProcessHooks } from './start-main-process';
import { TOKENS } from './tokens';

// Keeps the test output quiet. The second argument is the transport's callback and must still be
// called: it reports the entry as done, and without it the later ones would wait in the stream.
vi.spyOn(winston.transports.Console.prototype, 'log').mockImplementation((...args: unknown[]) => (args[1] as () => void)());

const folder = useTempFolder();

// The robot facade looks for the robot service on its fixed pipe name: keep a service that runs
// on this machine (npm start, another test run) out of these tests.
let pipes: ReturnType<typeof usePrivatePipeFolder>;
beforeAll(() => void (pipes = usePrivatePipeFolder()));
afterAll(() => pipes.restore());

/**
 * Records what the main process does with its hooks and lets a test raise errors itself, without
 * touching the real process or ending the test run.
 */
function fakeHooks() {
  const once: ((error: unknown) => void)[] = [];
  const always: ((error: unknown) => void)[] = [];
  const onRejection: ((reason: unknown) => void)[] = [];
  const exits: number[] = [];
  const fatal: unknown[] = [];
  let exited: (code: number) => void = () => undefined;
  // Resolves with the first exit code, so a test can wait for the exit; `exits` holds the complete
  // list. The promise sets `exited` at once, before any hook can be called.
  const exit = new Promise<number>((resolve) => (exited = resolve));
  const hooks: ProcessHooks = {
    onceUncaughtException: (listener) => void once.push(listener),
    onUncaughtException: (listener) => void always.push(listener),
    onUnhandledRejection: (listener) => void onRejection.push(listener),
    exit: (code) => {
      exits.push(code);
      exited(code);
    },
    reportFatal: (error) => void fatal.push(error),
  };
  const throwUncaught = (error: unknown) => {
    // `splice(0)` empties the list before its listeners run, so they get the first error only,
    // while the permanent ones get each error.
    once.splice(0).forEach((listener) => listener(error));
    always.forEach((listener) => listener(error));
  };
  // As Node does: a rejection that no listener takes is raised as an uncaught exception.
  const rejectUnhandled = (reason: unknown) => {
    if (onRejection.length === 0) throwUncaught(reason);
    else onRejection.forEach((listener) => listener(reason));
  };
  return { hooks, exits, exit, throwUncaught, rejectUnhandled, fatal };
}

function start(options: { argv?: string[]; packaged?: boolean; adjust?: (bindings: Binding[]) => Binding[] } = {}) {
  // The application folder lies two levels deep, so the development data folder works out as
  // `.tmp` directly in the temporary folder.
  const port = new InMemoryDesktopPort({ isPackaged: options.packaged ?? false, appPath: join(folder.path, 'app', 'main') });
  const process = fakeHooks();
  // Used by packaged runs only; development ignores it.
  const env = { APPDATA: join(folder.path, 'appdata') };
  const main = startMainProcess({
    port,
    argv: options.argv ?? ['node', 'main.js'],
    env,
    hooks: process.hooks,
    adjustBindings: options.adjust,
  });
  // Repeats the path rules by hand instead of calling `dataPaths`, so a change of the folders
  // shows up here.
  const dataFolder = options.packaged ? join(folder.path, 'appdata', 'Quorix') : join(folder.path, '.tmp');
  const logFile = options.packaged ? join(dataFolder, 'Logs', 'combined.log') : join(dataFolder, 'combined.log');
  const logLines = async () => {
    // The driver is flushed first, so that entries still on their way are in the file before it is
    // read.
    await main.container.get<LoggerDriver>(TOKENS.LoggerDriver).flush();
    return (await readFile(logFile, 'utf8'))
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { message: { identifier: string; msg: unknown; err?: { message: string } } });
  };
  port.app.emitReady();
  return { port, main, process, dataFolder, logLines };
}

/**
 * Swaps each service class for a subclass that notes its name once its constructor is done.
 * Dependencies are resolved before the constructor runs, so they are noted ahead of the class that
 * needs them.
 */
function recordingConstruction(order: string[]) {
  return (bindings: Binding[]): Binding[] =>
    bindings.map((binding) => {
      if (binding.kind !== 'service') return binding;
      const type = binding.type;
      // An anonymous class takes the name of the property it is assigned to. The subclass is
      // therefore called like the original, and log texts built from `constructor.name` stay the
      // same.
      const recorded = {
        [type.name]: class extends type {
          constructor(...args: unknown[]) {
            super(...args);
            order.push(type.name);
          }
        },
      }[type.name];
      // The key must stay the original class. Without it the service would be bound under the
      // subclass, and dependencies naming the original would find nothing.
      return { ...binding, key: binding.key ?? type, type: recorded };
    });
}

describe('start-up', () => {
  it('makes the services depth-first in binding order and registers the endpoints in that order', async () => {
    const order: string[] = [];
    const { main, logLines } = start({ adjust: recordingConstruction(order) });
    await expect(main.started).resolves.toBe(true);

    // The order follows from the dependencies of `Application`. `Shell` comes first and needs
    // `Environment`, which needs `DesktopService`; `Server` then pulls in the endpoints one by
    // one. `ArgumentParser` stands between `LoggerDriver` and `Logger` because the log level, the
    // logger's second argument, asks for it.
    const known = [
      'ErrorHandler',
      'DesktopService',
      'Environment',
      'SystemInfoProvider',
      'Shell',
      'IpcServer',
      'ShellNotifier',
      'ShellEndpoint',
      'SettingsNotifier',
      'SettingsRepository',
      'SettingsEndpoint',
      'ExternalOperationEndpoint',
      'SystemInfoEndpoint',
      'RobotProxyAdapter',
      'RobotGateway',
      'RobotNotifier',
      'PersistedProcessRepository',
      'RobotState',
      'CredentialStore',
      'RobotEndpoint',
      'GlobalShortcutService',
      'HotkeyEndpoint',
      'StoreRepository',
      'StoreEndpoint',
      'Server',
      'AnalyticsTracker',
      'LoggerDriver',
      'ArgumentParser',
      'Logger',
      'Application',
    ];
    // Names outside the list are ignored, but a listed class made twice fails the comparison.
    expect(order.filter((name) => known.includes(name))).toEqual(known);
    // These are debug entries; they reach the file because a development run logs at that level.
    const registered = (await logLines()).filter((line) => line.message.identifier === 'Server:register');
    expect(registered.map((line) => line.message.msg)).toEqual([
      "Registering endpoint 'ShellEndpoint'...",
      "Registering endpoint 'SettingsEndpoint'...",
      "Registering endpoint 'ExternalOperationEndpoint'...",
      "Registering endpoint 'SystemInfoEndpoint'...",
      "Registering endpoint 'RobotEndpoint'...",
      "Registering endpoint 'HotkeyEndpoint'...",
      "Registering endpoint 'StoreEndpoint'...",
    ]);
  });

  it('writes the default settings before the main window is made with its saved size and no position', async () => {
    const { main, port, dataFolder } = start();
    let settingsOnCreate: SettingsDocument | undefined;
    // The replacement is still in time, because the window is created only after the awaited read
    // of the settings. `bind` keeps the original method working on its own object.
    const create = port.windows.create.bind(port.windows);
    port.windows.create = (options) => {
      // Read synchronously at the moment of creation: a check after start-up could not tell
      // whether the file was there before the window.
      settingsOnCreate = JSON.parse(readFileSync(join(dataFolder, 'agent-settings.json'), 'utf8')) as SettingsDocument;
      return create(options);
    };
    await main.started;
    // `Application.start` does not wait for the window, so `main.started` alone does not promise
    // one.
    await vi.waitFor(() => expect(port.windows.created).toHaveLength(1));
    expect(settingsOnCreate?.electron.window.size).toEqual({ width: 448, height: 768 });
    expect(port.windows.created[0].options).toMatchObject({ minHeight: 512, minWidth: 448, maxWidth: 448, width: 448, height: 768, show: false, frame: false });
    expect(port.windows.created[0].options).not.toHaveProperty('x');
    expect(port.windows.created[0].getBounds()).toMatchObject({ width: 448, height: 768 });
  });

  it('writes a moved main window into the settings without telling any window', async () => {
    const { main, port, dataFolder } = start();
    await main.started;
    // Until the window exists the optional chaining gives undefined, the expectation fails and
    // `waitFor` tries again.
    await vi.waitFor(() => expect(port.windows.created[0]?.hasLoadedPage).toBe(true));
    const mainWindow = port.windows.created[0];
    const meta = { position: { x: 30, y: 40 }, size: { width: 448, height: 768 } };
    mainWindow.moveTo(30, 40);
    // The move is saved in the background. Polling also covers a read that meets an unfinished
    // file, since an error from `JSON.parse` only leads to another try.
    await vi.waitFor(async () => {
      const settings = JSON.parse(await readFile(join(dataFolder, 'agent-settings.json'), 'utf8')) as SettingsDocument;
      expect(settings.electron.window).toEqual(meta);
    });
    // Geometry goes straight to the repository, so the page receives no event, yet it gets the new
    // values below when it asks.
    expect(mainWindow.page.received).toEqual([]);
    expect(main.container.get(Shell)).toBeInstanceOf(Shell);
    await expect(mainWindow.page.invoke(SettingsChannel.get)).resolves.toMatchObject({ electron: { window: meta } });
  });
});

describe('the started main process', () => {
  it('answers the main window page on the settings, store and system channels', async () => {
    const { main, port } = start();
    await main.started;
    await vi.waitFor(() => expect(port.windows.created[0]?.hasLoadedPage).toBe(true));
    const page = port.windows.created[0].page;
    await expect(page.invoke(SystemInfoChannel.build)).resolves.toEqual({ version: '19.10.4', isOpenfield: false });
    await page.invoke(StoreChannel.update, { sectionId: 'SCHEDULE_WIDGET_DATA', data: { schedules: [] } });
    await expect(page.invoke(StoreChannel.get, 'SCHEDULE_WIDGET_DATA')).resolves.toEqual({ schedules: [] });
    // Unlike a moved window, a patch through the channel does tell the page.
    await page.invoke(SettingsChannel.patch, { agent: { theme: 'dark' } });
    expect(page.payloadsOf(SettingsEvent.themeUpdated)).toEqual(['dark']);
    await expect(page.invoke(HotkeyChannel.isRegistered, 'F9')).resolves.toBe(false);
  });
});

describe('what the services report', () => {
  it('reaches the log and the usage tracker from every service that has a stream for them', async () => {
    let bindings: Binding[] = [];
    // Leaves the table unchanged and only keeps a reference to it for the comparison below.
    const { main } = start({ adjust: (table) => (bindings = table) });
    await main.started;
    const { container } = main;
    // All endpoints share one key, so `getAll` returns the whole group for each of them and the
    // `instanceof` filter picks the one that belongs to the binding.
    const services = bindings.flatMap((binding) =>
      binding.kind === 'service'
        ? (container.getAll(binding.key ?? binding.type) as Record<string, unknown>[]).filter((service) => service instanceof binding.type)
        : [],
    );
    for (const [stream, provider] of [
      ['log$', TOKENS.LoggableProvider],
      ['track$', TOKENS.TrackableProvider],
    ] as const) {
      const collected = container.getAll(provider);
      // Goes by the stream a service really has and not by its mark, so a class with `log$` whose
      // binding lacks `loggable: true` is found out.
      const reporting = services.filter((service) => stream in service);
      // Without this, two empty lists would pass as equal.
      expect(reporting).not.toHaveLength(0);
      const names = (list: object[]) => list.map((service) => service.constructor.name);
      // Streams are matched by identity, which holds because both lookups reach the same
      // singleton. Comparing names makes a failure show which service is left out.
      expect(names(reporting.filter((service) => collected.includes(service[stream])))).toEqual(names(reporting));
    }
  });

  it('reports Startup once, however often the main window becomes ready to show', async () => {
    const { main, port } = start();
    const usage: UsageEvent[] = [];
    main.container.get(Shell).track$.subscribe((event) => usage.push(event));
    const startups = () => usage.filter((event) => event.event === 'Startup');
    await vi.waitFor(() => expect(startups()).toHaveLength(1), { timeout: 5000 });
    // Raises the event again after the first report has arrived.
    port.windows.created[0].events.emit('ready-to-show');
    // Gives pending callbacks a turn, so that a second report would have been counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(startups()).toHaveLength(1);
  });

  it('keeps the remembered connections under the service name "QUORIX-ROBOT-AGENT"', async () => {
    const names: string[] = [];
    class RecordingCredentialStore extends CredentialStore {
      constructor(service: string) {
        super(service);
        names.push(service);
      }
    }
    // The key stays `CredentialStore`, so `RobotEndpoint` still finds its dependency and the
    // recording class is made during normal start-up.
    const recording = (bindings: Binding[]) =>
      bindings.map((binding) =>
        binding.kind === 'service' && binding.type === CredentialStore
          ? { ...binding, key: CredentialStore, type: RecordingCredentialStore }
          : binding,
      );
    const { main } = start({ adjust: recording });
    await main.started;
    expect(names).toEqual(['QUORIX-ROBOT-AGENT']);
  });
});

describe('request lines in combined.log', () => {
  it.each([
    [['quorix.exe'], 0],
    [['quorix.exe', '--debug'], 2],
  ])('a packaged start with %j writes %i route lines for two requests', async (argv, count) => {
    // Both runs are packaged, so the flag alone decides: without it the level is error and the
    // route lines are dropped, with it each of the two requests leaves one.
    const { main, port, logLines } = start({ packaged: true, argv });
    await main.started;
    await vi.waitFor(() => expect(port.windows.created[0]?.hasLoadedPage).toBe(true));
    const page = port.windows.created[0].page;
    await page.invoke(SettingsChannel.get);
    await page.invoke(SettingsChannel.patch, { agent: { language: 'de' } });
    const lines = await logLines();
    expect(lines.filter((line) => line.message.identifier === 'IpcServer:route')).toHaveLength(count);
    // Without the flag nothing else may be logged either. The file itself must exist, as
    // `logLines` would reject without it.
    if (count === 0) expect(lines).toEqual([]);
  });
});

describe('the exit rule', () => {
  it('ends the process with -1 when the bindings cannot be resolved', async () => {
    // Only the `make` of the log path is replaced. It runs when the logger driver is resolved, so
    // the table is still bound without an error and the failure comes afterwards.
    const failing = (bindings: Binding[]) =>
      bindings.map((binding) =>
        binding.kind === 'value' && binding.key === TOKENS.LogFilePath
          ? {
              ...binding,
              make: () => {
                throw new Error('no data folder');
              },
            }
          : binding,
      );
    const { process } = start({ adjust: failing });
    await expect(process.exit).resolves.toBe(-1);
  });

  it('ends the process with -1 on an uncaught exception before start-up completed, after logging it', async () => {
    const { main, process, logLines } = start();
    // Raised in the same turn as the start, before anything is awaited, so start-up cannot have
    // completed.
    process.throwUncaught(new Error('early'));
    await expect(process.exit).resolves.toBe(-1);
    expect(main.isStarted()).toBe(false);
    const lines = await logLines();
    // Looks for one entry among others, since a development run also writes debug lines.
    expect(lines.map((line) => line.message)).toContainEqual(
      expect.objectContaining({ identifier: 'ErrorHandler', msg: 'Unhandled Error', err: expect.objectContaining({ message: 'early' }) }),
    );
  });

  it('only logs uncaught exceptions once start-up has completed', async () => {
    const { main, process, logLines } = start();
    await main.started;
    // Two errors show that the logging does not stop after the first one.
    process.throwUncaught(new Error('late one'));
    process.throwUncaught(new Error('late two'));
    // An exit might come with a delay, so the empty list is checked only after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(process.exits).toEqual([]);
    const errors = (await logLines()).filter((line) => line.message.identifier === 'ErrorHandler');
    expect(errors.map((line) => line.message.err?.message)).toEqual(['late one', 'late two']);
  });

  it('only logs an unhandled rejection, also before start-up completed', async () => {
    const { main, process, logLines } = start();
    // With no rejection listener attached, the fake would raise this as an uncaught exception and
    // the process would end, as in the early exception test.
    process.rejectUnhandled(new Error('early rejection'));
    await expect(main.started).resolves.toBe(true);
    expect([process.fatal, process.exits]).toEqual([[], []]);
    const errors = (await logLines()).filter((line) => line.message.identifier === 'ErrorHandler');
    expect(errors.map((line) => line.message.err?.message)).toEqual(['early rejection']);
  });

  it('logs a failed start, which never completes, so the next uncaught exception ends the process', async () => {
    // A folder that is not empty takes the place of the settings file, so it can neither be read
    // as a file nor be replaced by renaming a new file onto it.
    const settingsFolder = join(folder.path, '.tmp', 'agent-settings.json');
    await mkdir(join(settingsFolder, 'inside'), { recursive: true });
    const { main, process, logLines } = start();
    // A failed start resolves to false and does not reject; the error itself is found in the log.
    await expect(main.started).resolves.toBe(false);
    const errors = (await logLines()).filter((line) => line.message.identifier === 'ErrorHandler');
    expect(errors).toHaveLength(1);
    // The start never completed, so the rule for early exceptions still applies, however late this
    // one comes.
    process.throwUncaught(new Error('next'));
    await expect(process.exit).resolves.toBe(-1);
  });
});

describe('the log level', () => {
  // Covers both sides of the rule: development needs no flag, a packaged app does. The last row
  // proves that the flag is recognised after backquote and blank are removed.
  it.each([
    [false, ['node', 'main.js'], LogType.debug],
    [true, ['quorix.exe'], LogType.error],
    [true, ['quorix.exe', 'x', '--debug'], LogType.debug],
    [true, ['quorix.exe', '--de`bug '], LogType.debug],
  ])('packaged %s with %j is %s', async (packaged, argv, level) => {
    const { main } = start({ packaged, argv });
    await main.started;
    expect(main.container.get(TOKENS.LogLevel)).toBe(level);
  });
});
