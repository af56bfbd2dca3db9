/*
 * Exercises the one-shot timer, delay, the ready-made promises and the trace output together. Fake
 * timers stand in for the clock wherever a wait is involved, so spans of many days pass at once
 * and the number of pending timers can be counted. Cancellation is driven through real token
 * sources.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CancellationToken } from '../cancellation/cancellation-token';
import { CancellationTokenSource } from '../cancellation/cancellation-token-source';
import { ArgumentError } from '../errors/argument-error';
import { ArgumentNullError } from '../errors/argument-null-error';
import { OperationCanceledError } from '../errors/operation-canceled-error';
import { delay, fromCanceled, fromError, fromResult, traceError } from './async-helpers';
import { installAsyncHelpers } from './install-async-helpers';
import { OneShotTimeout } from './one-shot-timeout';
import { TimeSpan } from './time-span';
import { Timeout } from './timeout';
import { Trace } from './trace';

// Runs after failed tests too, so fake time never leaks into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('OneShotTimeout', () => {
  it('fires once, and disposing afterwards is harmless', () => {
    vi.useFakeTimers();
    const callback = vi.fn();
    const timer = new OneShotTimeout(TimeSpan.fromMilliseconds(10), callback);
    vi.advanceTimersByTime(50);
    timer.dispose();
    timer.dispose();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('waits out a span longer than the platform timer holds, instead of firing at once', () => {
    vi.useFakeTimers();
    const callback = vi.fn();
    // 30 days are 2,592,000,000 ms, above the limit of 2,147,483,647, so the timer waits one full
    // step and then the remaining 444,516,353 ms. Day 29 falls within that second step.
    new OneShotTimeout(TimeSpan.fromDays(30), callback);
    vi.advanceTimersByTime(TimeSpan.fromDays(29).totalMilliseconds);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(TimeSpan.fromDays(1).totalMilliseconds);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('starts no timer for an infinite span', () => {
    vi.useFakeTimers();
    const callback = vi.fn();
    const timer = OneShotTimeout.maybeCreate(Timeout.infiniteTimeSpan, callback);
    // Shows that no platform timer was set at all, not merely that the callback stayed quiet.
    expect(vi.getTimerCount()).toBe(0);
    timer.dispose();
    expect(callback).not.toHaveBeenCalled();
  });

  it('refuses missing and negative arguments', () => {
    expect(() => new OneShotTimeout(undefined as never, () => {})).toThrow(new ArgumentNullError('timespan'));
    expect(() => new OneShotTimeout(TimeSpan.zero, undefined as never)).toThrow(new ArgumentNullError('_callback'));
    expect(() => new OneShotTimeout(TimeSpan.fromMilliseconds(-1), () => {})).toThrow(
      new ArgumentError('The TimeSpan cannot be negative.', 'timespan'),
    );
    expect(() => OneShotTimeout.maybeCreate(TimeSpan.zero, undefined as never)).toThrow(new ArgumentNullError('callback'));
  });
});

describe('delay', () => {
  it.each([
    ['a negative count', -1, new ArgumentError('Cannot delay for a negative timespan.', 'millisecondsDelay')],
    ['a negative span', TimeSpan.fromMilliseconds(-1), new ArgumentError('Cannot delay for a negative timespan.', 'delay')],
    ['no delay', undefined, new ArgumentNullError('delayOrMillisecondsDelay')],
    ['a text', '5', new ArgumentError('Expecting a number or a TimeSpan as the first argument.')],
  ])('fails at once for %s', async (_case, value, error) => {
    // delay must return a rejected promise here; a direct throw would fail the test before rejects
    // could look at it.
    await expect(delay(value as never)).rejects.toThrow(error);
  });

  it('is cancelled at once by a cancelled token, and its timer never fires', async () => {
    const source = new CancellationTokenSource();
    source.cancel();
    vi.useFakeTimers();
    const delayed = delay(1000, source.token);
    expect(vi.getTimerCount()).toBe(0);
    await expect(delayed).rejects.toBeInstanceOf(OperationCanceledError);
  });

  // delay creates its timer in separate branches for tokens that can be cancelled and for those
  // that cannot, so the long wait is tried with both a source's token and the none token.
  it.each([
    ['without a token', CancellationToken.none],
    ['with a token', new CancellationTokenSource().token],
  ])('waits out a span longer than the platform timer holds, %s', async (_case, token) => {
    vi.useFakeTimers();
    let done = false;
    void delay(TimeSpan.fromDays(30), token).then(() => (done = true));
    // The async form also lets promise callbacks run between timers, which the then that sets done
    // depends on.
    await vi.advanceTimersByTimeAsync(TimeSpan.fromDays(29).totalMilliseconds);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(TimeSpan.fromDays(1).totalMilliseconds);
    expect(done).toBe(true);
  });

  it('completes after its time, or fails when its token is cancelled first', async () => {
    vi.useFakeTimers();
    const source = new CancellationTokenSource();
    const completed = delay(TimeSpan.fromMilliseconds(10), source.token);
    await vi.advanceTimersByTimeAsync(10);
    await expect(completed).resolves.toBeUndefined();

    // The same source serves again: the first delay disposed its registration when it completed,
    // so this cancel concerns the second one only.
    const cancelled = delay(1000, source.token);
    source.cancel();
    await expect(cancelled).rejects.toBeInstanceOf(OperationCanceledError);
    // Zero pending timers prove that cancelling disposed the 1000 ms timer instead of leaving it
    // to run out.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('helpers and traces', () => {
  it('makes finished operations', async () => {
    await expect(fromResult(3)).resolves.toBe(3);
    await expect(fromError(new Error('e'))).rejects.toThrow('e');
    await expect(fromCanceled()).rejects.toBeInstanceOf(OperationCanceledError);
  });

  it('offers the helpers on Promise once installed', async () => {
    // The members stay on Promise for the rest of this test file, as nothing removes them.
    installAsyncHelpers();
    await expect(Promise.fromResult(1)).resolves.toBe(1);
    expect(typeof Promise.delay).toBe('function');
    expect(typeof Promise.yield).toBe('function');
  });

  it('writes a failure to promise.traceError, and passes each text to every listener', async () => {
    const seen: unknown[][] = [];
    // Added first, so that publish calls it before the recording listener and its error has the
    // chance to stop the text.
    const failing = Trace.addListener(() => {
      throw new Error('listener fails');
    });
    const recording = Trace.addListener((text, category) => seen.push([text, category]));
    try {
      const failed = traceError(fromError(new ArgumentError('x')));
      await expect(failed).rejects.toThrow();
      await traceError(fromResult(1));
      // Gives a trace wrongly written for the success one more turn to arrive before the list is
      // compared.
      await Promise.resolve();
      Trace.log('plain');
      // Exactly two entries are expected: the failure under its category, and the plain text,
      // which Trace.log publishes without one. The successful operation adds none.
      expect(seen).toEqual([
        ['\r\n\tpromise: [object Promise]\r\n\treason: ArgumentError: x', 'promise.traceError'],
        ['plain', undefined],
      ]);
    } finally {
      // The listener list is shared by the whole module, so both are taken off even when an
      // expectation fails.
      failing.dispose();
      recording.dispose();
    }
    expect(() => Trace.addListener(undefined as never)).toThrow(new ArgumentNullError('listener'));
  });
});
