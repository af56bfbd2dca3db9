import { Injectable } from '@angular/core';
import { asyncScheduler, concat, interval, map, Observable, observeOn, of, share } from 'rxjs';

/** Milliseconds between two shared ticks. */
export const POLL_INTERVAL_MS = 5000;

/** The page's one shared tick that keeps relative texts up to date. */
@Injectable({ providedIn: 'root' })
export class PollerService {
  /** One timer for all listeners, started by the first and stopped when the last leaves. */
  private readonly sharedTicks$ = interval(POLL_INTERVAL_MS).pipe(
    map((): void => undefined),
    share(),
  );

  /** The shared ticks, preceded by one tick of the listener's own after the current task. */
  readonly interval$: Observable<void> = concat(of(undefined).pipe(observeOn(asyncScheduler)), this.sharedTicks$);
}
