import { ArgumentError } from '../errors/argument-error';
import { ArgumentNullError } from '../errors/argument-null-error';
import { type Disposable, nothingToDispose } from './disposable';
import { TimeSpan } from './time-span';

/** The longest wait that the platform timer holds; a longer one would fire at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/** A timer that fires its callback at most once; disposing it after it fired is harmless. */
export class OneShotTimeout implements Disposable {
  private mayNotClear = false;
  private handle: ReturnType<typeof setTimeout> | undefined;

  constructor(timespan: TimeSpan, private readonly _callback: () => void) {
    if (!timespan) throw new ArgumentNullError('timespan');
    if (!_callback) throw new ArgumentNullError('_callback');
    if (timespan.isNegative) throw new ArgumentError('The TimeSpan cannot be negative.', 'timespan');
    this.arm(timespan.totalMilliseconds);
  }

  /** A timer, or a no-op disposable when the span is missing or negative (no timeout). */
  static maybeCreate(timespan: TimeSpan | undefined | null, callback: () => void): Disposable {
    if (!callback) throw new ArgumentNullError('callback');
    if (!timespan || timespan.isNegative) return nothingToDispose;
    return new OneShotTimeout(timespan, callback);
  }

  dispose(): void {
    if (this.mayNotClear) return;
    this.mayNotClear = true;
    clearTimeout(this.handle);
  }

  /** A long wait goes in steps that the platform timer holds. */
  private arm(milliseconds: number): void {
    const step = Math.min(milliseconds, MAX_TIMER_MS);
    this.handle = setTimeout(() => {
      if (milliseconds > step) {
        this.arm(milliseconds - step);
        return;
      }
      this.mayNotClear = true;
      this._callback();
    }, step);
  }
}
