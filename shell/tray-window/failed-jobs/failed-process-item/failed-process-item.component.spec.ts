/*
 * Checks one failed job's entry through a small host component, which passes the error in and
 * records what the entry emits. The clipboard is a fake that logs each text and reports success or
 * failure as the test chooses. Each test draws its entry with show() and then looks at the DOM,
 * the component's state, the copies or the recorded events.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatTooltip } from '@angular/material/tooltip';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { FlashState } from '../../../core/models/animation-states';
import { JobError } from '../../../core/models/ipc-contract';
import { FakeBridge } from '../../../core/testing/fake-bridge';
import { configureTrayWindowTestBed } from '../../testing/tray-window-test-bed';
import { TrayWindowModule } from '../../tray-window.module';
import { jobErrorNamed } from '../job-error-fixtures';
import { FailedProcessItemComponent } from './failed-process-item.component';

/**
 * A parent with real bindings, so that the required input and both outputs are tested as a
 * template uses them. Each event is stored with its name, which keeps the order and the payload of
 * the two outputs in one list.
 */
@Component({
  template: `<qx-failed-process-item [jobError]="jobError" (dismiss)="emitted.push(['dismiss', $event])" (restart)="emitted.push(['restart', $event])"></qx-failed-process-item>`,
  imports: [TrayWindowModule],
})
class Host {
  jobError!: JobError;
  emitted: Array<[string, JobError]> = [];
}

describe('FailedProcessItemComponent', () => {
  let bridge: FakeBridge;
  let fixture: ComponentFixture<Host>;
  let copies: string[];
  let copySucceeds: boolean;

  beforeEach(() => {
    copies = [];
    copySucceeds = true;
    // The fake copy reads copySucceeds at the moment of the call, so a test can still change the
    // outcome after this setup. The text is logged in either case.
    ({ bridge } = configureTrayWindowTestBed({
      imports: [Host],
      providers: [{ provide: Clipboard, useValue: { copy: (text: string) => (copies.push(text), copySucceeds) } }],
    }));
    fixture = TestBed.createComponent(Host);
  });

  afterEach(() => bridge.uninstall());

  function show(jobError: JobError): FailedProcessItemComponent {
    // The error has to be set before the first check, because the entry's getters read it while
    // the template is drawn.
    fixture.componentInstance.jobError = jobError;
    fixture.detectChanges();
    return fixture.debugElement.query(By.directive(FailedProcessItemComponent)).componentInstance;
  }

  function element<E extends HTMLElement = HTMLElement>(selector: string): E {
    return fixture.nativeElement.querySelector(selector);
  }

  function text(selector: string): string {
    return element(selector).textContent!.replace(/\s+/g, ' ').trim();
  }

  function tooltipOf(selector: string): string {
    return fixture.debugElement.query(By.css(selector)).injector.get(MatTooltip).message;
  }

  it('shows the job’s name with a details toggle whose texts follow the state', () => {
    const translate = TestBed.inject(TranslateService);
    // Only the spoken labels get a translation, since they must show the job's name in place of
    // the placeholder. The other texts have none and appear as their keys.
    translate.setTranslation('en', {
      SCREEN_READER: { SHOW_ERROR_DETAILS: 'Show the error details of {{name}}', HIDE_ERROR_DETAILS: 'Hide the error details of {{name}}' },
    });
    translate.use('en');
    const item = show(jobErrorNamed('a'));
    const toggleName = () => element('.failed-process-detail-toggle').getAttribute('aria-label');
    expect(toggleName()).toBe('Show the error details of a job');
    expect(text('[data-testId="widget-item-title"]')).toBe('a job');
    expect([item.isCollapsed, text('.failed-process-detail-link'), tooltipOf('.failed-process-detail-toggle')]).toEqual([
      true,
      'FAILED_PROCESS.MORE_DETAILS',
      'WIDGET_ACTION.EXPAND',
    ]);
    element('.failed-process-detail-toggle').click();
    fixture.detectChanges();
    expect([item.isCollapsed, text('.failed-process-detail-link'), tooltipOf('.failed-process-detail-toggle')]).toEqual([
      false,
      'FAILED_PROCESS.CLOSE_DETAILS',
      'WIDGET_ACTION.COLLAPSE',
    ]);
    expect(toggleName()).toBe('Hide the error details of a job');
    // The link is a second control for the same fold, so it closes what the toggle opened.
    element('.failed-process-detail-link').click();
    fixture.detectChanges();
    expect(item.isCollapsed).toBe(true);
  });

  // The stack decides the height: with none, hasStack is false and minHeight gives 50; with some
  // text it gives 120. The blocks are joined by bars so that their number and order are checked
  // too.
  it.each<[string, JobError, number, string]>([
    ['without a stack: 50 px, the message alone', jobErrorNamed('a', 'Boom'), 50, 'Boom'],
    ['with a stack: 120 px, message, label and stack', jobErrorNamed('a', 'Boom', 'at One()\n   at Two()'), 120, 'Boom | FAILED_PROCESS.ERROR_MESSAGE: | at One() at Two()'],
  ])('details %s', (_case, jobError, minHeight, shown) => {
    const item = show(jobError);
    element('.failed-process-detail-toggle').click();
    fixture.detectChanges();
    expect(item.minHeight).toBe(minHeight);
    expect(element<HTMLElement>('.failed-process-info-body').style.minHeight).toBe(`${minHeight}px`);
    const blocks = [...element('.failed-process-details').children].map((block) => block.textContent!.replace(/\s+/g, ' ').trim());
    expect(blocks.join(' | ')).toBe(shown);
  });

  it('keeps the stack’s line breaks and leading spaces, one line each', () => {
    show(jobErrorNamed('a', 'Boom', 'at One()\n   at Two()'));
    // Uses the raw textContent, because text() would swallow the three leading spaces that this
    // test is about.
    const lines = [...fixture.nativeElement.querySelectorAll('.failed-process-stack-line')].map((line: Element) => line.textContent);
    expect(lines).toEqual(['at One()', '   at Two()']);
  });

  it('copies message and stack with a click, flashes, and comes back when the flash has faded', () => {
    const item = show(jobErrorNamed('a', 'Boom', 'at One()'));
    expect(tooltipOf('.failed-process-details')).toBe('FAILED_PROCESS.CLICK_TO_COPY');
    element('.failed-process-details').click();
    expect(copies).toEqual(['Boom\n\nat One()']);
    expect(item.isCopied).toBe(true);
    // The end of the fade is reported by hand; reaching Ghost is what clears isCopied.
    item.onFadeAnimationDone(FlashState.Ghost);
    expect(item.isCopied).toBe(false);
  });

  it('a copy that fails changes nothing', () => {
    copySucceeds = false;
    const item = show(jobErrorNamed('a', 'Boom'));
    element('.failed-process-details').click();
    expect(item.isCopied).toBe(false);
  });

  it('dismiss and restart emit the error once each, also on a double-click', () => {
    const jobError = jobErrorNamed('a');
    show(jobError);
    for (const testId of ['dismiss-job-error', 'restart-job']) {
      const button = element(`[data-testId="${testId}"]`);
      button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
      // The second click of a double-click carries detail 2. Both clicks are sent, and the entry
      // must emit just once for the pair.
      button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2 }));
    }
    expect(fixture.componentInstance.emitted).toEqual([
      ['dismiss', jobError],
      ['restart', jobError],
    ]);
  });

  it.each<[string, Partial<JobError['process']> | null, boolean]>([
    ['a process of its own', {}, true],
    ['a job started elsewhere', { isLumenoOrCmd: true }, false],
    ['no process', null, false],
  ])('restart with %s', (_case, processChanges, enabled) => {
    const jobError = jobErrorNamed('a');
    // An empty change object is truthy and keeps the fixture's process; null removes the process
    // altogether. canRestart is then false, as it is when isLumenoOrCmd is true.
    show({ ...jobError, process: (processChanges ? { ...jobError.process, ...processChanges } : null) as JobError['process'] });
    const restart = element<HTMLButtonElement>('[data-testId="restart-job"]');
    expect(restart.disabled).toBe(!enabled);
    expect(restart.getAttribute('title')).toBe(enabled ? null : 'FAILED_PROCESS.ACTION_UNAVAILABLE');
  });
});
