import { Component, ErrorHandler, OnDestroy, OnInit } from '@angular/core';
import { FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatSelectChange } from '@angular/material/select';
import {
  BehaviorSubject,
  combineLatest,
  EMPTY,
  filter,
  finalize,
  map,
  merge,
  Observable,
  of,
  shareReplay,
  skip,
  startWith,
  Subject,
  Subscription,
  switchMap,
  take,
  takeUntil,
  tap,
} from 'rxjs';
import { DialogService } from '../../core/dialogs/dialog.service';
import { LogLevel, RobotStatus, ServerConnection, SystemInfo } from '../../core/models/ipc-contract';
import { RobotStatusInfo } from '../../core/models/robot-status-info';
import { RobotService } from '../../core/services/robot.service';
import { SystemInfoService } from '../../core/services/system-info.service';
import { reportFailureTo } from '../../core/services/report-failure';
import { CorvaneFormField } from './corvane-form-field';

/** The robot's log levels in the order the select offers them. */
export const LOG_LEVELS: readonly LogLevel[] = [
  LogLevel.Verbose,
  LogLevel.Trace,
  LogLevel.Information,
  LogLevel.Warning,
  LogLevel.Error,
  LogLevel.Critical,
  LogLevel.Off,
];

type ConnectionForm = FormGroup<{ [CorvaneFormField.CorvaneUrl]: FormControl<string>; [CorvaneFormField.MachineKey]: FormControl<string> }>;

/** What the screen waits for before it shows anything. */
export interface CorvaneScreen {
  isConnected: boolean;
  isAwaiting: boolean;
  isServiceAvailable: boolean;
  info: SystemInfo;
}

function replayed<T>(source: Observable<T>): Observable<T> {
  return source.pipe(shareReplay({ bufferSize: 1, refCount: true }));
}

/**
 * Connects the robot to a Corvane server or disconnects it, offers the remembered connections
 * and sets the robot's log level. Only administrators may change anything. Every read follows
 * the robot's state: a new state drops the reads still running for the previous one.
 */
@Component({
  selector: 'qx-corvane-settings',
  templateUrl: './corvane-settings.component.html',
  styleUrl: './corvane-settings.component.scss',
  standalone: false,
  // The form shows no error states: an empty field only keeps the button disabled.
  providers: [{ provide: ErrorStateMatcher, useValue: { isErrorState: () => false } satisfies ErrorStateMatcher }],
})
export class CorvaneSettingsComponent implements OnInit, OnDestroy {
  readonly CorvaneFormField = CorvaneFormField;
  readonly levels = LOG_LEVELS;
  readonly form: ConnectionForm;

  readonly status$: Observable<RobotStatusInfo>;
  readonly isServiceAvailable$: Observable<boolean>;
  readonly isConnected$: Observable<boolean>;
  readonly isAdmin$: Observable<boolean>;
  readonly url$: Observable<string>;
  readonly machineKey$: Observable<string>;
  readonly level$: Observable<LogLevel | null>;
  readonly connections$: Observable<ServerConnection[]>;
  readonly isAwaitingStatusChange$ = new BehaviorSubject<boolean>(false);
  readonly info$: Observable<SystemInfo>;
  readonly screen$: Observable<CorvaneScreen>;

  private readonly refresh$ = new Subject<void>();
  /** The user's choices, shown at once: a refused one goes back to the choice shown before it. */
  private readonly shownLevel$ = new Subject<LogLevel | null>();
  private readonly destroyed$ = new Subject<void>();
  private statusWait?: Subscription;

  constructor(
    private readonly robot: RobotService,
    systemInfo: SystemInfoService,
    private readonly dialogs: DialogService,
    formBuilder: FormBuilder,
    private readonly errorHandler: ErrorHandler,
  ) {
    // Disabled until the administrator check answers: nobody types into a form they may not use.
    this.form = formBuilder.nonNullable.group({
      [CorvaneFormField.CorvaneUrl]: [{ value: '', disabled: true }, Validators.required],
      [CorvaneFormField.MachineKey]: [{ value: '', disabled: true }, Validators.required],
    });
    const report = <T>() => reportFailureTo<T>(errorHandler);
    const available = (status: RobotStatusInfo) => status.state !== RobotStatus.ServiceUnavailable;

    this.status$ = robot.robotStatus$;
    this.isServiceAvailable$ = this.status$.pipe(map(available));
    this.isConnected$ = this.status$.pipe(map((status) => status.state !== RobotStatus.Offline));

    // Null while the check for the newest state runs, so that reads waiting on it are dropped.
    const adminCheck$ = replayed(
      this.status$.pipe(
        switchMap((status) => (available(status) ? systemInfo.isAdmin().pipe(startWith(null)) : of(false))),
        tap((isAdmin) => {
          if (isAdmin !== null) {
            this.setFormEnabled(isAdmin);
          }
        }),
        report<boolean | null>(),
      ),
    );
    this.isAdmin$ = adminCheck$.pipe(filter((isAdmin): isAdmin is boolean => isAdmin !== null));

    this.url$ = this.status$.pipe(
      switchMap((status) => (available(status) ? robot.getCorvaneUrl() : of(''))),
      tap((url) => this.form.controls.corvaneUrl.setValue(url ?? '')),
      report(),
    );
    this.machineKey$ = adminCheck$.pipe(
      switchMap((isAdmin) => (isAdmin === null ? EMPTY : isAdmin ? robot.getMachineKey() : of(''))),
      tap((key) => this.form.controls.machineKey.setValue(key ?? '')),
      report(),
    );
    this.level$ = replayed(
      merge(
        this.status$.pipe(
          switchMap((status) => (available(status) ? robot.getLogLevel() : of(null))),
          report<LogLevel | null>(),
        ),
        this.shownLevel$,
      ),
    );
    this.connections$ = replayed(
      this.isAdmin$.pipe(
        switchMap((isAdmin) =>
          isAdmin ? this.refresh$.pipe(startWith(undefined), switchMap(() => robot.getConnections())) : of([]),
        ),
        report<ServerConnection[]>(),
      ),
    );
    this.info$ = replayed(systemInfo.get().pipe(report<SystemInfo>()));
    this.screen$ = combineLatest({
      isConnected: this.isConnected$,
      isAwaiting: this.isAwaitingStatusChange$,
      isServiceAvailable: this.isServiceAvailable$,
      info: this.info$,
    });
  }

  ngOnInit(): void {
    // The prefill runs for the page's whole life, before the view reads the form.
    merge(this.url$, this.machineKey$).pipe(takeUntil(this.destroyed$)).subscribe();
  }

  ngOnDestroy(): void {
    this.destroyed$.next();
    this.destroyed$.complete();
    this.refresh$.complete();
    this.shownLevel$.complete();
    this.isAwaitingStatusChange$.complete();
  }

  /** The form's submit: Disconnect while connected, else Connect; nothing while the button is disabled. */
  submit(screen: CorvaneScreen): void {
    if (this.isButtonDisabled(screen)) {
      return;
    }
    if (screen.isConnected) {
      this.disconnect();
    } else {
      this.connect(this.form.getRawValue());
    }
  }

  isButtonDisabled(screen: CorvaneScreen): boolean {
    return this.form.invalid || this.form.disabled || screen.isAwaiting;
  }

  isReadOnly(screen: CorvaneScreen): boolean {
    return screen.isConnected || screen.isAwaiting;
  }

  /** Waits for the first state after the click that is not Connecting. */
  connect(connection: ServerConnection): void {
    this.awaitStatusChange(this.status$.pipe(filter((status) => status.state !== RobotStatus.Connecting)));
    this.robot
      .connectToServer({ machineKey: connection.machineKey, corvaneUrl: connection.corvaneUrl })
      // The main process remembers an accepted connection: read the list again either way.
      .pipe(finalize(() => this.refresh$.next()))
      .subscribe({ error: (error: unknown) => this.endStatusWait(error) });
  }

  /** Waits for the next state of any kind. */
  disconnect(): void {
    this.awaitStatusChange(this.status$);
    this.robot.disconnectFromServer().subscribe({ error: (error: unknown) => this.endStatusWait(error) });
  }

  /** Forgets a remembered connection, after a confirmation; the robot's connection stays. */
  removeConnection(connection: ServerConnection): void {
    this.dialogs
      .confirmation({
        title: 'CORVANE_SETTINGS.DELETE_CREDENTIALS',
        message: 'CORVANE_SETTINGS.DELETE_CREDENTIALS_CONFIRMATION',
        ariaLabel: 'SCREEN_READER.CLOSE_CONFIRMATION_DIALOG',
        isDestructive: true,
      })
      .pipe(
        filter((answer) => answer === true),
        switchMap(() => this.robot.removeConnection(connection.corvaneUrl).pipe(finalize(() => this.refresh$.next()))),
      )
      .subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
  }

  /** Fills both fields from a remembered connection. */
  chooseConnection(connection: ServerConnection): void {
    this.form.setValue({ corvaneUrl: connection.corvaneUrl, machineKey: connection.machineKey });
  }

  /** A level the service refuses puts the select back to the level it showed before. */
  setLevel(change: MatSelectChange<LogLevel>, shownLevel: LogLevel | null): void {
    this.shownLevel$.next(change.value);
    this.robot.setLogLevel(change.value).subscribe({
      error: (error: unknown) => {
        // A later choice stands over the refusal of an earlier one.
        if (change.source.value === change.value) {
          change.source.value = shownLevel;
          this.shownLevel$.next(shownLevel);
        }
        this.errorHandler.handleError(error);
      },
    });
  }

  private awaitStatusChange(states$: Observable<RobotStatusInfo>): void {
    this.isAwaitingStatusChange$.next(true);
    this.statusWait?.unsubscribe();
    // The first value is the current state, delivered at once.
    this.statusWait = states$
      .pipe(skip(1), take(1), takeUntil(this.destroyed$))
      .subscribe(() => this.isAwaitingStatusChange$.next(false));
  }

  private endStatusWait(error: unknown): void {
    this.statusWait?.unsubscribe();
    this.isAwaitingStatusChange$.next(false);
    this.errorHandler.handleError(error);
  }

  private setFormEnabled(enabled: boolean): void {
    if (enabled) {
      this.form.enable();
    } else {
      this.form.disable();
    }
  }
}
