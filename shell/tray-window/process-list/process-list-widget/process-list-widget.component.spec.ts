/*
 * Tests the process list card on a fake bridge, which records the requests the component sends and
 * lets a test answer them. Each test starts with a new bridge, a dialogs double and a fixture that
 * has not been drawn yet. Tests of the list draw the card first, because its template's
 * subscriptions are what request the data. The row action tests call the handler on an undrawn
 * card, so the action's own request is the only one recorded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ActionType, JobError, ProcessInfo, ProcessInstallationState, RobotChannel, RobotEvent, RobotStatus } from '../../../core/models/ipc-contract';
import { FakeBridge, settle } from '../../../core/testing/fake-bridge';
import { AnsweringDialogs } from '../../../core/testing/answering-dialogs';
import { configureTrayWindowTestBed } from '../../testing/tray-window-test-bed';
import { ProcessListWidgetComponent } from './process-list-widget.component';

/**
 * The hash changes with the state, so the same key in another state counts as a new row for
 * trackProcessFn, which tracks rows by hash.
 */
function process(key: string, state = ProcessInstallationState.Installed): ProcessInfo {
  return { key, name: key, sanitizedName: key, version: '1.0.0', folder: `/packages/${key}`, state, hash: `${key}-${state}` };
}

const jobError: JobError = { identifier: 'job-1', name: 'Invoices', process: process('invoices'), error: { message: 'boom', stackTrace: '', type: 'Error' } };

describe('ProcessListWidgetComponent', () => {
  let bridge: FakeBridge;
  let dialogs: AnsweringDialogs;
  let fixture: ComponentFixture<ProcessListWidgetComponent>;

  beforeEach(() => {
    ({ bridge, dialogs } = configureTrayWindowTestBed());
    // Every process reports itself idle, so an installed row offers Start. The process list gets
    // no automatic answer here, which leaves its request open for withList to resolve.
    bridge.autoAnswers.set(RobotChannel.currentProcessInfo, (key) => ({ key, isRunning: false, isStopping: false, isPaused: false, lastRunTick: null }));
    bridge.autoAnswers.set(RobotChannel.currentJobErrorList, () => []);
    fixture = TestBed.createComponent(ProcessListWidgetComponent);
  });

  afterEach(() => bridge.uninstall());

  // The first pass renders the template and so starts its subscriptions; after the wait, the
  // second pass puts what has arrived into the DOM.
  async function drawn(): Promise<void> {
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  function testIds(): string[] {
    return [...fixture.nativeElement.querySelectorAll('[data-testId]')].map((element: Element) => element.getAttribute('data-testId')!);
  }

  function rowKeys(): string[] {
    return [...fixture.nativeElement.querySelectorAll('.process-list-row')].map((row: Element) => row.getAttribute('data-process-key')!);
  }

  // Drawing has to come first: it sends the list request that is then resolved. The index picks
  // the first such request, so this helper delivers one list per test.
  async function withList(list: ProcessInfo[]): Promise<void> {
    await drawn();
    bridge.sentOn(RobotChannel.currentProcessList)[0]!.resolve(list);
    // The virtual list renders its rows on the turn after it has measured itself.
    await drawn();
    await drawn();
  }

  // The empty text has two causes here: a list request still unanswered, and a one-process list in
  // which the search zzz matches nothing.
  it('shows "No processes available." until a list arrives, and for a search that keeps nothing', async () => {
    await drawn();
    expect(testIds()).toContain('process-list-empty');
    await withList([process('invoices')]);
    expect(testIds()).not.toContain('process-list-empty');
    fixture.componentInstance.search$.next('zzz');
    await drawn();
    expect(testIds()).toContain('process-list-empty');
  });

  // ABC finds both a-b-c, where dashes part the letters, and abacus-cleanup, where another a
  // stands between b and c, so neither the same case nor an unbroken match is required. The name
  // reports has none of the three letters.
  it("narrows the rows to the search, in the robot's order", async () => {
    await withList([process('a-b-c'), process('reports'), process('abacus-cleanup')]);
    fixture.componentInstance.search$.next('ABC');
    await drawn();
    expect(rowKeys()).toEqual(['a-b-c', 'abacus-cleanup']);
  });

  describe('row actions', () => {
    const invoices = process('invoices');

    it.each<[ActionType, string, unknown]>([
      [ActionType.Start, RobotChannel.startJob, { processKey: 'invoices' }],
      [ActionType.Install, RobotChannel.installProcess, { processKey: 'invoices' }],
    ])('action %s sends one request at once', async (actionType, channel, argument) => {
      // The promise is held, not awaited, because it settles only after the request is answered;
      // awaiting it here would hang. The check right after the call also shows that the request
      // goes out synchronously.
      const handled = fixture.componentInstance.actionHandler({ actionType, processKey: 'invoices', source: invoices });
      expect(bridge.requests.map((request) => [request.channel, request.argument])).toEqual([[channel, argument]]);
      bridge.requests[0]!.resolve();
      await handled;
    });

    it('Stop asks a destructive question naming the process, and sends nothing when declined', async () => {
      const handled = fixture.componentInstance.actionHandler({ actionType: ActionType.Stop, processKey: 'invoices', source: invoices });
      expect(dialogs.questions.map((question) => question.data)).toEqual([
        {
          title: 'DIALOG.STOPPING_ALL_PROCESS',
          message: 'DIALOG.STOP_ALL_CONFIRMATION_MESSAGE',
          translateData: invoices,
          ariaLabel: 'SCREEN_READER.CLOSE_CONFIRMATION_DIALOG',
          isDestructive: true,
        },
      ]);
      dialogs.answer(false);
      await handled;
      expect(bridge.requests).toEqual([]);
    });

    it('Stop confirmed sends one stopProcess with the key', async () => {
      const handled = fixture.componentInstance.actionHandler({ actionType: ActionType.Stop, processKey: 'invoices', source: invoices });
      dialogs.answer(true);
      // The handler resumes in a later microtask once the answer is in, so stopProcess has not
      // been sent yet right after answer(true).
      await settle();
      expect(bridge.requests.map((request) => [request.channel, request.argument])).toEqual([[RobotChannel.stopProcess, 'invoices']]);
      bridge.requests[0]!.resolve();
      await handled;
    });
  });

  it.each<[RobotStatus, boolean]>([
    [RobotStatus.Offline, false],
    [RobotStatus.Connected, true],
    [RobotStatus.ServiceUnavailable, true],
  ])('refresh with the robot %s sends the refresh with force %s', async (status, force) => {
    // refreshProcessList asks for the status before it sends the refresh, so both channels need an
    // answer or the await below would not end.
    bridge.autoAnswers.set(RobotChannel.currentStatus, () => ({ status, error: null }));
    bridge.autoAnswers.set(RobotChannel.refreshStatus, () => undefined);
    await fixture.componentInstance.refreshProcessList();
    expect(bridge.sentOn(RobotChannel.refreshStatus).map((request) => request.argument)).toEqual([force]);
  });

  it('each refresh click turns the icon once and comes back', async () => {
    bridge.autoAnswers.set(RobotChannel.currentStatus, () => ({ status: RobotStatus.Connected, error: null }));
    bridge.autoAnswers.set(RobotChannel.refreshStatus, () => undefined);
    await drawn();
    const refresh = fixture.nativeElement.querySelector('[data-testId="process-list-refresh"]') as HTMLButtonElement;
    refresh.click();
    expect(fixture.componentInstance.isRefreshAnimating).toBe(true);
    await drawn();
    // The flag is cleared by onRotateAnimationEnd when the turn reaches its End state, not by the
    // answer to the refresh, so the test waits for the fixture to become stable.
    await fixture.whenStable();
    expect(fixture.componentInstance.isRefreshAnimating).toBe(false);
  });

  it('is dimmed with every control disabled, and out of reach of assistive technology, while a job error exists; it comes back when the list empties', async () => {
    await withList([process('invoices'), process('setup', ProcessInstallationState.NotInstalled)]);
    const card = () => fixture.nativeElement.querySelector('.qx-widget-card') as HTMLElement;
    const controls = () => [...fixture.nativeElement.querySelectorAll('button, input')] as Array<HTMLButtonElement | HTMLInputElement>;
    // The two rows contribute one button each, Start for invoices and Install for setup; the rest
    // belong to the card itself. Fixing the count keeps the every() check below from passing on an
    // empty or partly drawn card.
    expect(controls().length).toBe(5);

    bridge.emit(RobotEvent.jobErrorListUpdated, [jobError]);
    await drawn();
    expect(card().classList).toContain('widget-disabled');
    expect(card().hasAttribute('inert')).toBe(true);
    expect(controls().every((control) => control.disabled)).toBe(true);

    bridge.emit(RobotEvent.jobErrorListUpdated, []);
    await drawn();
    expect(card().classList).not.toContain('widget-disabled');
    expect(card().hasAttribute('inert')).toBe(false);
    expect(controls().some((control) => control.disabled)).toBe(false);
  });

  it('collapses and expands its content with the chevron, named for assistive technology by what it does', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      PROCESS_LIST: { TITLE: 'Process List' },
      SCREEN_READER: { COLLAPSE_CARD: 'Collapse {{title}}', EXPAND_CARD: 'Expand {{title}}', REFRESH_PROCESS_LIST: 'Refresh the process list' },
    });
    translate.use('en');
    await drawn();
    const toggle = fixture.nativeElement.querySelector('[data-testId="process-list-minimize"]') as HTMLButtonElement;
    const refresh = fixture.nativeElement.querySelector('[data-testId="process-list-refresh"]') as HTMLButtonElement;
    // The attribute is a space-separated list of ids and may hold others, so just the title's id
    // is required.
    expect([toggle, refresh].map((button) => button.getAttribute('aria-describedby')!.split(' '))).toEqual([
      expect.arrayContaining(['process-list-title']),
      expect.arrayContaining(['process-list-title']),
    ]);
    expect([toggle.getAttribute('aria-label'), refresh.getAttribute('aria-label')]).toEqual(['Collapse Process List', 'Refresh the process list']);
    toggle.click();
    await drawn();
    expect(fixture.componentInstance.isCollapsed).toBe(true);
    // The label and aria-expanded are read from the button found before the click, so that element
    // must survive the toggle instead of being recreated.
    expect([toggle.getAttribute('aria-label'), toggle.getAttribute('aria-expanded')]).toEqual(['Expand Process List', 'false']);
    toggle.click();
    await drawn();
    expect(fixture.componentInstance.isCollapsed).toBe(false);
  });
});
