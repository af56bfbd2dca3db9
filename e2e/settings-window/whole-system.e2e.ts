/*
 * Runs the built application as a whole and checks it from outside. Each test starts an
 * application on folders of its own, clicks tray menu entries, runs script text inside the
 * settings window and reads windows and shortcuts back through the state call. Effects cross
 * process borders, so most checks poll, and a plain read follows only where an earlier poll has
 * already settled the matter. Each test stops its application before it removes the folders, and
 * the hooks start and stop the robot service around it.
 */
import { existsSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { PAGE_BRIDGE_LOOKUP, PAGE_BRIDGE_MODULE, RobotChannel } from '../../main/ipc';
import { BUILT_PAGE, MAIN_SCRIPT, startApp, startPrivateRobotService, systemFolders } from '../app/system-fixture';

// The settings window of the real application: the main process on the headless browser host,
// the robot simulator as the robot service, the built pages. The tests run side by side, each
// with a robot of its own.
let robot: Awaited<ReturnType<typeof startPrivateRobotService>> | undefined;

test.beforeEach(async () => {
  robot = await startPrivateRobotService();
});

test.afterEach(async () => {
  // Playwright runs this hook even when the start above failed, and the variable is then still
  // unset.
  await robot?.stop();
});

// One poll for a window may take 30 s, as long as Playwright's default limit for a whole test.
test.setTimeout(90_000);

test('the tray menu opens the settings window on its page; recording a shortcut registers it once the page is left', async () => {
  // The skip throws out of the body, so it stands before the folders and the application exist and
  // there is nothing to clean up here. The robot has already started by then, and the hook stops
  // it.
  test.skip(!existsSync(BUILT_PAGE) || !existsSync(MAIN_SCRIPT), 'the application is not built (npm run build)');
  const folders = systemFolders();
  const app = startApp(folders);
  try {
    // Until the first window exists the optional access gives undefined, which keeps the poll
    // going instead of failing it.
    await expect.poll(async () => (await app.state()).windows[0]?.visible, { timeout: 30_000 }).toBe(true);
    // The expression travels as text, so it sees nothing of this file's variables; values have to
    // be written into it. The type argument is the caller's claim and is not checked.
    const evaluate = <T>(windowId: number, expression: string) => app.control<T>({ command: 'evaluate', windowId, expression });
    // Looks the window up in a fresh state on each call, because a state read earlier does not
    // follow windows that open, close or change their address.
    const settingsWindow = async () => (await app.state()).windows.find((window) => window.url.includes('#/settings'));
    // Gives the tag of whichever settings page stands in the document, or null between pages. The
    // browser reports tag names of HTML elements in capitals, hence the lower case.
    const shownPage = async (windowId: number) =>
      evaluate<string | null>(windowId, "document.querySelector('qx-general-settings, qx-keyboard-shortcuts, qx-corvane-settings')?.tagName.toLowerCase() ?? null");

    await app.control({ command: 'clickTrayMenuItem', label: 'Settings' });
    await expect.poll(async () => (await settingsWindow())?.visible, { timeout: 30_000 }).toBe(true);
    const { id } = (await settingsWindow())!;
    await expect.poll(() => shownPage(id)).toBe('qx-general-settings');

    // An open window only comes to the front and follows the key the tray window writes.
    await app.control({ command: 'clickTrayMenuItem', label: 'Corvane Settings' });
    await expect.poll(() => shownPage(id)).toBe('qx-corvane-settings');
    // The tray window and the one settings window; a second settings window would make it three.
    expect((await app.state()).windows).toHaveLength(2);
    // A missing field and an empty one both read as '', so this waits until the field is there and
    // filled.
    await expect
      .poll(() => evaluate<string>(id, "document.querySelector('[data-testId=corvane-settings-machine]')?.value ?? ''"))
      .not.toBe('');

    await evaluate(id, "document.querySelector('[data-testId=settings-side-keyboard]').click()");
    await expect.poll(() => shownPage(id)).toBe('qx-keyboard-shortcuts');
    // The shortcuts page takes the registered shortcuts away while it is shown. This empty list is
    // the baseline that gives the later checks for the new shortcut their meaning.
    await expect.poll(async () => (await app.state()).shortcuts).toEqual([]);
    // The rows come with the settings the page reads as it opens.
    await expect.poll(() => evaluate<boolean>(id, "document.querySelector('[data-testId=keyboard-shortcut-item-pause] input') !== null")).toBe(true);

    // The events carry only key codes, with the modifier flags left false, so the field has to
    // build the shortcut from the sequence: ControlLeft, AltLeft, KeyJ becomes Control+Alt+J. They
    // bubble so that handlers on parent elements get them too.
    await evaluate(
      id,
      `(() => {
        const field = document.querySelector('[data-testId=keyboard-shortcut-item-pause] input');
        for (const code of ['ControlLeft', 'AltLeft', 'KeyJ']) {
          field.dispatchEvent(new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true }));
        }
      })()`,
    );
    await expect
      .poll(() => evaluate<string>(id, "document.querySelector('[data-testId=keyboard-shortcut-item-pause] input').value"))
      .toBe('Control+Alt+J');
    // Saved while the page is shown, but not registered before it is left.
    await expect
      .poll(() => evaluate<boolean>(id, "document.querySelector('[data-testId=keyboard-shortcut-item-pause] input').classList.contains('ng-pending')"))
      .toBe(false);
    // Angular sets ng-pending while an asynchronous validation runs. Read before that ended, an
    // empty list could merely mean that it was too early to tell.
    expect((await app.state()).shortcuts).toEqual([]);

    await evaluate(id, "document.querySelector('[data-testId=settings-side-general]').click()");
    await expect.poll(async () => (await app.state()).shortcuts).toContain('Control+Alt+J');

    await evaluate(id, "document.querySelector('[data-testId=title-bar-close]').click()");
    await expect.poll(async () => (await app.state()).windows.length).toBe(1);
    expect((await app.state()).windows[0]?.visible).toBe(true);
    // Closing from the general page must leave the registration as it was, so the shortcut has to
    // be there at once, without a poll.
    expect((await app.state()).shortcuts).toContain('Control+Alt+J');

    // Closed while the shortcuts page is shown, the window gives the shortcuts back as it unloads.
    await app.control({ command: 'clickTrayMenuItem', label: 'Settings' });
    await expect.poll(async () => (await settingsWindow())?.visible, { timeout: 30_000 }).toBe(true);
    // The reopened window is looked up again, since the earlier id belonged to the window that was
    // closed.
    const reopened = (await settingsWindow())!.id;
    await expect.poll(() => shownPage(reopened)).toBe('qx-general-settings');
    await evaluate(reopened, "document.querySelector('[data-testId=settings-side-keyboard]').click()");
    // Waiting for the empty list first proves that the shortcut found at the end was registered
    // anew by the closing and not simply left over.
    await expect.poll(async () => (await app.state()).shortcuts).toEqual([]);
    await evaluate(reopened, "document.querySelector('[data-testId=title-bar-close]').click()");
    await expect.poll(async () => (await app.state()).windows.length).toBe(1);
    await expect.poll(async () => (await app.state()).shortcuts).toContain('Control+Alt+J');
  } finally {
    // The application runs on these folders, so it has to end before they go. Exit code 0 also
    // makes an orderly shutdown part of the test.
    expect(await app.stop()).toBe(0);
    folders.remove();
  }
});

test('the Corvane page disconnects and connects the robot, remembers the connection and forgets it after a confirmation', async () => {
  test.skip(!existsSync(BUILT_PAGE) || !existsSync(MAIN_SCRIPT), 'the application is not built (npm run build)');
  // The remembered connections need a secret store, which is reached over the session bus.
  test.skip(!process.env['DBUS_SESSION_BUS_ADDRESS'], 'no secret store: run under scripts/with-secret-store.sh');
  const folders = systemFolders();
  const app = startApp(folders);
  const machineKey = 'e2e-machine-key-7f3a';
  // The time in the address makes it new for each run, so a connection remembered by an earlier
  // run cannot satisfy the checks on the suggestions.
  const serverUrl = `https://corvane-${Date.now()}.example.com/e2e`;
  try {
    await expect.poll(async () => (await app.state()).windows[0]?.visible, { timeout: 30_000 }).toBe(true);
    await app.control({ command: 'clickTrayMenuItem', label: 'Corvane Settings' });
    await expect.poll(async () => (await app.state()).windows.find((window) => window.url.includes('#/settings'))?.visible, { timeout: 30_000 }).toBe(true);
    const { id } = (await app.state()).windows.find((window) => window.url.includes('#/settings'))!;
    const evaluate = <T>(expression: string) => app.control<T>({ command: 'evaluate', windowId: id, expression });
    const button = () => evaluate<string>("document.querySelector('[data-testId=corvane-settings-connect]')?.textContent.trim() ?? ''");
    // Has no fallback for a missing button, unlike the label above, so it may be called only after
    // the label has been seen.
    const waiting = () => evaluate<boolean>("document.querySelector('[data-testId=corvane-settings-connect]').classList.contains('qx-spinner-button-loading')");
    // Leaving and entering the field opens the suggestions afresh. They are read in a second call,
    // which gives the page a turn to draw them, and the list stays open for whatever the test
    // clicks next.
    const suggestions = async () => {
      await evaluate("(() => { const url = document.querySelector('[data-testId=corvane-settings-url]'); url.blur(); url.focus(); })()");
      return evaluate<string[]>("[...document.querySelectorAll('.corvane-connection-url')].map((option) => option.textContent)");
    };

    // The label names the action on offer, so 'Disconnect' means that the robot is connected, here
    // from the start.
    await expect.poll(button, { timeout: 20_000 }).toBe('Disconnect');
    await evaluate("document.querySelector('[data-testId=corvane-settings-connect]').click()");
    await expect.poll(button, { timeout: 20_000 }).toBe('Connect');
    await expect.poll(waiting).toBe(false);

    // Setting a value from script fires no event, so the input event is sent by hand for the form
    // to take it over. JSON.stringify turns both values into quoted literals inside the script
    // text.
    await evaluate(`(() => {
      for (const [testId, value] of [['corvane-settings-url', ${JSON.stringify(serverUrl)}], ['corvane-machine-key', ${JSON.stringify(machineKey)}]]) {
        const input = document.querySelector('[data-testId=' + testId + ']');
        input.value = value;
        input.dispatchEvent(new Event('input'));
      }
      document.querySelector('[data-testId=corvane-settings-connect]').click();
    })()`);
    await expect.poll(button, { timeout: 20_000 }).toBe('Disconnect');
    await expect.poll(waiting).toBe(false);
    expect(await evaluate<string>("document.querySelector('[data-testId=corvane-settings-url]').value")).toBe(serverUrl);
    // The text of the body leaves out what input fields hold, so this checks that the key is not
    // written out anywhere on the page.
    expect(await evaluate<string>('document.body.innerText')).not.toContain(machineKey);

    await evaluate("document.querySelector('[data-testId=corvane-settings-connect]').click()");
    await expect.poll(button, { timeout: 20_000 }).toBe('Connect');
    await expect.poll(suggestions).toContain(serverUrl);

    // Finds the row by its address and clicks the remove button within it. The list must be open,
    // which the call of suggestions before each use sees to; without a matching row the script
    // throws and the test fails.
    const removeOurs = `[...document.querySelectorAll('.corvane-connection')].find((option) => option.textContent.includes(${JSON.stringify(serverUrl)})).querySelector('[data-testId=remove-connection]').click()`;
    await evaluate(removeOurs);
    await expect.poll(() => evaluate<boolean>("!!document.querySelector('[data-testId=confirmation-dialog-no]')")).toBe(true);
    await evaluate("document.querySelector('[data-testId=confirmation-dialog-no]').click()");
    // Declining must keep the connection. This read also reopens the list, which the second
    // removal needs.
    expect(await suggestions()).toContain(serverUrl);
    await evaluate(removeOurs);
    await expect.poll(() => evaluate<boolean>("!!document.querySelector('[data-testId=confirmation-dialog-yes]')")).toBe(true);
    await evaluate("document.querySelector('[data-testId=confirmation-dialog-yes]').click()");
    // Each attempt reopens the list, so the poll sees the removal as soon as the page offers the
    // shorter list.
    await expect.poll(suggestions).not.toContain(serverUrl);
  } finally {
    expect(await app.stop()).toBe(0);
    folders.remove();
  }
});

/** Opens the settings window from the tray menu's entry and answers a way to run code in it. */
async function openSettingsFrom(app: ReturnType<typeof startApp>, trayEntry: string) {
  await expect.poll(async () => (await app.state()).windows[0]?.visible, { timeout: 30_000 }).toBe(true);
  await app.control({ command: 'clickTrayMenuItem', label: trayEntry });
  const settingsWindow = async () => (await app.state()).windows.find((window) => window.url.includes('#/settings'));
  await expect.poll(async () => (await settingsWindow())?.visible, { timeout: 30_000 }).toBe(true);
  const { id } = (await settingsWindow())!;
  // The function is bound to this window's id and serves only as long as the window stays open.
  return <T>(expression: string) => app.control<T>({ command: 'evaluate', windowId: id, expression });
}

test('a user without administrator rights sees the warning, a disabled form and no machine key', async () => {
  test.skip(!existsSync(BUILT_PAGE) || !existsSync(MAIN_SCRIPT), 'the application is not built (npm run build)');
  // Set before the application starts, so no earlier answer can have brought the key to the page.
  await robot!.robot.command('refuse GetMachineKey Administrator rights are needed to read the machine key.');
  const folders = systemFolders();
  const app = startApp(folders);
  try {
    const evaluate = await openSettingsFrom(app, 'Corvane Settings');
    await expect
      .poll(() => evaluate<string>("document.querySelector('[role=alert]')?.textContent.trim() ?? ''"), { timeout: 20_000 })
      .toBe('You do not have permission to update Corvane Settings. Please contact your company administrator for help.');
    // One script reads all the states, so they belong to the same moment. The level is read from
    // its aria-disabled attribute, which is text, hence 'true' in quotes. The last entry shows
    // that the refusal ends in the inline warning and opens no alert dialog.
    expect(
      await evaluate<unknown>(`(() => {
        const byTestId = (testId) => document.querySelector('[data-testId=' + testId + ']');
        return {
          url: byTestId('corvane-settings-url').disabled,
          key: byTestId('corvane-machine-key').disabled,
          keyValue: byTestId('corvane-machine-key').value,
          button: byTestId('corvane-settings-connect').disabled,
          level: byTestId('corvane-settings-level').getAttribute('aria-disabled'),
          alertDialog: !!document.querySelector('qx-alert'),
        };
      })()`),
    ).toEqual({ url: true, key: true, keyValue: '', button: true, level: 'true', alertDialog: false });
  } finally {
    expect(await app.stop()).toBe(0);
    folders.remove();
  }
});

test('without a reachable credential store the Corvane page shows its form and no alert on every visit, and the log says why once', async () => {
  test.skip(!existsSync(BUILT_PAGE) || !existsSync(MAIN_SCRIPT), 'the application is not built (npm run build)');
  const folders = systemFolders();
  // Nothing in this test creates a socket at that path, so connecting to the session bus fails
  // even where the machine has a working one.
  const app = startApp(folders, { DBUS_SESSION_BUS_ADDRESS: `unix:path=${folders.dataFolder}/no-session-bus` });
  try {
    const evaluate = await openSettingsFrom(app, 'Corvane Settings');
    // The page reads the remembered connections once the administrator check has enabled the
    // form; reading them once more from the page waits for the main process to have answered.
    const visitCorvanePage = async () => {
      await evaluate("document.querySelector('[data-testId=settings-side-corvane]').click()");
      // A field that is not there yet counts as disabled, so the poll waits for both its arrival
      // and its release.
      await expect.poll(() => evaluate<boolean>("document.querySelector('[data-testId=corvane-settings-url]')?.disabled ?? true")).toBe(false);
      expect(
        await evaluate<unknown>(`globalThis[${JSON.stringify(PAGE_BRIDGE_LOOKUP)}](${JSON.stringify(PAGE_BRIDGE_MODULE)}).invoke(${JSON.stringify(RobotChannel.getConnections)})`),
      ).toEqual([]);
    };
    await visitCorvanePage();
    // Going to another page in between makes the next call a second visit; otherwise the click
    // would land on the page already shown.
    await evaluate("document.querySelector('[data-testId=settings-side-general]').click()");
    await visitCorvanePage();
    await evaluate("(() => { const url = document.querySelector('[data-testId=corvane-settings-url]'); url.blur(); url.focus(); })()");
    expect(await evaluate<number>("document.querySelectorAll('.corvane-connection').length")).toBe(0);
    expect(await evaluate<boolean>("!!document.querySelector('qx-alert')")).toBe(false);
    // Both visits asked for the connections, yet one line is expected. With no such line match
    // gives null, which fails the length check as well.
    expect(app.log.match(/Remembered connections are unavailable/g)).toHaveLength(1);
  } finally {
    expect(await app.stop()).toBe(0);
    folders.remove();
  }
});
