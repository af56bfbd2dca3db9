import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import winston from 'winston';
import { startMainProcess, type ProcessHooks } from '../composition/start-main-process';
import { TOKENS } from '../composition/tokens';
import { SettingsChannel, StoreChannel } from '../ipc/ipc-contract';
import { Theme, type SettingsDocument } from '../ipc/settings-document';
import type { LogEntry } from '../logging/log-entry';
import type { LoggerDriver } from '../logging/logger-driver';
import { InMemoryDesktopPort } from '../platform/testing/in-memory-desktop-port';
import { SettingsRepository } from '../settings/settings-repository';
import { smallFileSystem, type SmallFileSystem } from '../testing/small-file-system';
import { usePrivatePipeFolder } from '../../robot-simulator/private-pipe-folder';

vi.mock('node:fs/promises', async (importOriginal) =>
  (await import('../testing/full-disk-double')).withFullDiskDouble(await importOriginal<typeof import('node:fs/promises')>()),
);
vi.spyOn(winston.transports.Console.prototype, 'log').mockImplementation((...args: unknown[]) => (args[1] as () => void)());

const disk: SmallFileSystem = smallFileSystem();
let pipes: ReturnType<typeof usePrivatePipeFolder>;
// The robot facade looks for the robot service: keep one that runs on this machine out.
beforeAll(() => void (pipes = usePrivatePipeFolder()));
afterAll(() => {
  pipes.restore();
  disk.remove();
});

const noProcessHooks: ProcessHooks = {
  onceUncaughtException: () => undefined,
  onUncaughtException: () => undefined,
  onUnhandledRejection: () => undefined,
  exit: (code) => {
    throw new Error(`The main process asked to exit with ${code}.`);
  },
  reportFatal: (error) => {
    throw error;
  },
};

/** The main process at debug level with its data folder on the small disk, and the tray window's page. */
async function startApp() {
  const port = new InMemoryDesktopPort({ isPackaged: true, appPath: '/opt/quorix' });
  const main = startMainProcess({ port, argv: ['node', 'main.js', '--debug'], env: { APPDATA: disk.folder }, hooks: noProcessHooks });
  const settingsLog: LogEntry[] = [];
  main.container.get(SettingsRepository).log$.subscribe((entry) => settingsLog.push(entry));
  port.app.emitReady();
  expect(await main.started).toBe(true);
  await expect.poll(() => port.windows.created[0]?.hasLoadedPage).toBe(true);
  const window = port.windows.created[0];
  return { window, page: window.page, settingsLog, flushLog: () => main.container.get<LoggerDriver>(TOKENS.LoggerDriver).flush() };
}

const dataFolder = () => join(disk.folder, 'Quorix');
const readJson = async <T>(name: string) => JSON.parse(await readFile(join(dataFolder(), name), 'utf8')) as T;

describe(`a full disk (${disk.kind === 'tmpfs' ? 'a tmpfs mounted for the test' : 'a double of the file writes'})`, () => {
  it('fails the settings writes it refuses and loses no change it took; the log comes back by itself', async () => {
    const first = await startApp();
    await first.page.invoke(SettingsChannel.patch, { agent: { theme: Theme.Dark } });
    await first.page.invoke(StoreChannel.update, { sectionId: 'BEFORE', data: { n: 1 } });

    const consoleErrors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await disk.fill();
    const eventsBefore = first.page.received.length;
    await expect(first.page.invoke(SettingsChannel.patch, { agent: { language: 'de' } })).rejects.toThrow(/settings could not be saved.*ENOSPC/);
    const current = await first.page.invoke<SettingsDocument>(SettingsChannel.get);
    await expect(first.page.invoke(SettingsChannel.save, { ...current, agent: { ...current.agent, language: 'fr' } })).rejects.toThrow(/ENOSPC/);
    await expect(first.page.invoke(StoreChannel.update, { sectionId: 'WHILE_FULL', data: { n: 2 } })).rejects.toThrow(/ENOSPC/);
    // A moved window's geometry fails to be written as well, and nothing is left unhandled.
    first.window.setBounds({ x: 40, y: 30 });
    await expect.poll(() => first.settingsLog.filter((entry) => entry.identifier === 'SettingsRepository:update')).toHaveLength(3);

    expect(first.page.received.slice(eventsBefore)).toEqual([]);
    expect((await first.page.invoke<SettingsDocument>(SettingsChannel.get)).agent).toMatchObject({ theme: 'dark', language: 'en' });
    expect((await readJson<SettingsDocument>('agent-settings.json')).agent).toMatchObject({ theme: 'dark', language: 'en' });

    await disk.free();
    await first.page.invoke(SettingsChannel.patch, { agent: { language: 'ja' } });
    await first.page.invoke(StoreChannel.update, { sectionId: 'AFTER', data: { n: 3 } });
    await first.flushLog();
    const logged = (await readFile(join(dataFolder(), 'Logs', 'combined.log'), 'utf8'))
      .split('\n')
      .filter(Boolean)
      .map((line) => (JSON.parse(line) as { message: LogEntry }).message);
    expect(logged).toContainEqual(expect.objectContaining({ identifier: 'SettingsEndpoint:_checkAndNotify', msg: [{ Settings_LanguageChanged: 'ja' }] }));
    expect(consoleErrors.mock.calls.map(([text]) => String(text))).toEqual([expect.stringMatching(/combined\.log' cannot be written now/)]);
    // The failures, kept while the disk was full, are written once it can take them.
    expect(logged.filter((entry) => entry.identifier === 'SettingsRepository:update')).toHaveLength(3);

    const second = await startApp();
    expect((await second.page.invoke<SettingsDocument>(SettingsChannel.get)).agent).toMatchObject({ theme: 'dark', language: 'ja' });
    for (const [sectionId, n] of [['BEFORE', 1], ['WHILE_FULL', 2], ['AFTER', 3]] as const) {
      await expect(second.page.invoke(StoreChannel.get, sectionId)).resolves.toEqual({ n });
    }
    const files = await readdir(dataFolder());
    expect(files.filter((name) => name.endsWith('.tmp') || name.includes('damaged'))).toEqual([]);
    for (const name of files.filter((entry) => entry.endsWith('.json'))) await expect(readJson(name)).resolves.toBeTypeOf('object');
    await second.flushLog();
  });
});
