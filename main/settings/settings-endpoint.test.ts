/*
 * Exercises the settings routes from a simulated page, through the IPC server, the endpoint and
 * the repository, down to a real JSON file on disk. Each test starts with setUp, which wires these
 * parts together and collects log entries and usage events. A test then sends a request or writes
 * the file itself, and compares the answer, the file, the events the page received and the log.
 * The file is read again for each comparison, so a change that reached only the memory does not
 * pass as saved.
 */
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SettingsChannel, SettingsEvent } from '../ipc/ipc-contract';
import { DEFAULT_SETTINGS, Theme, type SettingsDocument, type SettingsPatch } from '../ipc/settings-document';
import { IpcServer } from '../ipc-server/ipc-server';
import { SettingsNotifier } from '../ipc-server/settings-notifier';
import type { LogEntry } from '../logging/log-entry';
import type { UsageEvent } from '../logging/usage-event';
import { InMemoryDesktopPort } from '../platform/testing/in-memory-desktop-port';
import { useTempFolder } from '../testing/temp-folder';
import { SettingsEndpoint } from './settings-endpoint';
import { SettingsRepository } from './settings-repository';

/**
 * The tests share one file name and count the kept-aside copies, so they depend on this folder
 * being empty when a test starts. Its path is read inside the tests and setUp, not while the
 * module loads.
 */
const folder = useTempFolder();

/**
 * Without an initial document no file is written, so the first read meets a missing file. The
 * repository has read nothing when this returns, which lets a test still put its own text at the
 * path.
 */
async function setUp(initial?: SettingsDocument) {
  const path = join(folder.path, 'agent-settings.json');
  if (initial) await writeFile(path, JSON.stringify(initial, null, 4));
  const port = new InMemoryDesktopPort();
  const ipc = new IpcServer(port);
  const repository = new SettingsRepository(path);
  const endpoint = new SettingsEndpoint(ipc, new SettingsNotifier(ipc), repository);
  const log: LogEntry[] = [];
  const usage: UsageEvent[] = [];
  // A plain Subject does not replay, so the subscriptions come before the first request; a later
  // one would miss entries. Repository and endpoint entries share one array, in the order they
  // were emitted.
  repository.log$.subscribe((entry) => log.push(entry));
  endpoint.log$.subscribe((entry) => log.push(entry));
  endpoint.track$.subscribe((event) => usage.push(event));
  endpoint.register();
  const window = await port.openPage();
  // Parses the file anew on each call, so it shows what was written and not what the repository
  // holds in memory.
  const file = async () => JSON.parse(await readFile(path, 'utf8')) as SettingsDocument;
  return { path, port, repository, page: window.page, log, usage, file };
}

/**
 * Returns a fresh copy on each call, so a test may change its document without touching
 * DEFAULT_SETTINGS or the next call's result. The two start entries and the stop shortcut are
 * there so that a patch which wrongly drops its neighbours shows up.
 */
const base = (): SettingsDocument => {
  const document = structuredClone(DEFAULT_SETTINGS) as SettingsDocument;
  document.agent.hotkeys = {
    start: [
      { name: 'A', key: 'a', shortcut: 'Control+A' },
      { name: 'B', key: 'b', shortcut: 'Control+B' },
    ],
    stop: 'Control+S',
    pause: null,
  };
  return document;
};

const SETTINGS_UPDATED = SettingsEvent.settingsUpdated;

describe('settings get', () => {
  it('answers the defaults when there is no file and writes them with null position and a fresh identifier', async () => {
    const { page, path, file } = await setUp();
    // Opening a page and registering the routes must not create the file; it is the first get that
    // does.
    expect(existsSync(path)).toBe(false);
    const document = await page.invoke<SettingsDocument>(SettingsChannel.get);
    expect(document).toEqual(DEFAULT_SETTINGS);
    const written = await file();
    expect(written.electron.window.position).toEqual({ x: null, y: null });
    expect(written.user.identifier).toBe(DEFAULT_SETTINGS.user.identifier);
    // Compares the text and not just the parsed value, which also fixes the four-space indentation
    // and the order of the fields.
    expect(await readFile(path, 'utf8')).toBe(JSON.stringify(DEFAULT_SETTINGS, null, 4));
  });
});

describe('settings patch', () => {
  // Each row holds a name, the patch, the expected events in order, a function picking fields from
  // the written file, and their expected value. Event order follows the endpoint's checks, not the
  // patch: the row that lists theme before language still gets languageUpdated first. Lists are
  // replaced and not merged by index, so one start entry leaves one of the two. A null for stop is
  // stored as a value, while a field left out stays as it was.
  it.each<[string, SettingsPatch, string[], (document: SettingsDocument) => unknown, unknown]>([
    ['only the theme', { agent: { theme: Theme.Dark } }, ['themeUpdated', 'settingsUpdated'], (d) => d.agent.theme, 'dark'],
    ['a value equal to the current one', { agent: { theme: Theme.Light, language: 'en' } }, [], (d) => d.agent.theme, 'light'],
    [
      'language and theme at once',
      { agent: { theme: Theme.DarkBlue, language: 'de' } },
      ['languageUpdated', 'themeUpdated', 'settingsUpdated'],
      (d) => [d.agent.language, d.agent.theme],
      ['de', 'dark-blue'],
    ],
    [
      'a shorter start list',
      { agent: { hotkeys: { start: [{ name: 'B', key: 'b', shortcut: 'F2' }] } } },
      ['settingsUpdated'],
      (d) => d.agent.hotkeys.start,
      [{ name: 'B', key: 'b', shortcut: 'F2' }],
    ],
    ['stop set to none', { agent: { hotkeys: { stop: null } } }, ['settingsUpdated'], (d) => d.agent.hotkeys.stop, null],
    [
      'the telemetry flag',
      { agent: { isTelemetryEnabled: false } },
      ['telemetryUpdated', 'settingsUpdated'],
      (d) => d.agent.isTelemetryEnabled,
      false,
    ],
    [
      'a field the partial leaves out',
      { agent: { keepInTaskbar: true } },
      ['settingsUpdated'],
      (d) => [d.agent.keepInTaskbar, d.agent.hotkeys.stop, d.agent.hotkeys.start.length],
      [true, 'Control+S', 2],
    ],
  ])('%s', async (_case, partial, events, pick, expected) => {
    const { page, file } = await setUp(base());
    await page.invoke(SettingsChannel.patch, partial);

    // Removing the shared prefix leaves the short names used in the rows. An empty list, as for
    // the patch that repeats the current theme and language, means that not even settingsUpdated
    // was sent.
    expect(page.received.map((event) => event.channel.replace('/channel/settings/', ''))).toEqual(events);
    expect(pick(await file())).toEqual(expected);
    // The one-element list proves that settingsUpdated came exactly once, carrying the whole
    // merged document as it stands in the file and not just the patch.
    if (events.includes('settingsUpdated')) expect(page.payloadsOf(SETTINGS_UPDATED)).toEqual([await file()]);
  });

  it('sends the events of a change before its answer, with the usage events and the change list', async () => {
    const { page, log, usage } = await setUp(base());
    const order: string[] = [];
    page.on(SettingsEvent.themeUpdated, () => order.push('themeUpdated'));
    page.on(SETTINGS_UPDATED, () => order.push('settingsUpdated'));
    // The answer is recorded when the invoke promise resolves, so it would land earlier in the
    // list if the endpoint replied before sending its events. No handler listens for
    // languageUpdated here, which is why the order has two events although the language changes
    // too.
    await page.invoke(SettingsChannel.patch, { agent: { theme: Theme.Dark, language: 'fr' } }).then(() => order.push('answer'));

    expect(order).toEqual(['themeUpdated', 'settingsUpdated', 'answer']);
    expect(usage).toEqual([
      { event: 'Settings_LanguageChanged', data: 'fr' },
      { event: 'Settings_ThemeChanged', data: 'dark' },
    ]);
    // The endpoint emits its change list after all notifications, so it is the last entry. Type 4
    // is LogType.debug.
    expect(log.at(-1)).toEqual({
      identifier: 'SettingsEndpoint:_checkAndNotify',
      type: 4,
      msg: [{ Settings_LanguageChanged: 'fr' }, { Settings_ThemeChanged: 'dark' }],
    });
  });

  // The window move goes straight to the repository and so bypasses the endpoint's queue. It
  // survives only if each partial is merged into the latest document at the time of its write;
  // merging into a copy read earlier would let the last writer undo the others.
  it('keeps both of two overlapping changes: a theme change and a window move', async () => {
    const { page, repository, file } = await setUp(base());
    const move = { position: { x: 10, y: 20 }, size: { width: 448, height: 600 } };
    await Promise.all([
      page.invoke(SettingsChannel.patch, { agent: { theme: Theme.Dark } }),
      repository.patch({ electron: { window: move } }),
      page.invoke(SettingsChannel.patch, { agent: { language: 'ja' } }),
    ]);
    const written = await file();
    expect([written.agent.theme, written.agent.language, written.electron.window]).toEqual(['dark', 'ja', move]);
    // Memory and file must agree after the overlap, because later reads are answered from the
    // loaded document.
    expect(await repository.read()).toEqual(written);
  });

  it('gives two pages patching at once all events of both patches', async () => {
    const { port, page } = await setUp(base());
    const other = (await port.openPage()).page;
    await Promise.all([
      page.invoke(SettingsChannel.patch, { agent: { theme: Theme.Dark } }),
      other.invoke(SettingsChannel.patch, { agent: { language: 'it' } }),
    ]);
    // Events go to every open page, the one that sent the patch included. One payload for each
    // channel shows that the queue kept the two changes apart: neither was reported twice or
    // folded into the other.
    for (const each of [page, other]) {
      expect(each.payloadsOf(SettingsEvent.themeUpdated)).toEqual(['dark']);
      expect(each.payloadsOf(SettingsEvent.languageUpdated)).toEqual(['it']);
    }
  });
});

describe('settings save', () => {
  it('replaces the document whole and sends what changed', async () => {
    const { page, file } = await setUp(base());
    const next = base();
    next.agent.language = 'es';
    // Emptying the start list has no event of its own; it is covered by settingsUpdated, so only
    // languageUpdated comes before that one.
    next.agent.hotkeys.start = [];
    await page.invoke(SettingsChannel.save, next);
    expect(await file()).toEqual(next);
    expect(page.received.map((event) => event.channel)).toEqual([SettingsEvent.languageUpdated, SETTINGS_UPDATED]);
  });

  it('fails a change the file did not take, logs it, keeps the old document and sends nothing', async () => {
    const { page, path, repository, log } = await setUp(base());
    // Loads the document while the file can still be read, so that the failure below comes from
    // the write and not from a first read.
    await repository.read();
    await import('node:fs/promises').then(({ rm }) => rm(path));
    // A folder at the file's path makes the write fail with EISDIR, without needing a full disk or
    // changed permissions.
    await mkdir(path);
    await expect(page.invoke(SettingsChannel.patch, { agent: { theme: Theme.Dark } })).rejects.toThrow(/^The settings could not be saved: EISDIR/);
    // The failed change throws inside checkAndNotify before the second read, so the comparison
    // that sends events is never reached.
    expect(page.received).toEqual([]);
    // The new theme must not stay in memory after a failed write, or readers would see a value
    // that the next start does not find.
    expect((await repository.read()).agent.theme).toBe('light');
    expect(log.find((entry) => entry.identifier === 'SettingsRepository:update')).toMatchObject({ type: 0 });
  });
});

describe('a settings request that would change the kind of a field', () => {
  // Checks that a refusal leaves no trace: the file, the document in memory, the page's events and
  // a second repository reading the same path must all show the starting state. The shape check
  // runs before the write, so nothing has to be rolled back.
  async function expectRefused(channel: string, argument: unknown, message: RegExp) {
    const { page, file, repository, path } = await setUp(base());
    await expect(page.invoke(channel, argument)).rejects.toThrow(message);
    expect(await file()).toEqual(base());
    expect(await repository.read()).toEqual(base());
    expect(page.received).toEqual([]);
    // What the next start reads.
    expect(await new SettingsRepository(path).read()).toEqual(base());
  }

  // The rows are passed straight to expectRefused as channel, argument and message. The message
  // names the full path of a wrong field, with an index for list elements, and joins several with
  // a semicolon. A null is refused where a record is expected, whereas pause may be a text or
  // null, so its row uses a record to be wrong.
  it.each<[string, unknown, RegExp]>([
    [SettingsChannel.patch, null, /the value must be a record, not none/],
    [SettingsChannel.save, 'light', /the value must be a record, not a text/],
    [SettingsChannel.save, [1], /the value must be a record, not a list/],
    [SettingsChannel.patch, { electron: null }, /electron must be a record, not none/],
    [SettingsChannel.patch, { electron: { window: null } }, /electron\.window must be a record, not none/],
    [SettingsChannel.patch, { electron: { window: { size: null } } }, /electron\.window\.size must be a record, not none/],
    [SettingsChannel.patch, { electron: { window: { size: { width: '448' } } } }, /electron\.window\.size\.width must be a number, not a text/],
    [SettingsChannel.patch, { agent: null }, /agent must be a record, not none/],
    [SettingsChannel.patch, { agent: { theme: 1, isTelemetryEnabled: 'no' } }, /agent\.theme must be a text, not a number; agent\.isTelemetryEnabled must be a boolean/],
    [SettingsChannel.patch, { agent: { hotkeys: { start: [null] } } }, /agent\.hotkeys\.start\[0\] must be a record, not none/],
    [SettingsChannel.patch, { agent: { hotkeys: { pause: {} } } }, /agent\.hotkeys\.pause must be a text or none, not a record/],
  ])('%s with %j is refused, changes nothing and sends nothing', expectRefused);

  // A save must hold every record, so a missing user is refused here, while a patch may leave out
  // whatever it does not change.
  it('refuses a save of a whole document with a record set to none, or without one', async () => {
    await expectRefused(SettingsChannel.save, { ...base(), electron: null }, /electron must be a record, not none/);
    const { user: _user, ...withoutUser } = base();
    await expectRefused(SettingsChannel.save, withoutUser, /user must be a record, not missing/);
  });
});

describe('a settings file with a field of the wrong kind', () => {
  it('takes that field from the defaults, keeps the others, and is kept aside as a damaged file is', async () => {
    const { path, page, log, file } = await setUp();
    const { agent } = base();
    // Two good entries followed by a text: the single wrong element costs the whole list, which
    // falls back to the empty default.
    const brokenStart = [...agent.hotkeys.start, 'F2'];
    // Three fields are wrong: electron is null, keepInTaskbar is a text and the start list has a
    // bad element. The dark theme and the stop shortcut are valid and must survive the repair.
    const stored = { ...base(), electron: null, agent: { ...agent, theme: Theme.Dark, keepInTaskbar: 'yes', hotkeys: { ...agent.hotkeys, start: brokenStart } } };
    const text = JSON.stringify(stored, null, 4);
    // Written after setUp, which works because the repository reads the file only when the first
    // request arrives.
    await writeFile(path, text);

    // A list with a wrong element is taken whole from the defaults.
    const expected = { ...base(), agent: { ...agent, theme: Theme.Dark, hotkeys: { ...agent.hotkeys, start: [] } } };
    expected.electron = structuredClone(DEFAULT_SETTINGS.electron);
    expect(await page.invoke(SettingsChannel.get)).toEqual(expected);
    expect(await file()).toEqual(expected);
    const kept = (await readdir(folder.path)).filter((name) => name.startsWith('agent-settings.damaged-'));
    expect(kept).toHaveLength(1);
    // The copy kept aside holds the original text unchanged, so the values that were replaced can
    // still be recovered by hand.
    expect(await readFile(join(folder.path, kept[0]), 'utf8')).toBe(text);
    expect(log).toContainEqual(
      expect.objectContaining({ type: 1, identifier: 'SettingsRepository:read', msg: expect.stringContaining('agent.hotkeys.start, agent.keepInTaskbar, electron;') }),
    );
  });

  it('fills the fields an older file lacks without keeping it aside', async () => {
    const { path, page } = await setUp();
    const older = base() as unknown as { agent: Record<string, unknown> };
    // A missing field is not damage: it is filled from the defaults, and no copy is kept aside.
    // The deletion needs the loose type above because the document type requires the field.
    delete older.agent.keepInTaskbar;
    await writeFile(path, JSON.stringify(older));
    expect(await page.invoke(SettingsChannel.get)).toEqual(base());
    expect((await readdir(folder.path)).filter((name) => name.includes('damaged'))).toEqual([]);
  });
});

describe('the settings snapshot', () => {
  it('reads the file at once before the first read, then follows the document in memory', async () => {
    const { path, repository } = await setUp({ ...base(), user: { identifier: 'user-1' } });
    // Nothing has been read yet, so this getter has to load the file synchronously.
    expect(repository.snapshot).toMatchObject({ agent: { hotkeys: { stop: 'Control+S' } }, user: { identifier: 'user-1' } });
    await repository.patch({ agent: { isTelemetryEnabled: false } });
    expect(repository.snapshot.agent.isTelemetryEnabled).toBe(false);
    expect(new SettingsRepository(join(folder.path, 'missing.json')).snapshot).toEqual(DEFAULT_SETTINGS);
    // Writes behind the first repository's back. That one already holds its document in memory, so
    // a new repository is needed to see the file; its null agent is replaced by the defaults.
    await writeFile(path, JSON.stringify({ ...base(), agent: null }));
    expect(new SettingsRepository(path).snapshot.agent).toEqual(DEFAULT_SETTINGS.agent);
  });
});

describe('an unreadable settings file', () => {
  it('is kept aside under a damaged name, logged, and replaced by the defaults', async () => {
    const { path, page, log, file } = await setUp();
    // JSON cut off in the middle, as an interrupted write could leave it. Nothing in it can be
    // used field by field, so even the dark theme is lost to the defaults.
    await writeFile(path, '{ "agent": { "theme": "dark", ');
    expect(await page.invoke(SettingsChannel.get)).toEqual(DEFAULT_SETTINGS);
    expect(await file()).toEqual(DEFAULT_SETTINGS);

    const kept = (await readdir(folder.path)).filter((name) => name.startsWith('agent-settings.damaged-'));
    expect(kept).toHaveLength(1);
    // The time in the name uses dashes where ISO notation has colons, which Windows does not allow
    // in file names.
    expect(kept[0]).toMatch(/^agent-settings\.damaged-\d{4}-\d\d-\d\dT[\d-]+Z\.json$/);
    expect(await readFile(join(folder.path, kept[0]), 'utf8')).toBe('{ "agent": { "theme": "dark", ');
    expect(log).toContainEqual(expect.objectContaining({ type: 1, identifier: 'SettingsRepository:read' }));
  });
});
