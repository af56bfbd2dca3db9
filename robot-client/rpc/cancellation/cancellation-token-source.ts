/*
 * Separates the right to cancel from the token that operations watch. Callers hand out `token` and
 * keep the source; `cancel` and the timer armed by `cancelAfter` both end in the same token's
 * `cancel`. Disposing stops the timer and refuses further cancelling, but leaves the token in the
 * state it had.
 */
import { ArgumentError } from '../errors/argument-error';
import { ObjectDisposedError } from '../errors/object-disposed-error';
import type { Disposable } from '../time/disposable';
import { OneShotTimeout } from '../time/one-shot-timeout';
import { TimeSpan } from '../time/time-span';
import { ProperCancellationToken, type CancellationToken } from './cancellation-token';

/** Owns a token and cancels it, at once or after a delay. */
export class CancellationTokenSource {
  private readonly properToken = new ProperCancellationToken();
  private timer: Disposable | undefined;
  private disposed = false;

  constructor(delay?: number | TimeSpan) {
    if (delay !== undefined && delay !== null) this.cancelAfter(delay);
  }

  get token(): CancellationToken {
    return this.properToken;
  }

  cancel(throwOnFirstError = false): void {
    if (this.disposed) throw new ObjectDisposedError('CancellationTokenSource');
    this.properToken.cancel(throwOnFirstError);
  }

  /** Arms one timer; a later call leaves the first delay standing. */
  cancelAfter(delay: number | TimeSpan): void {
    const span = TimeSpan.toTimeSpan(delay);
    if (span.isNegative) throw new ArgumentError('Expecting a non-negative delay.', 'arg0');
    if (this.disposed) throw new ObjectDisposedError('CancellationTokenSource');
    // Nothing to arm once the token is cancelled or a timer was set: after `cancelAfter(100)`, a
    // call with 10 still cancels at 100 ms.
    if (this.properToken.isCancellationRequested || this.timer) return;
    // If `cancel` was called by hand first, the later firing does nothing, since the token ignores
    // a second cancel.
    this.timer = OneShotTimeout.maybeCreate(span, () => this.cancel());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.timer?.dispose();
  }
}
