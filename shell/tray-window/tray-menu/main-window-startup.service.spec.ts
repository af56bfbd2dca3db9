/*
 * Checks what the startup service sends to the shell and the robot once it is initialized: the
 * tray menu, the tray tooltip and the stop requests after a confirmed shortcut. The tests play the
 * other side through a fake bridge, answering requests by hand and pushing robot events, while a
 * subject plays the language of the application state. Errors are collected in an array, so a test
 * can tell which failures were reported. The service is created only when a test starts it, after
 * the texts and the language are in place.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService, TranslationObject } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AppStateService } from '../../core/app-state/app-state.service';
import { TranslationService } from '../../core/app-state/translation.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { JobList, RobotChannel, RobotEvent, RobotStatus, ShellAction, ShellChannel, SystemInfoChannel } from '../../core/models/ipc-contract';
import { FakeBridge, settle } from '../../core/testing/fake-bridge';
import { jobNamed } from '../running-jobs/job-fixtures';
import { AnsweringDialogs } from '../../core/testing/answering-dialogs';
import { MainWindowStartupModule } from './main-window-startup.module';
import { MainWindowStartupService } from './main-window-startup.service';

/**
 * Both shapes must resolve through the same dotted keys. German holds only the three texts that
 * the tests read; for other keys the English fallback applies.
 */
const TRANSLATIONS: Record<string, TranslationObject> = {
  en: {
    SETTINGS_MENU: { ROBOT_SETTINGS: 'Settings', CORVANE_SETTINGS: 'Corvane Settings', MOVE_APP_TO_CURRENT_DISPLAY: 'Move App To Current Display', HELP: 'Help', QUIT: 'Quit' },
    STATUS: { OFFLINE: 'Offline', CONNECTING: 'Connecting', LOGGING_IN: 'Logging in', LOG_IN_FAILED: 'Login failed', CONNECTED: 'Connected', SERVICE_UNAVAILABLE: 'Service unavailable', CONNECTION_FAILED: 'Connection failed' },
  },
  // The other files are flat, with dotted keys.
  de: { 'SETTINGS_MENU.ROBOT_SETTINGS': 'Einstellungen', 'SETTINGS_MENU.QUIT': 'Beenden', 'STATUS.CONNECTING': 'Verbindung wird hergestellt' },
};

describe('MainWindowStartupService', () => {
  let bridge: FakeBridge;
  let dialogs: AnsweringDialogs;
  let language$: BehaviorSubject<string>;
  let handled: unknown[];
  let translate: TranslateService;

  beforeEach(() => {
    bridge = new FakeBridge().install();
    dialogs = new AnsweringDialogs();
    handled = [];
    language$ = new BehaviorSubject('en');
    // The service under test and the translation service are real; the dialogs, the error handler
    // and the application state are replaced.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: DialogService, useValue: dialogs },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } },
        {
          provide: AppStateService,
          // Looks the translation service up at each call, so the text comes in the language in
          // use at that moment.
          useFactory: () => ({ language$, translate: (key: string) => TestBed.inject(TranslationService).instant(key) }),
        },
      ],
    });
    translate = TestBed.inject(TranslateService);
    for (const [code, texts] of Object.entries(TRANSLATIONS)) translate.setTranslation(code, texts);
    // English must be in use before a test starts the service, because the menu is sent during
    // initialization with the texts available then.
    translate.use('en');
  });

  afterEach(() => bridge.uninstall());

  /** Switches the page's language the way the application state does: loaded first, then announced. */
  function switchLanguage(code: string): void {
    // Listeners react within next, so the new texts must already be in use; in the opposite order
    // they would send the old language once more.
    translate.use(code);
    language$.next(code);
  }

  function start(): void {
    TestBed.inject(MainWindowStartupService).initialize();
  }

  // Holds every menu sent so far, oldest first, whether or not the request was answered.
  function menus(): Array<Array<{ label?: string; type: string; action?: string }>> {
    return bridge.sentOn(ShellChannel.updateTray).map((request) => request.argument as never);
  }

  function tooltips(): string[] {
    return bridge.sentOn(ShellChannel.setTooltip).map((request) => request.argument as string);
  }

  // Needs a started service, since it answers the first status request. Later statuses are pushed
  // as robotStatusUpdated events instead.
  function answerStatus(status: RobotStatus): void {
    bridge.sentOn(RobotChannel.currentStatus)[0]!.resolve({ status, error: null });
  }

  function answerBuild(version = '2.5.0'): void {
    bridge.sentOn(SystemInfoChannel.build)[0]!.resolve({ version, isOpenfield: false });
  }

  describe('tray menu', () => {
    it('sends the seven translated entries at once', () => {
      start();
      // Nothing is awaited before this check, so the menu must go out during initialization. The
      // seven are five actions and two separators.
      expect(menus()).toEqual([
        [
          { type: 'normal', label: 'Settings', action: ShellAction.openSettings },
          { type: 'normal', label: 'Corvane Settings', action: ShellAction.openCorvaneSettings },
          { type: 'normal', label: 'Move App To Current Display', action: ShellAction.moveToActiveDisplay },
          { type: 'separator' },
          { type: 'normal', label: 'Help', action: ShellAction.openHelp },
          { type: 'separator' },
          { type: 'normal', label: 'Quit', action: ShellAction.quit },
        ],
      ]);
    });

    it('is sent once more per language change, in the new language, even before the last answer', () => {
      start();
      switchLanguage('de');
      // The first request is still unanswered when the second menu goes out. Entries 0 and 6 are
      // the first and the last of the seven.
      expect(menus().map((menu) => [menu[0]!.label, menu[6]!.label])).toEqual([
        ['Settings', 'Quit'],
        ['Einstellungen', 'Beenden'],
      ]);
    });

    it('a failed request is reported and ends the menu, while the tooltip goes on', async () => {
      start();
      answerStatus(RobotStatus.Offline);
      answerBuild();
      bridge.sentOn(ShellChannel.updateTray)[0]!.reject(new Error('no tray yet'));
      await settle();
      expect(handled.map((error) => (error as Error).message)).toEqual(['no tray yet']);
      switchLanguage('de');
      expect(menus().length).toBe(1);
      // One tooltip came from the answered status and build, the second from the switch to German;
      // the menu stayed at its single failed request.
      expect(tooltips().length).toBe(2);
    });
  });

  describe('tooltip', () => {
    it('waits for the robot status and the build, then names version and status', async () => {
      start();
      answerStatus(RobotStatus.Connecting);
      await settle();
      // The status alone is not enough, because the first line of the tooltip needs the version.
      expect(tooltips()).toEqual([]);
      answerBuild('2.5.0');
      await settle();
      expect(tooltips()).toEqual(['Quorix Velmora - 2.5.0\nConnecting']);
      expect(bridge.sentOn(SystemInfoChannel.build).length).toBe(1);
    });

    it('follows status changes once each, ignores a repeated status, and follows the language', async () => {
      start();
      answerStatus(RobotStatus.Connecting);
      answerBuild('2.5.0');
      await settle();
      bridge.emit(RobotEvent.robotStatusUpdated, { status: RobotStatus.Offline, error: null });
      // Only the error text differs from the push before. The comparison looks at the status, so
      // no tooltip follows.
      bridge.emit(RobotEvent.robotStatusUpdated, { status: RobotStatus.Offline, error: 'again' });
      bridge.emit(RobotEvent.robotStatusUpdated, { status: RobotStatus.Connecting, error: null });
      switchLanguage('de');
      // Takes the second line of each tooltip. Five causes (the first answers, three pushes, one
      // language change) give four texts, since the repeated Offline is skipped.
      expect(tooltips().map((text) => text.split('\n')[1])).toEqual(['Connecting', 'Offline', 'Connecting', 'Verbindung wird hergestellt']);
    });

    it.each<[RobotStatus, string]>([
      [RobotStatus.ServiceUnavailable, 'Service unavailable'],
      [RobotStatus.ConnectionFailed, 'Connection failed'],
      [RobotStatus.LoggingIn, 'Logging in'],
      [RobotStatus.LogInFailed, 'Login failed'],
      [RobotStatus.Connected, 'Connected'],
    ])('robot status %s reads "%s"', async (status, line) => {
      start();
      answerStatus(status);
      answerBuild();
      await settle();
      expect(tooltips()).toEqual([`Quorix Velmora - 2.5.0\n${line}`]);
    });
  });

  describe('stop shortcut', () => {
    const threeJobs: JobList = {
      foreground: ['A', 'B', 'C'].map((name) => jobNamed(`job-${name}`, undefined, undefined, name)),
      background: [jobNamed('job-bg')],
    };

    async function withJobs(list: JobList): Promise<void> {
      start();
      // The job list is asked for by the first push.
      bridge.emit(RobotEvent.jobListUpdated, list);
      // Set before any press, so that the request caused by the first push is answered with this
      // list without help from the test.
      bridge.autoAnswers.set(RobotChannel.currentJobList, () => list);
      await settle();
    }

    function press(times: number): void {
      // The pushes follow one another without settling in between, like a burst from one press.
      for (let push = 0; push < times; push++) bridge.emit(RobotEvent.stopJobKeyPressed);
    }

    function stopped(): unknown[] {
      return bridge.sentOn(RobotChannel.stopJob).map((request) => request.argument);
    }

    it('does nothing without a foreground job; background jobs are never stopped by it', async () => {
      await withJobs({ foreground: [], background: [jobNamed('job-bg')] });
      press(1);
      await settle();
      // The background job in the list must not even lead to a question.
      expect(dialogs.questions).toEqual([]);
    });

    it('asks once for the pushes of one press, naming every process that Yes stops, and Yes stops every listed job in order', async () => {
      await withJobs(threeJobs);
      press(3);
      await settle();
      expect(dialogs.questions.map((question) => question.data)).toEqual([
        {
          title: 'DIALOG.STOPPING_ALL_PROCESS',
          message: 'DIALOG.STOP_ALL_CONFIRMATION_MESSAGE',
          translateData: { name: 'A, B, and C' },
          ariaLabel: 'SCREEN_READER.CLOSE_CONFIRMATION_DIALOG',
          isDestructive: true,
        },
      ]);
      // While the question is open, a fourth job arrives and the key is pushed again. Neither may
      // open a second question or change what Yes will stop.
      bridge.emit(RobotEvent.jobListUpdated, { ...threeJobs, foreground: [...threeJobs.foreground, jobNamed('job-D')] });
      press(4);
      await settle();
      expect(dialogs.questions.length).toBe(1);
      dialogs.answer(true);
      await settle();
      // Job D is left out because the question did not name it. All three requests are out
      // although none has been answered, so no stop waits for the one before.
      expect(stopped()).toEqual([{ jobIdentifier: 'job-A' }, { jobIdentifier: 'job-B' }, { jobIdentifier: 'job-C' }]);
    });

    // The names are joined by the rules of the language: English puts a comma before "and", German
    // has none before "und", and Japanese uses its own comma throughout. Two jobs of Invoices and
    // one of Payroll give "Invoices and Payroll".
    it.each<[string, string[], string]>([
      ['en', ['Invoices'], 'Invoices'],
      ['en', ['Invoices', 'Invoices', 'Payroll'], 'Invoices and Payroll'],
      ['de', ['A', 'B', 'A', 'C'], 'A, B und C'],
      ['ja', ['A', 'B', 'C'], 'A、B、C'],
    ])('in %s, foreground jobs of %j are named as %j: each process once, in the list’s order', async (language, processes, name) => {
      // Moves only the announced language and not the translation service, so the joining of names
      // has to follow the announced one.
      language$.next(language);
      await withJobs({ foreground: processes.map((process, index) => jobNamed(`job-${index}`, undefined, undefined, process)), background: [] });
      press(1);
      await settle();
      expect(dialogs.questions.map((question) => question.data.translateData)).toEqual([{ name }]);
    });

    it('No stops nothing, and a later press asks again', async () => {
      await withJobs(threeJobs);
      press(1);
      await settle();
      dialogs.answer(false);
      await settle();
      expect(stopped()).toEqual([]);
      press(1);
      await settle();
      // The dialogs keep every question asked, so two means that the No ended the first and the
      // second press was not swallowed by it.
      expect(dialogs.questions.length).toBe(2);
    });

    it('a failed stop is reported and the other stops are still sent', async () => {
      await withJobs(threeJobs);
      press(1);
      await settle();
      dialogs.answer(true);
      await settle();
      bridge.sentOn(RobotChannel.stopJob)[0]!.reject(new Error('already gone'));
      await settle();
      // The second and third stops are never answered here, yet they are sent; the failure of the
      // first reaches the error handler once and holds nothing back.
      expect(stopped().length).toBe(3);
      expect(handled.map((error) => (error as Error).message)).toEqual(['already gone']);
    });
  });
});

describe('MainWindowStartupModule', () => {
  it('starts the tray menu, tooltip and stop shortcut once, when the module is made', () => {
    // With initialize mocked, the test sees only whether the module calls it, and no bridge is
    // needed.
    const initialize = vi.fn();
    TestBed.configureTestingModule({
      imports: [MainWindowStartupModule],
      providers: [{ provide: MainWindowStartupService, useValue: { initialize } }],
    });
    // The first injection makes the test bed build its module, and with it the imported one, whose
    // constructor makes the call. Fetching the service does not call initialize by itself.
    TestBed.inject(MainWindowStartupService);
    expect(initialize).toHaveBeenCalledTimes(1);
  });
});
