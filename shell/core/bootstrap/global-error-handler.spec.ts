/*
 * Feeds failures of many shapes to the handler and compares the alerts opened and the values
 * logged, both collected in arrays by stubs. The outer tests use a handler whose application start
 * is already complete, so each failure is dealt with at once. The nested group builds its own
 * handler around a start that the test completes or rejects by hand, to show what happens to
 * failures that arrive earlier.
 */
import { ApplicationInitStatus, Injector, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AlertDialogData } from '../dialogs/dialog-data';
import { DialogService } from '../dialogs/dialog.service';
import { GlobalErrorHandler } from './global-error-handler';

describe('GlobalErrorHandler', () => {
  let alerts: AlertDialogData[];
  // Records for each alert whether it was opened inside Angular's zone.
  let alertsInZone: boolean[];
  let logged: unknown[];
  let handler: GlobalErrorHandler;

  beforeEach(() => {
    alerts = [];
    alertsInZone = [];
    logged = [];
    vi.spyOn(console, 'error').mockImplementation((value: unknown) => logged.push(value));
    TestBed.configureTestingModule({
      providers: [
        GlobalErrorHandler,
        {
          provide: DialogService,
          useValue: { alert: (data: AlertDialogData) => (alerts.push(data), alertsInZone.push(NgZone.isInAngularZone()), of(true)) },
        },
      ],
    });
    handler = TestBed.inject(GlobalErrorHandler);
  });

  afterEach(() => vi.restoreAllMocks());

  /** An error with a fixed stack, as the page rebuilds one from a failed request. */
  const failedWith = (message: string, stack: string, fields: object = {}) => Object.assign(new Error(message), { stack }, fields);
  const frame = '    at RobotEndpoint._startJob (main.js:10:5)';
  const robotError = { name: 'System.InvalidOperationException', message: 'B', stack: '   at Quorix.Click.Run()' };
  // Has both marks of a wrapped rejection, the fields rejection and promise, so the handler goes
  // on with the reason 'lost' and not with the wrapper's message.
  const unhandledRejection = Object.assign(new Error('Uncaught (in promise): lost'), { rejection: 'lost', promise: Promise.resolve() });
  // Has no message text, so the alert receives the object itself as its message.
  const noMessage = { code: 5 };
  // An empty message counts as none, so here too the failure itself is passed on, while its stack
  // still fills the details.
  const emptyError = failedWith('', `Error\n${frame}`);

  it.each<[string, unknown, Partial<AlertDialogData>]>([
    [
      "an inner error: headline A, its message B, and its name, message and stack as details",
      failedWith('A', `Error: A\n${frame}`, { inner: robotError }),
      { message: 'B', shortError: 'A', details: 'System.InvalidOperationException: B\n   at Quorix.Click.Run()' },
    ],
    ['an inner message alone: headline A, details B', failedWith('A', '', { inner: { message: 'B' } }), { message: 'B', shortError: 'A', details: 'B' }],
    ['no inner error: headline A, its name, message and stack as details', failedWith('A', `Error: A\n${frame}`), { message: 'A', shortError: undefined, details: `Error: A\n${frame}` }],
    [
      'an empty inner message counts as none',
      failedWith('A', `Error: A\n${frame}`, { inner: { message: '' } }),
      { message: 'A', shortError: undefined, details: `Error: A\n${frame}` },
    ],
    ['a rejected promise with a text reason, no details', unhandledRejection, { message: 'lost', shortError: undefined, details: '' }],
    ['a thrown text, no details', 'plain text', { message: 'plain text', shortError: undefined, details: '' }],
    ['a value without any message, no details', noMessage, { message: noMessage, shortError: undefined, details: '' }],
    ['an error with an empty message, by its own text form', emptyError, { message: emptyError, shortError: undefined, details: `Error\n${frame}` }],
  ])('shows %s', (_case, failure, shown) => {
    handler.handleError(failure);
    // toEqual treats a field that is undefined like a missing one, so the cases without a headline
    // pass either way.
    expect(alerts).toEqual([{ title: 'DIALOG.ROBOT_ERROR', type: 'error', ...shown }]);
    expect(logged).toHaveLength(1);
  });

  // These values leave nothing to show: the message stays empty, null or undefined, and the
  // handler returns before it looks at the start's phase.
  it.each([[''], [undefined], [null]])('drops %j without logging or showing', (failure) => {
    handler.handleError(failure);
    expect(alerts).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('opens one alert per failure, in order', () => {
    handler.handleError(new Error('first'));
    handler.handleError(new Error('second'));
    expect(alerts.map((alert) => alert.message)).toEqual(['first', 'second']);
  });

  it('opens the alert inside the zone for a failure from outside it, so that it is drawn', () => {
    // A callback outside the zone would not trigger change detection; the handler enters the zone
    // itself before it opens the alert.
    TestBed.inject(NgZone).runOutsideAngular(() => handler.handleError(new Error('from a timer')));
    expect(alertsInZone).toEqual([true]);
  });

  describe('while the page starts', () => {
    let finishStart: { resolve(): void; reject(failure: unknown): void };

    beforeEach(() => {
      // A promise's executor runs synchronously, so finishStart is set before the handler is
      // built.
      const donePromise = new Promise<void>((resolve, reject) => (finishStart = { resolve, reject }));
      const starting = { done: false, donePromise } as ApplicationInitStatus;
      // Replaces the outer handler with one that sees done as false and therefore begins in the
      // waiting phase.
      handler = new GlobalErrorHandler(TestBed.inject(Injector), TestBed.inject(NgZone), starting);
    });

    it('holds the failures and shows them once the start has completed', async () => {
      handler.handleError(new Error('refresh refused'));
      expect([alerts, logged]).toEqual([[], []]);
      finishStart.resolve();
      // One microtask is enough: the handler attached its callback to the promise in its
      // constructor, so that runs before this await continues.
      await Promise.resolve();
      expect(alerts.map((alert) => alert.message)).toEqual(['refresh refused']);
      expect(logged).toHaveLength(1);
    });

    it.each([
      ['reported before the start ends', true],
      ['reported after', false],
    ])('shows nothing when the start fails, its failure %s left to the bootstrap to log', async (_case, reportedFirst) => {
      const startFailure = new Error('settings unreadable');
      const other = new Error('refresh refused');
      handler.handleError(other);
      if (reportedFirst) {
        handler.handleError(startFailure);
      }
      finishStart.reject(startFailure);
      await Promise.resolve();
      // The start's failure is recognised by identity, not by its message. Reported first, it
      // waits with the other failure and is skipped when the waiting ones are replayed; reported
      // now, it is skipped directly. Either way only the other failure reaches the console.
      handler.handleError(startFailure);
      expect(alerts).toEqual([]);
      expect(logged).toEqual([other]);
    });
  });
});
