/*
 * Opens real dialogs through the service and checks how they look, how they can be closed and what
 * their result streams give. Dialogs are drawn in an overlay container on the document, outside
 * any fixture, so the helpers search the whole document and the container is removed after each
 * test. A test opens a dialog, waits for drawn, acts on it, waits again and then compares the
 * collected outcome. The clipboard is replaced by a list, so copied text can be compared too.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { InteractivityChecker } from '@angular/cdk/a11y';
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialogRef } from '@angular/material/dialog';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { IconRegistryService } from '../icons/icon-registry.service';
import { ShellCoreModule } from '../shell-core.module';
import { settle } from '../testing/fake-bridge';
import { AlertDialogData } from './dialog-data';
import { DialogService } from './dialog.service';

/**
 * Closes with a number, so that a result turned into a boolean on its way would show.
 */
@Component({ template: '<button data-testId="own-close" (click)="ref.close(42)">close</button>', standalone: false })
class ReminderLikeDialog {
  constructor(readonly ref: MatDialogRef<ReminderLikeDialog, number>) {}
}

/** Collects what a result stream gives. */
function resultOf<T>(result$: Observable<T>): { values: T[]; completed: boolean } {
  // Returned at once and filled in later, so a test must read it after the dialog has closed.
  // Subscribing right away matters, because the result goes to the subscribers present at the
  // closing.
  const outcome = { values: [] as T[], completed: false };
  result$.subscribe({ next: (value) => outcome.values.push(value), complete: () => (outcome.completed = true) });
  return outcome;
}

describe('DialogService', () => {
  let dialogs: DialogService;
  let copied: string[];

  beforeEach(() => {
    copied = [];
    TestBed.configureTestingModule({
      imports: [ShellCoreModule, NoopAnimationsModule],
      declarations: [ReminderLikeDialog],
      providers: [
        DialogService,
        provideTranslateService(),
        // The page's real layout is not there in the test DOM; every button can take the focus.
        { provide: InteractivityChecker, useValue: { isFocusable: () => true, isTabbable: () => true, isVisible: () => true, isDisabled: () => false } },
        { provide: Clipboard, useValue: { copy: (text: string) => copied.push(text) } },
      ],
    });
    // Icons are looked up by name, so they must be registered before a dialog that shows one is
    // drawn.
    TestBed.inject(IconRegistryService).registerIcons();
    dialogs = TestBed.inject(DialogService);
  });

  // A dialog left open by one test would otherwise be found by the next one's document queries.
  afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((element) => element.remove()));

  // The first tick draws the latest change, settle lets pending asynchronous work run, and the
  // second tick draws what that work changed.
  async function drawn(): Promise<void> {
    TestBed.inject(ApplicationRef).tick();
    await settle();
    TestBed.inject(ApplicationRef).tick();
  }

  function button(testId: string): HTMLElement {
    // Takes the last match in document order, which with stacked dialogs is the one opened last.
    const found = [...document.querySelectorAll<HTMLElement>(`[data-testId="${testId}"]`)].pop();
    if (!found) throw new Error(`no ${testId}`);
    return found;
  }

  function pressEscape(): void {
    const escape = new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true });
    // The kit still reads the legacy key code.
    Object.defineProperty(escape, 'keyCode', { get: () => 27 });
    // The kit listens for keys on the body and passes them on to the open overlay.
    document.body.dispatchEvent(escape);
  }

  // No translations are loaded in these tests, so a key is shown as it stands.
  const question = { title: 'T', message: 'M', ariaLabel: 'SCREEN_READER.CLOSE_CONFIRMATION_DIALOG', isDestructive: false };

  describe('confirmation', () => {
    // Only YES closes with true. A close without a result gives undefined, which the service's
    // comparison with true turns into false.
    it.each<[string, boolean, () => void]>([
      ['YES', true, () => button('confirmation-dialog-yes').click()],
      ['NO', false, () => button('confirmation-dialog-no').click()],
      ['the title bar close button', false, () => button('title-bar-close').click()],
      ['Escape', false, pressEscape],
      ['a click on the backdrop', false, () => document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click()],
    ])('closed by %s answers %s, once, then completes', async (_how, answer, closeIt) => {
      const outcome = resultOf(dialogs.confirmation(question));
      await drawn();
      closeIt();
      await drawn();
      expect(outcome).toEqual({ values: [answer], completed: true });
    });

    // The detail of a click event is its count within a quick series. The service lets only clicks
    // with a detail of at most 1 close the dialog, so 2 is ignored and the following 1 closes it
    // with false.
    it('stays open for the second click of a double-click that lands on the backdrop', async () => {
      const outcome = resultOf(dialogs.confirmation(question));
      await drawn();
      const backdrop = document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!;
      backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2 }));
      await drawn();
      expect(outcome).toEqual({ values: [], completed: false });
      backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
      await drawn();
      expect(outcome).toEqual({ values: [false], completed: true });
    });

    // The returned stream is deliberately left unsubscribed: a dialog opened lazily would never
    // appear here.
    it('opens when called, not when the result is subscribed', async () => {
      dialogs.confirmation(question);
      await drawn();
      expect(document.querySelector('.qx-confirmation-dialog qx-confirmation-dialog')).not.toBeNull();
    });

    it.each([
      [false, 'confirmation-dialog-yes'],
      [true, 'confirmation-dialog-no'],
    ])('destructive %s puts the first focus on %s', async (isDestructive, focused) => {
      const outcome = resultOf(dialogs.confirmation({ ...question, isDestructive }));
      await drawn();
      // A second pass lets the work queued by the first one finish before the focus is read.
      await drawn();
      expect(document.activeElement).toBe(button(focused));
      expect(button('confirmation-dialog-yes').classList.contains('qx-warn-button')).toBe(isDestructive);
      // Enter activates the focused button.
      (document.activeElement as HTMLElement).click();
      await drawn();
      // Pressing Enter straight away must not destroy anything: a destructive question starts on
      // NO and answers false, a harmless one starts on YES and answers true.
      expect(outcome.values).toEqual([!isDestructive]);
    });
  });

  describe('alert', () => {
    // The message has a line break and leading spaces, so the comparisons also show that its
    // layout is kept.
    const failure = { title: 'DIALOG.ROBOT_ERROR', message: 'line 1\n  line 2', type: 'error' };

    function text(selector: string): string {
      return document.querySelector(selector)?.textContent ?? '';
    }

    const stack = 'RemoteError: line 1\n    at RobotEndpoint._startJob (main.js:10:5)';

    // The headline is the short error, else the message. The details are those given, else the
    // message, but only beside a short error, so the message is not shown twice.
    it.each<[string, Partial<AlertDialogData>, string, string]>([
      ['a short error: it as headline, the message in the details', { shortError: 'Short' }, 'Short', 'line 1\n  line 2'],
      ['details given: them, the message as headline', { details: stack }, 'line 1\n  line 2', stack],
      ['both: the short error as headline, the details given', { shortError: 'Short', details: stack }, 'Short', stack],
    ])('with %s', async (_case, data, headline, details) => {
      dialogs.alert({ ...failure, ...data });
      await drawn();
      expect(text('.alert-headline-text')).toBe(headline);
      expect(text('.alert-info-box')).toBe(details);
      expect(document.querySelector('qx-alert mat-icon[svgIcon="error16"]')).not.toBeNull();
      // The box can be clicked from code even while collapsed, and the copy must be exactly the
      // text it shows.
      document.querySelector<HTMLElement>('.alert-info-box')!.click();
      expect(copied).toEqual([details]);
    });

    // An alert without its own label must still name its close button, so a default key takes its
    // place.
    it.each([
      ['its own', { ariaLabel: 'SCREEN_READER.CLOSE_SETTINGS' }, 'SCREEN_READER.CLOSE_SETTINGS'],
      ['none', {}, 'SCREEN_READER.CLOSE_ALERT_DIALOG'],
    ])('with %s close label names its close button for assistive technology', async (_case, data, label) => {
      dialogs.alert({ ...failure, ...data });
      await drawn();
      expect(button('title-bar-close').getAttribute('aria-label')).toBe(label);
    });

    // With neither field the details are an empty string, so the toggle, the link and the box must
    // be absent from the DOM, not merely hidden.
    it('without a short error or details shows the message as headline and no "More details" at all', async () => {
      dialogs.alert(failure);
      await drawn();
      expect(text('.alert-headline-text')).toBe('line 1\n  line 2');
      for (const part of ['[data-testId="alert-dialog-detail-toggle-button"]', '.alert-details-link', '[data-testId="alert-dialog-info"]']) {
        expect(document.querySelector(part), part).toBeNull();
      }
    });

    it('flips the details on each click of the toggle or the link, naming the toggle for assistive technology', async () => {
      dialogs.alert({ ...failure, details: stack });
      await drawn();
      const toggle = button('alert-dialog-detail-toggle-button');
      // A function, so each call reads the current state. The last entry is the inert attribute,
      // which keeps collapsed details out of reach of the keyboard and assistive technology
      // although they stay in the DOM.
      const shown = () => [
        text('.alert-details-link').trim(),
        toggle.getAttribute('aria-label'),
        toggle.getAttribute('aria-expanded'),
        document.querySelector('[data-testId="alert-dialog-info"]')!.hasAttribute('inert'),
      ];
      expect(shown()).toEqual(['DIALOG.MORE_DETAILS', 'SCREEN_READER.SHOW_ALERT_DETAILS', 'false', true]);
      toggle.click();
      await drawn();
      expect(shown()).toEqual(['DIALOG.CLOSE_DETAILS', 'SCREEN_READER.HIDE_ALERT_DETAILS', 'true', false]);
      // The link flips the same state as the toggle, so after the toggle's click it closes the
      // details again.
      document.querySelector<HTMLElement>('.alert-details-link')!.click();
      await drawn();
      expect(shown()).toEqual(['DIALOG.MORE_DETAILS', 'SCREEN_READER.SHOW_ALERT_DETAILS', 'false', true]);
    });

    it.each<[string, boolean, () => void]>([
      ['OK', true, () => button('alert-dialog-ok').click()],
      ['the title bar close button', false, () => button('title-bar-close').click()],
      ['Escape', false, pressEscape],
    ])('closed by %s answers %s', async (_how, answer, closeIt) => {
      // The stream's mapping gives false for a close without a result, so a caller need not handle
      // undefined.
      const outcome = resultOf(dialogs.alert(failure));
      await drawn();
      closeIt();
      await drawn();
      expect(outcome.values).toEqual([answer]);
    });

    // Alerts are not merged or queued. The button helper picks the second alert's OK, so "first"
    // must be what remains.
    it('stacks two alerts; closing the top one leaves the other', async () => {
      dialogs.alert({ ...failure, message: 'first' });
      dialogs.alert({ ...failure, message: 'second' });
      await drawn();
      expect(document.querySelectorAll('qx-alert')).toHaveLength(2);
      button('alert-dialog-ok').click();
      await drawn();
      expect([...document.querySelectorAll('.alert-headline-text')].map((element) => element.textContent)).toEqual(['first']);
    });
  });

  describe('custom', () => {
    it("gives the component's own close result unchanged", async () => {
      // Unlike confirmation and alert, custom does not map the result, so 42 must arrive as a
      // number.
      const outcome = resultOf(dialogs.custom(ReminderLikeDialog));
      await drawn();
      button('own-close').click();
      await drawn();
      expect(outcome.values).toEqual([42]);
    });

    it('stays open on Escape and backdrop clicks when the options forbid closing', async () => {
      // The service passes disableClose as true to the kit in either case and normally listens for
      // Escape and backdrop clicks itself. With this option it leaves those listeners out, so
      // neither gesture has an effect.
      const outcome = resultOf(dialogs.custom(ReminderLikeDialog, undefined, { disableClose: true }));
      await drawn();
      pressEscape();
      document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click();
      await drawn();
      expect(outcome.values).toEqual([]);
      // The empty outcome alone would not prove that the dialog is still drawn, so its button is
      // looked up as well.
      expect(document.querySelector('[data-testId="own-close"]')).not.toBeNull();
    });
  });
});
