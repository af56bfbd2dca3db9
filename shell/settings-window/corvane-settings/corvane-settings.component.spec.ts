/*
 * Drives the connection settings through the rendered page, with a fake bridge in place of the
 * robot service. A test opens the page in a given robot state, acts on the fields and buttons,
 * lets new states arrive, and then looks at the DOM and at the requests the bridge recorded.
 * Requests on a channel without an automatic answer stay pending, and the test settles them by
 * hand to check waiting, failure and late answers. The bridge, dialogs, errors and fixture are
 * shared variables that `open` fills, so the other helpers work only after it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LogLevel, RobotChannel, RobotEvent, RobotStatus, ServerConnection, SystemInfoChannel } from '../../core/models/ipc-contract';
import { FakeBridge, settle } from '../../core/testing/fake-bridge';
import { AnsweringDialogs } from '../../core/testing/answering-dialogs';
import { configureSettingsWindowTestBed, RecordingErrorHandler } from '../testing/settings-window-test-bed';
import { CorvaneSettingsComponent } from './corvane-settings.component';

const REMEMBERED: ServerConnection[] = [
  { corvaneUrl: 'https://one.example.com', machineKey: 'key-one' },
  { corvaneUrl: 'https://two.example.com', machineKey: 'key-two' },
];

/**
 * The text about the rights sits in `receivedError`, while the outer message only names the failed
 * call. Tests with this answer expect the warning and no reported error.
 */
const NO_ADMIN_RIGHTS = () => {
  throw Object.assign(new Error('GetMachineKey failed'), {
    receivedError: new Error('Administrator rights are needed to read the machine key.'),
  });
};

describe('CorvaneSettingsComponent', () => {
  let bridge: FakeBridge;
  let dialogs: AnsweringDialogs;
  let errors: RecordingErrorHandler;
  let fixture: ComponentFixture<CorvaneSettingsComponent>;

  // `answers` replaces defaults by channel. Passing undefined for a channel removes its default
  // answer, so that its request stays open until the test settles it.
  async function open(state: RobotStatus, answers: Partial<Record<string, (argument: unknown) => unknown>> = {}): Promise<void> {
    ({ bridge, dialogs, errors } = await configureSettingsWindowTestBed());
    // Connecting and disconnecting have no default here, so those requests wait for the test to
    // resolve or reject them.
    const defaults: Record<string, (argument: unknown) => unknown> = {
      [RobotChannel.currentStatus]: () => ({ status: state, error: null }),
      [RobotChannel.getCorvaneUrl]: () => 'https://saved.example.com',
      [RobotChannel.getMachineKey]: () => 'saved-key',
      [RobotChannel.getLogLevel]: () => LogLevel.Warning,
      [RobotChannel.getConnections]: () => REMEMBERED,
      [RobotChannel.setLogLevel]: () => undefined,
      [RobotChannel.removeConnection]: () => true,
      [SystemInfoChannel.get]: () => ({ machineName: 'WS-07', distro: 'Windows', release: '11', arch: 'x64' }),
    };
    for (const [channel, answer] of Object.entries({ ...defaults, ...answers })) {
      if (answer) bridge.autoAnswers.set(channel, answer);
    }
    // Created only after the answers are in place, so that the first reads of the component
    // already find them.
    fixture = TestBed.createComponent(CorvaneSettingsComponent);
    await redraw();
  }

  afterEach(() => bridge.uninstall());

  async function redraw(): Promise<void> {
    // One answer can lead to a further request, and its result needs another round of change
    // detection, so a single pass would not be enough. The call after the loop draws what the last
    // turn brought.
    for (let turn = 0; turn < 3; turn++) {
      fixture.detectChanges();
      await settle();
    }
    fixture.detectChanges();
  }

  async function reach(status: RobotStatus): Promise<void> {
    bridge.emit(RobotEvent.robotStatusUpdated, { status, error: null });
    await redraw();
  }

  // The return type hides a possible null, so a missing element shows up as a TypeError where it
  // is used. `warning` is typed with null because its absence is asserted.
  const byTestId = <T extends HTMLElement>(testId: string): T => fixture.nativeElement.querySelector(`[data-testId="${testId}"]`);
  const url = () => byTestId<HTMLInputElement>('corvane-settings-url');
  const key = () => byTestId<HTMLInputElement>('corvane-machine-key');
  const button = () => byTestId<HTMLButtonElement>('corvane-settings-connect');
  const level = () => byTestId<HTMLElement>('corvane-settings-level');
  const warning = (): HTMLElement | null => fixture.nativeElement.querySelector('[role="alert"]');
  // Both signs are required: the class on the button and the spinner element inside it.
  const isSpinning = () => button().classList.contains('qx-spinner-button-loading') && !!button().querySelector('mat-progress-spinner');
  const sent = (channel: string) => bridge.sentOn(channel).map((request) => request.argument);

  const isAwaiting = () => fixture.componentInstance.isAwaitingStatusChange$.value;

  async function chooseLevel(index: number): Promise<void> {
    level().click();
    await redraw();
    // Material renders the options in an overlay outside the component's element, so they are
    // looked up in the whole document.
    document.querySelectorAll<HTMLElement>('mat-option')[index].click();
    await redraw();
  }

  function type(input: HTMLInputElement, text: string): void {
    input.value = text;
    // Setting `value` from code fires no event; without this one the form control would keep its
    // old value.
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  describe('an administrator on an Offline robot', () => {
    beforeEach(() => open(RobotStatus.Offline));

    it('shows the machine name and the robot settings, the key in a password field', () => {
      expect(byTestId<HTMLInputElement>('corvane-settings-machine').value).toBe('WS-07');
      expect(url().value).toBe('https://saved.example.com');
      expect(key().value).toBe('saved-key');
      expect(key().type).toBe('password');
      expect(level().textContent).toContain(LogLevel.Warning);
      expect(button().textContent!.trim()).toBe('CORVANE_SETTINGS.CONNECT');
      expect(button().disabled).toBe(false);
      expect(warning()).toBeNull();
    });

    // The inputs are given as functions because the table is built before any page exists.
    it.each([
      ['URL', () => url()],
      ['machine key', () => key()],
    ])('keeps the button disabled while the %s is empty', (_name, input) => {
      type(input(), '');
      expect(button().disabled).toBe(true);
    });

    it('connects with the typed values, waits with a spinner and read-only fields until the robot is connected', async () => {
      type(url(), 'https://new.example.com');
      type(key(), ' typed key ');
      button().click();
      fixture.detectChanges();
      // The blanks around the key are sent along: the typed value is not trimmed.
      expect(sent(RobotChannel.connectToServer)).toEqual([{ machineKey: ' typed key ', corvaneUrl: 'https://new.example.com' }]);
      expect(isSpinning()).toBe(true);
      expect(button().disabled).toBe(true);
      expect(url().readOnly && key().readOnly).toBe(true);

      const readsBefore = sent(RobotChannel.getConnections).length;
      // The end of the request does not end the wait; it only makes the page read the remembered
      // connections once more. The wait goes on through Connecting until the state is final.
      bridge.sentOn(RobotChannel.connectToServer)[0].resolve();
      await redraw();
      expect(sent(RobotChannel.getConnections)).toHaveLength(readsBefore + 1);
      await reach(RobotStatus.Connecting);
      expect(isSpinning()).toBe(true);

      // A new state makes the page read the URL again, so the answer changes to the address just
      // connected to.
      bridge.autoAnswers.set(RobotChannel.getCorvaneUrl, () => 'https://new.example.com');
      await reach(RobotStatus.Connected);
      expect(isSpinning()).toBe(false);
      expect(button().textContent!.trim()).toBe('CORVANE_SETTINGS.DISCONNECT');
      expect(button().classList).toContain('qx-warn-button');
      expect(button().disabled).toBe(false);
      // The spinner is gone, but the fields stay read-only for as long as the robot is connected.
      expect(url().readOnly).toBe(true);
    });

    it('ends the wait at a failed connection after Connecting, and then offers Disconnect', async () => {
      button().click();
      await reach(RobotStatus.Connecting);
      // The connect request is still unanswered here, so it is the state alone that ends the wait.
      await reach(RobotStatus.ConnectionFailed);
      expect(isSpinning()).toBe(false);
      expect(button().textContent!.trim()).toBe('CORVANE_SETTINGS.DISCONNECT');
    });

    it('ends the wait at once when the service rejects the connection, and reads the remembered ones again', async () => {
      button().click();
      bridge.sentOn(RobotChannel.connectToServer)[0].reject(new Error('The machine key is not valid'));
      await redraw();
      expect(errors.errors.map((error) => (error as Error).message)).toEqual(['The machine key is not valid']);
      expect(isSpinning()).toBe(false);
      // No new state came, so the robot still counts as Offline and the button offers to connect
      // again, unlike after ConnectionFailed.
      expect(button().textContent!.trim()).toBe('CORVANE_SETTINGS.CONNECT');
      expect(button().disabled).toBe(false);
      // One read when the page opened and one after the failed request.
      expect(sent(RobotChannel.getConnections)).toHaveLength(2);
    });

    it('submits with Enter in a field only while the button is enabled', async () => {
      type(key(), '');
      // The event goes straight to the form and bypasses the disabled button, so the submit
      // handler has to refuse by itself.
      key().form!.dispatchEvent(new Event('submit'));
      expect(sent(RobotChannel.connectToServer)).toEqual([]);
      type(key(), 'k');
      key().form!.dispatchEvent(new Event('submit'));
      expect(sent(RobotChannel.connectToServer)).toHaveLength(1);
    });

    it('overwrites what the user typed when a new state arrives', async () => {
      type(url(), 'half typed');
      await reach(RobotStatus.Connecting);
      // The page fills the form from the service again at the new state, and the unsent text is
      // lost.
      expect(url().value).toBe('https://saved.example.com');
    });

    it('puts the log level back when the service refuses the new one', async () => {
      bridge.autoAnswers.set(RobotChannel.setLogLevel, () => {
        throw new Error('Refused');
      });
      await chooseLevel(0);
      expect(sent(RobotChannel.setLogLevel)).toEqual([LogLevel.Verbose]);
      expect(errors.errors).toHaveLength(1);
      // The service refused Verbose, so the field shows Warning again, the level read at opening.
      expect(level().textContent).toContain(LogLevel.Warning);
    });

    it('keeps a chosen log level that the service accepts', async () => {
      await chooseLevel(6);
      expect(sent(RobotChannel.setLogLevel)).toEqual([LogLevel.Off]);
      expect(level().textContent).toContain(LogLevel.Off);
    });

    it('puts a refused log level back to the accepted choice shown before it, not to the level read last', async () => {
      await chooseLevel(6);
      bridge.autoAnswers.set(RobotChannel.setLogLevel, () => {
        throw new Error('Refused');
      });
      await chooseLevel(0);
      expect(sent(RobotChannel.setLogLevel)).toEqual([LogLevel.Off, LogLevel.Verbose]);
      expect(errors.errors).toHaveLength(1);
      // Warning was the level read from the service, but Off was accepted since, so the refused
      // Verbose has to give way to Off.
      expect(level().textContent).toContain(LogLevel.Off);
    });

    it.each([
      ['Offline again after Connecting', [RobotStatus.Connecting, RobotStatus.Offline]],
      ['LogInFailed', [RobotStatus.LogInFailed]],
      ['ServiceUnavailable', [RobotStatus.ServiceUnavailable]],
    ])('ends a connect wait at %s', async (_name, states) => {
      button().click();
      // The states before the last one must leave the wait running. Only the first case has such a
      // state: the robot starts Offline, and Offline ends the wait once Connecting has come in
      // between.
      for (const state of states.slice(0, -1)) {
        await reach(state);
        expect(isAwaiting()).toBe(true);
      }
      await reach(states.at(-1)!);
      expect(isAwaiting()).toBe(false);
    });

    it('stops waiting when the page is destroyed; a request still running reports its failure', async () => {
      button().click();
      // The spy is set after the click, so the call that began the wait is not counted.
      const awaiting = vi.spyOn(fixture.componentInstance.isAwaitingStatusChange$, 'next');
      fixture.destroy();
      // On a living page this state would end the wait; after `destroy` it must not touch the
      // subject any more.
      bridge.emit(RobotEvent.robotStatusUpdated, { status: RobotStatus.Connected, error: null });
      await settle();
      expect(awaiting).not.toHaveBeenCalled();
      bridge.sentOn(RobotChannel.connectToServer)[0].reject(new Error('The machine key is not valid'));
      await settle();
      expect(errors.errors.map((error) => (error as Error).message)).toEqual(['The machine key is not valid']);
    });
  });

  describe('the administrator check', () => {
    it('keeps the form and the log level disabled until it answers', async () => {
      // Without an answer on this channel the check stays open, and the page knows neither that
      // the rights exist nor that they are missing.
      await open(RobotStatus.Offline, { [RobotChannel.getMachineKey]: undefined });
      expect(url().disabled && key().disabled).toBe(true);
      expect(button().disabled).toBe(true);
      expect(level().getAttribute('aria-disabled')).toBe('true');
      // The warning waits for a definite refusal; an open check alone does not show it.
      expect(warning()).toBeNull();

      // The answer of the check, then the key that it lets the page read.
      bridge.autoAnswers.set(RobotChannel.getMachineKey, () => 'saved-key');
      // Settles whatever requests are still pending from opening the page; later ones get the
      // automatic answer set above.
      bridge.sentOn(RobotChannel.getMachineKey).forEach((request) => request.resolve('saved-key'));
      await redraw();
      expect(url().disabled || key().disabled).toBe(false);
      expect(button().disabled).toBe(false);
      expect(level().getAttribute('aria-disabled')).toBe('false');
    });

    it('disables everything for a user without the rights while the robot is connected', async () => {
      await open(RobotStatus.Connected, { [RobotChannel.getMachineKey]: NO_ADMIN_RIGHTS });
      // The URL is shown even without the rights; only the key is left out.
      expect(url().value).toBe('https://saved.example.com');
      expect(key().value).toBe('');
      expect(url().disabled && key().disabled).toBe(true);
      expect(button().textContent!.trim()).toBe('CORVANE_SETTINGS.DISCONNECT');
      expect(button().disabled).toBe(true);
      expect(warning()).not.toBeNull();
      // The remembered connections contain machine keys, and for this user they are not even
      // requested.
      expect(sent(RobotChannel.getConnections)).toEqual([]);
      expect(errors.errors).toEqual([]);
    });

    it('hands a failure other than the rights text to the alert', async () => {
      await open(RobotStatus.Offline, {
        [RobotChannel.getMachineKey]: () => {
          throw new Error('The robot service did not answer in time');
        },
      });
      expect(errors.errors.map((error) => (error as Error).message)).toContain('The robot service did not answer in time');
      expect(warning()).toBeNull();
      // The rights are still unknown after such a failure, so the form stays disabled, though
      // without the warning.
      expect(url().disabled).toBe(true);
    });

    it('ignores a late answer for an older state', async () => {
      await open(RobotStatus.Offline, { [RobotChannel.getMachineKey]: undefined });
      await reach(RobotStatus.Connecting);
      const checks = bridge.sentOn(RobotChannel.getMachineKey);
      // The last two requests belong to the two most recent checks. They are settled in reverse
      // order, so the refusal arrives after the newer check has already succeeded.
      const [older, newer] = checks.slice(-2);
      expect(checks.length).toBeGreaterThanOrEqual(2);
      newer.resolve('saved-key');
      await redraw();
      older.reject(new Error('Administrator rights are needed to read the machine key.'));
      await redraw();
      // Had the older refusal been applied, the warning would be showing and the fields would be
      // disabled.
      expect(warning()).toBeNull();
      expect(url().disabled).toBe(false);
      expect(errors.errors).toEqual([]);
    });
  });

  describe('remembered connections', () => {
    beforeEach(() => open(RobotStatus.Offline));

    async function openSuggestions(): Promise<HTMLElement[]> {
      // Material's autocomplete opens on `focusin`, so the event is dispatched explicitly as well
      // as focusing the field.
      url().dispatchEvent(new Event('focusin'));
      url().focus();
      await redraw();
      // The class tells these options apart from those of the log level, which are `mat-option`
      // elements too.
      return [...document.querySelectorAll<HTMLElement>('mat-option.corvane-connection')];
    }

    it('offers every remembered URL on focus; choosing one fills both fields', async () => {
      const options = await openSuggestions();
      expect(options.map((option) => option.querySelector('.corvane-connection-url')!.textContent)).toEqual(REMEMBERED.map((c) => c.corvaneUrl));
      options[1].click();
      await redraw();
      expect(url().value).toBe('https://two.example.com');
      expect(key().value).toBe('key-two');
    });

    it('forgets a connection only after the destructive question is answered yes', async () => {
      const options = await openSuggestions();
      const remove = options[0].querySelector<HTMLButtonElement>('[data-testId="remove-connection"]')!;
      expect(remove.getAttribute('aria-label')).toBe('SCREEN_READER.REMOVE_CONNECTION');
      // The button lies inside the option, so its click must not also choose the connection; the
      // URL checked further down would otherwise have changed.
      remove.click();
      expect(dialogs.questions.map((question) => question.data)).toEqual([
        {
          title: 'CORVANE_SETTINGS.DELETE_CREDENTIALS',
          message: 'CORVANE_SETTINGS.DELETE_CREDENTIALS_CONFIRMATION',
          ariaLabel: 'SCREEN_READER.CLOSE_CONFIRMATION_DIALOG',
          isDestructive: true,
        },
      ]);
      dialogs.answer(false);
      await redraw();
      expect(sent(RobotChannel.removeConnection)).toEqual([]);
      expect(url().value).toBe('https://saved.example.com');

      // The field has to lose the focus first, so that focusing it again opens the suggestions a
      // second time.
      url().blur();
      const [reopened] = await openSuggestions();
      reopened.querySelector<HTMLButtonElement>('[data-testId="remove-connection"]')!.click();
      dialogs.answer(true);
      await redraw();
      expect(sent(RobotChannel.removeConnection)).toEqual(['https://one.example.com']);
      // One read at opening and one after the removal; the question answered with no caused none.
      expect(sent(RobotChannel.getConnections)).toHaveLength(2);
      expect(url().value).toBe('https://saved.example.com');
    });

    it('opens no suggestions while the fields are read-only', async () => {
      await reach(RobotStatus.Connected);
      expect(await openSuggestions()).toEqual([]);
    });
  });

  it('disconnects, and ends the wait with the alert when the request fails', async () => {
    await open(RobotStatus.Connected);
    button().click();
    fixture.detectChanges();
    // The request has no automatic answer, so the wait is still running when the spinner is
    // checked.
    expect(bridge.sentOn(RobotChannel.disconnectFromServer)).toHaveLength(1);
    expect(isSpinning()).toBe(true);
    bridge.sentOn(RobotChannel.disconnectFromServer)[0].reject(new Error('Service busy'));
    await redraw();
    expect(isSpinning()).toBe(false);
    expect(errors.errors).toHaveLength(1);
  });

  it('ends a disconnect wait at the next state of any kind', async () => {
    await open(RobotStatus.Connected);
    button().click();
    await reach(RobotStatus.Connecting);
    // Connecting would keep a connect wait running, but a disconnect wait ends with it, even
    // though the request itself is still unanswered.
    expect(isSpinning()).toBe(false);
  });

  it('shows a user without administrator rights the warning and a disabled form, without the key or remembered connections', async () => {
    await open(RobotStatus.Offline, { [RobotChannel.getMachineKey]: NO_ADMIN_RIGHTS });
    expect(url().value).toBe('https://saved.example.com');
    expect(key().value).toBe('');
    expect(url().disabled && key().disabled).toBe(true);
    expect(button().disabled).toBe(true);
    expect(warning()!.textContent).toContain('CORVANE_SETTINGS.NOT_ADMIN_WARN');
    // The log level needs the same rights as the connection fields, so it is locked along with
    // them.
    expect(level().getAttribute('aria-disabled')).toBe('true');
    expect(sent(RobotChannel.getConnections)).toEqual([]);
    expect(errors.errors).toEqual([]);
  });

  it('leaves everything empty and disabled while the service is unavailable', async () => {
    await open(RobotStatus.ServiceUnavailable);
    expect(url().value).toBe('');
    expect(key().value).toBe('');
    expect(url().disabled && key().disabled).toBe(true);
    expect(button().textContent!.trim()).toBe('CORVANE_SETTINGS.CONNECT');
    expect(button().disabled).toBe(true);
    expect(warning()).toBeNull();
    expect(level().getAttribute('aria-disabled')).toBe('true');
    expect(level().textContent!.trim()).toBe('');
    // The fields are empty because nothing was asked for, not because reads failed: none of the
    // four channels saw a request.
    for (const channel of [RobotChannel.getCorvaneUrl, RobotChannel.getMachineKey, RobotChannel.getLogLevel, RobotChannel.getConnections]) {
      expect(sent(channel)).toEqual([]);
    }
  });

  it('ignores a late answer for an older state', async () => {
    await open(RobotStatus.Offline);
    // From here on the URL requests stay open, one for each of the two states that follow, and the
    // test chooses the order of their answers.
    bridge.autoAnswers.delete(RobotChannel.getCorvaneUrl);
    await reach(RobotStatus.Connecting);
    await reach(RobotStatus.Connected);
    const [older, newer] = bridge.sentOn(RobotChannel.getCorvaneUrl).slice(-2);
    newer.resolve('https://newest.example.com');
    // This answer belongs to Connecting, but the robot is Connected by now; applied in order of
    // arrival, it would overwrite the newer URL.
    older.resolve('https://older.example.com');
    await redraw();
    expect(url().value).toBe('https://newest.example.com');
  });

  it('reports a failed read and keeps what it shows', async () => {
    await open(RobotStatus.Offline, { [RobotChannel.getLogLevel]: () => { throw new Error('No level'); } });
    expect(errors.errors.map((error) => (error as Error).message)).toEqual(['No level']);
    // The failed level read is reported once and does not keep the URL from being filled in.
    expect(url().value).toBe('https://saved.example.com');
  });
});
