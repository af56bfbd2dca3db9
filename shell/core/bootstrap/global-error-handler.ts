import { ApplicationInitStatus, ErrorHandler, Injectable, Injector, NgZone } from '@angular/core';
import { DialogService } from '../dialogs/dialog.service';
import { errorReport } from '../dialogs/error-report';

/** The alert title of every failure that no caller handled. */
export const ROBOT_ERROR_TITLE = 'DIALOG.ROBOT_ERROR';

interface FailureRecord {
  message: unknown;
  shortError?: string;
  details: string;
}

function messageOf(value: unknown): string {
  const message = (value as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

/** An unhandled promise rejection arrives wrapped; the reason is what failed. */
function unwrapRejection(value: unknown): unknown {
  if (value && typeof value === 'object' && 'rejection' in value && 'promise' in value) {
    return (value as { rejection: unknown }).rejection;
  }
  return value;
}

/**
 * What the alert shows: the inner error's message with the own message as headline, if any, and
 * the error shown reported whole (name, message, stack) behind "More details".
 */
export function toFailureRecord(value: unknown): FailureRecord {
  const inner = (value as { inner?: unknown } | null | undefined)?.inner;
  const innerMessage = messageOf(inner);
  const ownMessage = messageOf(value);
  if (innerMessage) {
    return { message: innerMessage, shortError: ownMessage || undefined, details: errorReport(inner) };
  }
  return { message: ownMessage || value, details: errorReport(value) };
}

function isEmpty(message: unknown): boolean {
  return message === '' || message === null || message === undefined;
}

/**
 * Where the page's start stands. Until the start-up initialisers have completed no screen can
 * show, so failures wait; when the start itself fails, its failure is the bootstrap's to write
 * to the console, and nothing is shown.
 */
type StartState = { phase: 'starting'; waiting: unknown[] } | { phase: 'started' } | { phase: 'failed'; failure: unknown };

/** Shows every failure that nobody handled in the alert "DIALOG.ROBOT_ERROR". */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private start: StartState;

  constructor(
    // Taken lazily: the dialogs need services that themselves report to this handler.
    private readonly injector: Injector,
    private readonly zone: NgZone,
    initStatus: ApplicationInitStatus,
  ) {
    if (initStatus.done) {
      this.start = { phase: 'started' };
    } else {
      this.start = { phase: 'starting', waiting: [] };
      initStatus.donePromise.then(
        () => this.started(),
        (failure: unknown) => this.failedToStart(failure),
      );
    }
  }

  handleError(error: unknown): void {
    const failure = unwrapRejection(error);
    const record = toFailureRecord(failure);
    if (isEmpty(record.message)) {
      return;
    }
    switch (this.start.phase) {
      case 'starting':
        this.start.waiting.push(error);
        return;
      case 'failed':
        if (failure !== this.start.failure) {
          console.error(failure);
        }
        return;
      case 'started':
        console.error(failure);
        this.showAlert(record);
    }
  }

  private showAlert(record: FailureRecord): void {
    try {
      this.zone.run(() =>
        this.injector.get(DialogService).alert({
          title: ROBOT_ERROR_TITLE,
          message: record.message,
          shortError: record.shortError,
          details: record.details,
          type: 'error',
        }),
      );
    } catch (alertFailure) {
      console.error(alertFailure);
    }
  }

  private started(): void {
    const waiting = this.waitingFailures();
    this.start = { phase: 'started' };
    waiting.forEach((error) => this.handleError(error));
  }

  /** The start's own failure is reported here too, before or after this runs. */
  private failedToStart(failure: unknown): void {
    const waiting = this.waitingFailures();
    this.start = { phase: 'failed', failure };
    waiting.forEach((error) => this.handleError(error));
  }

  private waitingFailures(): unknown[] {
    return this.start.phase === 'starting' ? this.start.waiting : [];
  }
}
