/*
 * Runs the tray window on a fake bridge with scripted dialogs and checks which window requests it
 * sends, and in what order. A request stays open until the test resolves or rejects it, so a test
 * starts an action without awaiting it, looks at what was sent, gives the answers and only then
 * awaits the action. Awaiting first would hang, because the action itself waits for its request.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ExternalChannel, ShellAction, ShellChannel, ShellEvent } from '../../core/models/ipc-contract';
import { FakeBridge, settle } from '../../core/testing/fake-bridge';
import { HELP_PAGE_URL } from '../../core/navigation/help-page';
import { SETTINGS_ROUTE_KEY } from '../../core/navigation/settings-route';
import { AnsweringDialogs } from '../../core/testing/answering-dialogs';
import { configureTrayWindowTestBed } from '../testing/tray-window-test-bed';
import { MainWindowComponent } from './main-window.component';

/** The requests that concern the window, leaving out what the cards ask of the robot. */
const WINDOW_CHANNELS: string[] = [...Object.values(ShellChannel), ...Object.values(ExternalChannel)];

describe('MainWindowComponent', () => {
  let bridge: FakeBridge;
  let dialogs: AnsweringDialogs;
  let fixture: ComponentFixture<MainWindowComponent>;
  let window: MainWindowComponent;

  beforeEach(() => {
    ({ bridge, dialogs } = configureTrayWindowTestBed({ providers: [{ provide: HELP_PAGE_URL, useValue: 'https://help.example/robot' }] }));
    // Local storage outlives a component, so the key is cleared to keep one test's page from being
    // read by the next.
    localStorage.removeItem(SETTINGS_ROUTE_KEY);
    fixture = TestBed.createComponent(MainWindowComponent);
    window = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    bridge.uninstall();
  });

  // Returns the live request records, which a test can still resolve or reject; sent reduces them
  // to channel and argument for comparing.
  function windowRequests() {
    return bridge.requests.filter((request) => WINDOW_CHANNELS.includes(request.channel));
  }

  function sent(): Array<[string, unknown]> {
    return windowRequests().map((request) => [request.channel, request.argument]);
  }

  // Answers only the newest window request, so it must be called after the action has sent one;
  // with none sent it throws.
  function answerLatest(): void {
    windowRequests().at(-1)!.resolve();
  }

  describe('quit', () => {
    it('asks at once, shows the window, and closes the application on Yes', async () => {
      const quitting = window.quit();
      expect(dialogs.questions.map((question) => question.data)).toEqual([
        {
          title: 'DIALOG.QUIT_APPLICATION',
          message: 'DIALOG.ARE_YOU_SURE_QUIT',
          ariaLabel: 'SCREEN_READER.CLOSE_CONFIRMATION_DIALOG',
          isDestructive: false,
        },
      ]);
      // Both the question and this request are out before quit first pauses, so nothing needs to
      // be answered to see them.
      expect(sent()).toEqual([[ShellChannel.setVisibility, true]]);
      dialogs.answer(true);
      // Yes is given before the window is shown. The component already holds the answer as a
      // promise, so it is not lost while the show request is open; close is sent only once both
      // have arrived.
      answerLatest();
      await settle();
      expect(sent()).toEqual([
        [ShellChannel.setVisibility, true],
        [ShellChannel.close, undefined],
      ]);
      // The newest request is now the close, which quit also waits for.
      answerLatest();
      await quitting;
    });

    it('closes nothing when the answer is anything but Yes', async () => {
      const quitting = window.quit();
      answerLatest();
      dialogs.answer(false);
      await quitting;
      expect(sent()).toEqual([[ShellChannel.setVisibility, true]]);
    });

    it('ends when the window cannot be shown, and a later Yes closes nothing', async () => {
      const quitting = window.quit();
      // The rejection ends quit at its wait for the window, before it looks at the answer, so the
      // Yes given below has nothing left to act on it.
      windowRequests()[0]!.reject(new Error('no window'));
      await expect(quitting).rejects.toThrow('no window');
      dialogs.answer(true);
      await settle();
      expect(sent()).toEqual([[ShellChannel.setVisibility, true]]);
    });

    it('is asked for by the tray menu too', async () => {
      // The event reaches handleAction through the window's own subscription, so there is no
      // promise to await; the question and the request are already there when emit returns.
      bridge.emit(ShellEvent.contextMenuAction, ShellAction.quit);
      expect(dialogs.questions.length).toBe(1);
      expect(sent()).toEqual([[ShellChannel.setVisibility, true]]);
    });
  });

  describe('settings', () => {
    it.each<[ShellAction, string, string]>([
      [ShellAction.openSettings, 'general', ''],
      [ShellAction.openCorvaneSettings, 'corvane-settings', '/corvane-settings'],
    ])('%s writes "settingsRoute" before asking for the settings window', async (action, page, path) => {
      // Starting from a different value shows that the action really writes the key.
      localStorage.setItem(SETTINGS_ROUTE_KEY, 'something-else');
      const opening = window.handleAction(action);
      // Read while the request is still unanswered, so the key cannot be waiting for the settings
      // window to open.
      expect(localStorage.getItem(SETTINGS_ROUTE_KEY)).toBe(page);
      expect(sent()).toEqual([[ShellChannel.spawnChild, { rect: null, url: '/settings', path }]]);
      answerLatest();
      await opening;
    });

    it('keeps the key written when the request fails', async () => {
      const opening = window.handleAction(ShellAction.openCorvaneSettings);
      answerLatestWithFailure();
      await expect(opening).rejects.toThrow('refused');
      // The key is not rolled back on failure: it holds the requested page although the request
      // was refused.
      expect(localStorage.getItem(SETTINGS_ROUTE_KEY)).toBe('corvane-settings');
    });

    function answerLatestWithFailure(): void {
      windowRequests().at(-1)!.reject(new Error('refused'));
    }
  });

  it('opens the help page in the default browser', async () => {
    const opening = window.handleAction(ShellAction.openHelp);
    // The address is the one provided for HELP_PAGE_URL in the setup, passed on unchanged.
    expect(sent()).toEqual([[ExternalChannel.openUrl, 'https://help.example/robot']]);
    answerLatest();
    await opening;
  });

  it.each([ShellAction.moveToActiveDisplay, ShellAction.openLogs])('does nothing for %s', async (action) => {
    // This can be awaited directly: the action's switch has no case for these values, so it
    // returns without sending anything that needs an answer.
    await window.handleAction(action);
    expect(sent()).toEqual([]);
    expect(dialogs.questions).toEqual([]);
  });

  it.each<[string, Array<[string, unknown]>]>([
    ['minimize', [[ShellChannel.minimize, undefined]]],
    ['close', [[ShellChannel.setVisibility, false]]],
  ])('the header button %s is carried out', (testId, requests) => {
    // Clicking inside the rendered header also covers the template's binding from the header's
    // output to the window's method.
    (fixture.nativeElement.querySelector(`qx-header [data-testId="${testId}"]`) as HTMLButtonElement).click();
    expect(sent()).toEqual(requests);
  });

  it('stops following the tray menu when destroyed', () => {
    fixture.destroy();
    // The listener must be gone once the component is destroyed, or tray actions would still be
    // handled by a dead window. The teardown's second destroy has no effect.
    expect(bridge.listenerCount(ShellEvent.contextMenuAction)).toBe(0);
  });
});
