/*
 * Makes promises that wait, that are already settled, or that are watched for failure, and gathers
 * them in one object. delay checks its first argument and answers a bad one with a rejected
 * promise, so its callers handle a single kind of failure. The ready-made results and failures
 * pass through observe, so one that nobody awaits raises no unhandled rejection.
 */
import { ArgumentError } from '../errors/argument-error';
import { ArgumentNullError } from '../errors/argument-null-error';
import { errorText } from '../errors/aggregate-error';
import { OperationCanceledError } from '../errors/operation-canceled-error';
import { CancellationToken } from '../cancellation/cancellation-token';
import { OneShotTimeout } from './one-shot-timeout';
import { TimeSpan } from './time-span';
import { Trace } from './trace';

const traceErrorCategory = Trace.category('promise.traceError');

function ignore(): void {}

/** Marks an operation as observed, so that its failure is never reported as unhandled. */
export function observe<T>(operation: Promise<T>): Promise<T> {
  // Both handlers are given so that the promise made by this then cannot reject in its turn. The
  // caller gets the original operation back and still sees its failure.
  operation.then(ignore, ignore);
  return operation;
}

function milliseconds(delayOrMillisecondsDelay: number | TimeSpan): number {
  if (delayOrMillisecondsDelay === undefined || delayOrMillisecondsDelay === null) {
    throw new ArgumentNullError('delayOrMillisecondsDelay');
  }
  if (typeof delayOrMillisecondsDelay === 'number') {
    if (delayOrMillisecondsDelay < 0) throw new ArgumentError('Cannot delay for a negative timespan.', 'millisecondsDelay');
    return delayOrMillisecondsDelay;
  }
  if (delayOrMillisecondsDelay instanceof TimeSpan) {
    if (delayOrMillisecondsDelay.isNegative) throw new ArgumentError('Cannot delay for a negative timespan.', 'delay');
    return delayOrMillisecondsDelay.totalMilliseconds;
  }
  // A numeric text such as '5' ends here too, since nothing is converted.
  throw new ArgumentError('Expecting a number or a TimeSpan as the first argument.');
}

/** Completes after the delay, or fails with OperationCanceledError when the token is cancelled first. */
export function delay(delayOrMillisecondsDelay: number | TimeSpan, token: CancellationToken = CancellationToken.none): Promise<void> {
  let ms: number;
  try {
    ms = milliseconds(delayOrMillisecondsDelay);
  } catch (error) {
    return fromError(error);
  }
  // Tested after the argument, so a bad delay is reported even with a cancelled token, and before
  // any timer is started.
  if (token.isCancellationRequested) return fromCanceled();
  return new Promise<void>((resolve, reject) => {
    const span = TimeSpan.fromMilliseconds(ms);
    if (!token.canBeCanceled) {
      new OneShotTimeout(span, resolve);
      return;
    }
    // The callback may name the registration declared below it because the timer fires from
    // setTimeout, never inside the constructor, even for a zero delay. Whichever side comes first
    // disposes the other.
    const timer = new OneShotTimeout(span, () => {
      registration.dispose();
      resolve();
    });
    const registration = token.register(() => {
      timer.dispose();
      reject(new OperationCanceledError());
    });
  });
}

export const completedPromise: Promise<void> = Promise.resolve();

export function fromResult<T>(value: T): Promise<T> {
  return observe(Promise.resolve(value));
}

export function fromError<T = never>(error: unknown): Promise<T> {
  return observe(Promise.reject(error));
}

export function fromCanceled<T = never>(): Promise<T> {
  return fromError(new OperationCanceledError());
}

/** Completes on a later turn of the event loop. */
export function yieldTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Traces the operation's failure to "promise.traceError"; success writes nothing. */
export function traceError<T>(operation: Promise<T>): Promise<T> {
  // This handler also marks the failure as observed, while the returned operation still rejects
  // for its awaiter.
  operation.then(ignore, (reason: unknown) => {
    traceErrorCategory.log(`\r\n\tpromise: ${String(operation)}\r\n\treason: ${errorText(reason)}`);
  });
  return operation;
}

/** The helpers as one group; `yield` is a reserved word for a binding, not for a member. */
export const AsyncHelpers = {
  delay,
  completedPromise,
  fromResult,
  fromError,
  fromCanceled,
  yield: yieldTurn,
  observe,
  traceError,
};
