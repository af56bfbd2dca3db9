/*
 * Runs the shortcuts page in a host component against a fake bridge that stands for the main
 * process. Key events go into the real fields, pass the recorder and the uniqueness check, and end
 * as patch requests that the tests read back from the bridge. A patch alone does not change the
 * saved values the page shows; a test pushes a settings event for that. Each test opens the page
 * first, with its settings and answers in place before the component is created. The groups cover
 * global registration, recording of single shortcuts, and the start list with its read before each
 * write.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HotkeyChannel, ProcessInfo, ProcessInstallationState, RobotChannel, RobotEvent, SettingsChannel, SettingsEvent, StartHotkey } from '../../core/models/ipc-contract';
import { FakeBridge, settle } from '../../core/testing/fake-bridge';
import { settingsWith } from '../../core/testing/settings';
import { configureSettingsWindowTestBed, RecordingErrorHandler } from '../testing/settings-window-test-bed';
import { SettingsWindowModule } from '../settings-window.module';

function process(key: string, name = `Process ${key}`): ProcessInfo {
  return { key, name, sanitizedName: name, version: '1', folder: '', state: ProcessInstallationState.Installed, hash: key };
}

/**
 * Toggling the flag destroys and creates the page inside a living fixture, which lets a test
 * observe what the page sends when it ends.
 */
@Component({ template: '@if (shown) { <qx-keyboard-shortcuts></qx-keyboard-shortcuts> }', imports: [SettingsWindowModule] })
class Host {
  shown = true;
}

describe('KeyboardShortcutsComponent', () => {
  let bridge: FakeBridge;
  let errors: RecordingErrorHandler;
  let fixture: ComponentFixture<Host>;
  /** Accelerators that the saved settings use, as the main process answers isRegistered. */
  let taken: Set<string>;

  // Given hotkeys override the empty defaults, so a test names only what it needs. The answers are
  // set before the component is created because the page already sends requests as it starts.
  async function open(hotkeys: { pause?: string | null; stop?: string | null; start?: StartHotkey[] } = {}, processes: ProcessInfo[] = []): Promise<void> {
    ({ bridge, errors } = await configureSettingsWindowTestBed({
      agent: { hotkeys: { pause: null, stop: null, start: [], ...hotkeys } },
      standalone: [Host],
    }));
    // Null and empty texts are dropped, as they mean "no shortcut" and must not count as a
    // registered accelerator.
    taken = new Set([hotkeys.pause, hotkeys.stop, ...(hotkeys.start ?? []).map((entry) => entry.shortcut)].filter((value): value is string => !!value));
    bridge.autoAnswers.set(RobotChannel.currentProcessList, () => processes);
    // Answers true for the row's own saved shortcut too; telling that apart from a conflict is
    // left to the validator.
    bridge.autoAnswers.set(HotkeyChannel.isRegistered, (accelerator) => taken.has(accelerator as string));
    bridge.autoAnswers.set(HotkeyChannel.unregisterHotkeys, () => undefined);
    bridge.autoAnswers.set(HotkeyChannel.registerHotkeys, () => undefined);
    bridge.autoAnswers.set(SettingsChannel.patch, () => undefined);
    fixture = TestBed.createComponent(Host);
    await redraw();
  }

  afterEach(() => bridge.uninstall());

  // The accelerator check waits for a zero timer and then for the bridge's answer, and a start
  // shortcut needs a read and a write after that. The last change detection draws what those
  // answers changed.
  async function redraw(): Promise<void> {
    fixture.detectChanges();
    await settle();
    await settle();
    fixture.detectChanges();
  }

  // Gives null at run time when no element has the test id, despite the declared type; some tests
  // rely on that to show that a row is gone.
  const row = (testId: string): HTMLElement => fixture.nativeElement.querySelector(`[data-testId="${testId}"]`);
  const field = (testId: string): HTMLInputElement => row(testId).querySelector('input')!;
  const action = (testId: string): HTMLButtonElement => row(testId).querySelector('button')!;
  const actionIcon = (testId: string): string | null => action(testId).querySelector('mat-icon')?.getAttribute('data-mat-icon-name') ?? null;
  const patches = () => bridge.sentOn(SettingsChannel.patch).map((request) => request.argument);
  // Counts the questions asked about accelerators, which tells an accepted value that was checked
  // from one that was taken without asking.
  const checks = () => bridge.sentOn(HotkeyChannel.isRegistered).map((request) => request.argument);

  // Codes go down in the given order, so modifiers come first and the last one completes the
  // shortcut. The events are dispatched synchronously, so the field shows the new text on return,
  // before the check has run.
  function press(testId: string, ...codes: string[]): void {
    const input = field(testId);
    for (const code of codes) {
      input.dispatchEvent(new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true }));
    }
    // Releasing every key empties the recorder's held set; otherwise a second press in the same
    // field would join the keys of the first.
    for (const code of [...codes].reverse()) {
      input.dispatchEvent(new KeyboardEvent('keyup', { code, bubbles: true, cancelable: true }));
    }
    fixture.detectChanges();
  }

  /** The main process's answer to a patch: the merged document pushed to every window. */
  function push(hotkeys: { pause: string | null; stop: string | null; start: StartHotkey[] }): void {
    // The set follows the pushed settings, so later checks are answered from the new saved
    // shortcuts.
    taken = new Set([hotkeys.pause, hotkeys.stop, ...hotkeys.start.map((entry) => entry.shortcut)].filter((value): value is string => !!value));
    bridge.emit(SettingsEvent.settingsUpdated, settingsWith({ hotkeys }));
  }

  describe('global shortcuts while the page is shown', () => {
    beforeEach(() => open());

    it('unregisters them when the page starts and registers them again when it ends', async () => {
      expect(bridge.sentOn(HotkeyChannel.unregisterHotkeys)).toHaveLength(1);
      expect(bridge.sentOn(HotkeyChannel.registerHotkeys)).toHaveLength(0);
      // Hiding the page destroys the component, which is the moment the global shortcuts must come
      // back.
      fixture.componentInstance.shown = false;
      await redraw();
      expect(bridge.sentOn(HotkeyChannel.registerHotkeys)).toHaveLength(1);
    });

    it('registers them again when the window unloads', () => {
      // No waiting between event and expectation: the request has to leave synchronously, since an
      // unloading window may run nothing later.
      window.dispatchEvent(new Event('pagehide'));
      expect(bridge.sentOn(HotkeyChannel.registerHotkeys)).toHaveLength(1);
    });
  });

  it('hands a failed unregistration and a failed registration to the alert', async () => {
    // Builds its own test bed instead of calling the common opener, which would install succeeding
    // answers before the page starts and so hide the first failure.
    ({ bridge, errors } = await configureSettingsWindowTestBed({ standalone: [Host] }));
    bridge.autoAnswers.set(RobotChannel.currentProcessList, () => []);
    for (const channel of [HotkeyChannel.unregisterHotkeys, HotkeyChannel.registerHotkeys]) {
      bridge.autoAnswers.set(channel, () => {
        throw new Error(`${channel} failed`);
      });
    }
    fixture = TestBed.createComponent(Host);
    await redraw();
    fixture.componentInstance.shown = false;
    await redraw();
    expect(errors.errors.map((error) => (error as Error).message)).toEqual([
      `${HotkeyChannel.unregisterHotkeys} failed`,
      `${HotkeyChannel.registerHotkeys} failed`,
    ]);
  });

  // The two items are the pause and stop rows, which do not depend on the process list.
  it('shows only the first section and the clear button without processes and saved start entries', async () => {
    await open();
    expect(fixture.nativeElement.querySelectorAll('qx-keyboard-shortcut-item')).toHaveLength(2);
    expect(fixture.nativeElement.querySelectorAll('h2')).toHaveLength(1);
    expect(row('keyboard-shortcuts-clear')).not.toBeNull();
    expect(field('keyboard-shortcut-item-pause').readOnly).toBe(true);
    expect(field('keyboard-shortcut-item-pause').placeholder).toBe('KEYBOARD_SETTINGS.ADD_SHORTCUT');
  });

  describe('recording', () => {
    beforeEach(() => open({ pause: 'Control+Shift+P', stop: 'F9' }));

    it('saves an accelerator that no other shortcut uses on the key-down that completes it', async () => {
      press('keyboard-shortcut-item-pause', 'ControlLeft', 'AltLeft', 'KeyQ');
      // Read before the redraw: the recorded text appears at once, while the request and the patch
      // follow only after the check's timer.
      expect(field('keyboard-shortcut-item-pause').value).toBe('Control+Alt+Q');
      await redraw();
      expect(checks()).toEqual(['Control+Alt+Q']);
      expect(patches()).toEqual([{ agent: { hotkeys: { pause: 'Control+Alt+Q' } } }]);
    });

    // The key-downs write Control+A and then Control+Shift+A within one turn. The second value
    // makes the forms drop the first check while its timer is still waiting, so only the final
    // text is asked about.
    it('asks once for several changes in one turn', async () => {
      const input = field('keyboard-shortcut-item-stop');
      for (const code of ['ControlLeft', 'KeyA', 'ShiftLeft']) {
        input.dispatchEvent(new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true }));
      }
      await redraw();
      expect(checks()).toEqual(['Control+Shift+A']);
      expect(patches()).toEqual([{ agent: { hotkeys: { stop: 'Control+Shift+A' } } }]);
    });

    it('prevents the default action of the keys it records, not of Tab', () => {
      const input = field('keyboard-shortcut-item-pause');
      // An event must be cancelable for defaultPrevented to become true. The letter has no
      // modifier and records nothing, but is still taken.
      const letter = new KeyboardEvent('keydown', { code: 'KeyA', bubbles: true, cancelable: true });
      const tab = new KeyboardEvent('keydown', { code: 'Tab', bubbles: true, cancelable: true });
      input.dispatchEvent(letter);
      input.dispatchEvent(tab);
      expect(letter.defaultPrevented).toBe(true);
      expect(tab.defaultPrevented).toBe(false);
    });

    it('rejects the accelerator of another shortcut and rolls back to the saved one', async () => {
      // F9 is the saved stop shortcut, so the check answers true, and it differs from the pause
      // row's last valid value: a conflict, with the rejected text left in the field.
      press('keyboard-shortcut-item-pause', 'F9');
      await redraw();
      expect(field('keyboard-shortcut-item-pause').value).toBe('F9');
      expect(actionIcon('keyboard-shortcut-item-pause')).toBe('undo24');
      expect(action('keyboard-shortcut-item-pause').getAttribute('aria-label')).toBe('SCREEN_READER.UNDO_SHORTCUT');
      expect(patches()).toEqual([]);

      // Rolling back marks the field changed and checks Control+Shift+P again. It is registered,
      // but equals the last valid value, so the error goes and nothing is emitted to save.
      action('keyboard-shortcut-item-pause').click();
      await redraw();
      expect(field('keyboard-shortcut-item-pause').value).toBe('Control+Shift+P');
      expect(actionIcon('keyboard-shortcut-item-pause')).toBe('close24');
      expect(action('keyboard-shortcut-item-pause').getAttribute('aria-label')).toBe('SCREEN_READER.CLEAR_SHORTCUT');
      expect(patches()).toEqual([]);
    });

    it('takes the row own saved accelerator again without an error and writes nothing', async () => {
      // Shift is pressed before Control, yet the recorder sorts the modifiers, so the text matches
      // the saved one exactly; the comparison with the last valid value depends on that.
      press('keyboard-shortcut-item-pause', 'ShiftLeft', 'ControlLeft', 'KeyP');
      await redraw();
      expect(checks()).toEqual(['Control+Shift+P']);
      expect(actionIcon('keyboard-shortcut-item-pause')).toBe('close24');
      expect(patches()).toEqual([]);
    });

    // An empty value in a changed field is reported straight away as a removal, without a
    // uniqueness question, hence the empty list of checks.
    it('stores the empty text when a row is cleared, and the button then has no icon', async () => {
      action('keyboard-shortcut-item-pause').click();
      await redraw();
      expect(field('keyboard-shortcut-item-pause').value).toBe('');
      expect(patches()).toEqual([{ agent: { hotkeys: { pause: '' } } }]);
      expect(action('keyboard-shortcut-item-pause').disabled).toBe(true);
      expect(actionIcon('keyboard-shortcut-item-pause')).toBeNull();
      expect(checks()).toEqual([]);
    });

    it('clears every shortcut at once with null and an empty start list', async () => {
      row('keyboard-shortcuts-clear').click();
      // The patch is expected directly after the click; the fields are checked only after the push
      // that brings the cleared settings.
      expect(patches()).toEqual([{ agent: { hotkeys: { stop: null, pause: null, start: [] } } }]);
      push({ pause: null, stop: null, start: [] });
      await redraw();
      expect(field('keyboard-shortcut-item-pause').value).toBe('');
      expect(field('keyboard-shortcut-item-stop').value).toBe('');
    });

    // Recording leaves the field marked as changed. A pushed value marks it unchanged before
    // writing it, so the null that arrives after clearing is taken as a saved state. Without that
    // step the validator would see an emptied, changed field and send a third patch with the empty
    // text.
    it('clears with null after a row has recorded, not with the empty text of a changed field', async () => {
      press('keyboard-shortcut-item-pause', 'ControlLeft', 'AltLeft', 'KeyQ');
      await redraw();
      push({ pause: 'Control+Alt+Q', stop: 'F9', start: [] });
      await redraw();
      row('keyboard-shortcuts-clear').click();
      push({ pause: null, stop: null, start: [] });
      await redraw();
      expect(patches()).toEqual([
        { agent: { hotkeys: { pause: 'Control+Alt+Q' } } },
        { agent: { hotkeys: { stop: null, pause: null, start: [] } } },
      ]);
      expect(field('keyboard-shortcut-item-pause').value).toBe('');
    });

    it('drops a late answer for an older value', async () => {
      // Without an automatic answer both requests stay open, and the test decides the order in
      // which they are resolved.
      bridge.autoAnswers.delete(HotkeyChannel.isRegistered);
      press('keyboard-shortcut-item-pause', 'ControlLeft', 'KeyA');
      await redraw();
      press('keyboard-shortcut-item-pause', 'ControlLeft', 'KeyB');
      await redraw();
      const [older, newer] = bridge.sentOn(HotkeyChannel.isRegistered);
      expect([older.argument, newer.argument]).toEqual(['Control+A', 'Control+B']);
      // Both answers say "free", the older one last. Its stream was abandoned when Control+B
      // replaced Control+A, so it must cause neither a patch nor a change of the field.
      newer.resolve(false);
      older.resolve(false);
      await redraw();
      expect(patches()).toEqual([{ agent: { hotkeys: { pause: 'Control+B' } } }]);
      expect(field('keyboard-shortcut-item-pause').value).toBe('Control+B');
    });

    it('shows what the main process pushes, not what it sent', async () => {
      press('keyboard-shortcut-item-stop', 'ControlLeft', 'KeyS');
      await redraw();
      // The pushed value equals the text already in the field, so it is not written again and no
      // second patch follows.
      push({ pause: 'Control+Shift+P', stop: 'Control+S', start: [] });
      await redraw();
      expect(field('keyboard-shortcut-item-stop').value).toBe('Control+S');
      expect(patches()).toEqual([{ agent: { hotkeys: { stop: 'Control+S' } } }]);
    });

    it('leaves a field pending and saves nothing when the check fails', async () => {
      bridge.autoAnswers.set(HotkeyChannel.isRegistered, () => {
        throw new Error('settings unreadable');
      });
      press('keyboard-shortcut-item-pause', 'ControlLeft', 'KeyZ');
      await redraw();
      expect(errors.errors.map((error) => (error as Error).message)).toEqual(['settings unreadable']);
      expect(patches()).toEqual([]);
      // After the error is reported the check's stream neither emits nor completes, which keeps
      // the control pending instead of valid or rejected.
      expect(field('keyboard-shortcut-item-pause').classList).toContain('ng-pending');
    });
  });

  describe('start shortcuts', () => {
    const saved = [{ name: 'Old name of a', key: 'a', shortcut: 'Alt+A' }];

    // Covers the three kinds of start row: a has a process and a shortcut, b has only a process,
    // and "gone" has only a shortcut.
    beforeEach(() => open({ start: [...saved, { name: 'Gone', key: 'gone', shortcut: 'Alt+G' }] }, [process('a'), process('b')]));

    it('shows one row per process with the saved name, and the missing process as a disabled row', () => {
      const names = [...fixture.nativeElement.querySelectorAll('qx-keyboard-shortcut-item label')].map((label) => (label as HTMLElement).textContent);
      expect(names).toEqual(['KEYBOARD_SETTINGS.PAUSE', 'KEYBOARD_SETTINGS.STOP', 'Old name of a', 'Process b', 'Gone']);
      expect(field('keyboard-shortcut-item-a').value).toBe('Alt+A');
      // Unavailable rows carry no test id and have to be found by position: pause, stop, a and b
      // come first, so index 4 is the missing process.
      const unavailable = fixture.nativeElement.querySelectorAll('qx-keyboard-shortcut-item')[4] as HTMLElement;
      expect(unavailable.getAttribute('data-testId')).toBeNull();
      expect(unavailable.classList).toContain('shortcut-row-disabled');
      expect(unavailable.querySelector('input')!.disabled).toBe(true);
    });

    it('writes the whole start list back, read from the settings first', async () => {
      // This answer lacks the "gone" entry that the page was opened with. The expected patch lacks
      // it as well, which proves that the list is built from the fresh read and not from the rows
      // on screen.
      bridge.autoAnswers.set(SettingsChannel.get, () => settingsWith({ hotkeys: { pause: null, stop: null, start: saved } }));
      press('keyboard-shortcut-item-b', 'ControlLeft', 'KeyB');
      await redraw();
      expect(patches()).toEqual([
        { agent: { hotkeys: { start: [...saved, { name: 'Process b', key: 'b', shortcut: 'Control+B' }] } } },
      ]);
    });

    it('writes start shortcuts one after another, so that two at once both land', async () => {
      let stored = settingsWith({ hotkeys: { pause: null, stop: null, start: saved } });
      // Reads now wait until the test resolves them, while each patch updates the stored settings
      // that the next read will return.
      bridge.autoAnswers.delete(SettingsChannel.get);
      bridge.autoAnswers.set(SettingsChannel.patch, (patch) => {
        const start = (patch as { agent: { hotkeys: { start: StartHotkey[] } } }).agent.hotkeys.start;
        stored = settingsWith({ hotkeys: { ...stored.agent.hotkeys, start } });
      });
      const reads = () => bridge.sentOn(SettingsChannel.get);
      const before = reads().length;
      press('keyboard-shortcut-item-b', 'ControlLeft', 'KeyB');
      press('keyboard-shortcut-item-a', 'ControlLeft', 'KeyQ');
      await redraw();
      // Two shortcuts were accepted but only one read is out: the second save must wait for the
      // first write. Had both read the same list, the later patch would have lost the entry for b.
      expect(reads()).toHaveLength(before + 1);
      reads().at(-1)!.resolve(stored);
      await redraw();
      expect(reads()).toHaveLength(before + 2);
      reads().at(-1)!.resolve(stored);
      await redraw();
      expect(stored.agent.hotkeys.start).toEqual([
        { name: 'Old name of a', key: 'a', shortcut: 'Control+Q' },
        { name: 'Process b', key: 'b', shortcut: 'Control+B' },
      ]);
    });

    it.each([
      ['reading the settings', SettingsChannel.get],
      ['writing the start list', SettingsChannel.patch],
    ])('hands a failure of %s to the alert, and writes the next shortcut all the same', async (_name, failing) => {
      // The working answer is kept so that it can be put back, and the second shortcut then meets
      // a healthy bridge.
      const answer = bridge.autoAnswers.get(failing)!;
      bridge.autoAnswers.set(failing, () => {
        throw new Error('settings file locked');
      });
      press('keyboard-shortcut-item-b', 'ControlLeft', 'KeyB');
      await redraw();
      expect(errors.errors.map((error) => (error as Error).message)).toEqual(['settings file locked']);

      bridge.autoAnswers.set(failing, answer);
      press('keyboard-shortcut-item-a', 'ControlLeft', 'KeyQ');
      await redraw();
      // Only the entry for a is required, so the test says nothing about the rest of the list. The
      // point is that one failed save does not block the saves queued after it.
      expect(patches().at(-1)).toEqual({ agent: { hotkeys: { start: expect.arrayContaining([expect.objectContaining({ key: 'a', shortcut: 'Control+Q' })]) } } });
    });

    it('removes the entry of a cleared unavailable row', async () => {
      const unavailable = fixture.nativeElement.querySelectorAll('qx-keyboard-shortcut-item')[4] as HTMLElement;
      // The row's field is disabled, and disabled controls run no validators, so the item itself
      // reports the removal when its button is clicked.
      unavailable.querySelector('button')!.click();
      await redraw();
      expect(patches()).toEqual([{ agent: { hotkeys: { start: saved } } }]);
    });

    it('moves a shortcut between the sections as its process leaves and comes back, keeping the row', async () => {
      const rowOfB = row('keyboard-shortcut-item-b');
      bridge.emit(RobotEvent.processListUpdated, [process('b')]);
      await redraw();
      expect(row('keyboard-shortcut-item-a')).toBeNull();
      // Process a has left the list, so its saved shortcut joins "gone" among the disabled rows;
      // once a returns, one is left.
      expect(fixture.nativeElement.querySelectorAll('qx-keyboard-shortcut-item.shortcut-row-disabled')).toHaveLength(2);
      bridge.emit(RobotEvent.processListUpdated, [process('a'), process('b'), process('c')]);
      await redraw();
      expect(field('keyboard-shortcut-item-a').value).toBe('Alt+A');
      expect(fixture.nativeElement.querySelectorAll('qx-keyboard-shortcut-item.shortcut-row-disabled')).toHaveLength(1);
      // Compares the element itself, not its content: the row for b must be reused while rows
      // around it come and go.
      expect(row('keyboard-shortcut-item-b')).toBe(rowOfB);
    });
  });
});
