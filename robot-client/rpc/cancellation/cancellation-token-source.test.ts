/*
 * Checks when a token source cancels its token: after a delay, at construction or later, and not
 * after dispose. Fake timers drive the delays, so the tests step to an exact millisecond without
 * waiting. They also fix the order of the argument and disposed checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError } from '../errors/argument-error';
import { ObjectDisposedError } from '../errors/object-disposed-error';
import { TimeSpan } from '../time/time-span';
import { CancellationTokenSource } from './cancellation-token-source';

// Runs even after a failed test, so fake timers don't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('CancellationTokenSource', () => {
  it('keeps the first delay of cancelAfter', () => {
    vi.useFakeTimers();
    const source = new CancellationTokenSource();
    source.cancelAfter(100);
    source.cancelAfter(TimeSpan.fromMilliseconds(10));
    // At 99 ms the ignored 10 ms delay would long have fired; the next millisecond completes the
    // first delay of 100.
    vi.advanceTimersByTime(99);
    expect(source.token.isCancellationRequested).toBe(false);
    vi.advanceTimersByTime(1);
    expect(source.token.isCancellationRequested).toBe(true);
  });

  it('cancels after the delay given at construction', () => {
    vi.useFakeTimers();
    const source = new CancellationTokenSource(TimeSpan.fromSeconds(1));
    vi.advanceTimersByTime(1000);
    expect(source.token.isCancellationRequested).toBe(true);
  });

  it('refuses a negative delay before anything else', () => {
    const source = new CancellationTokenSource();
    source.dispose();
    // The source is already disposed, yet -5 reports the argument; only a valid delay reaches the
    // disposed check.
    expect(() => source.cancelAfter(-5)).toThrow(new ArgumentError('Expecting a non-negative delay.', 'arg0'));
    expect(() => source.cancelAfter(5)).toThrow(ObjectDisposedError);
  });

  it('after dispose, cancel fails and the token stays uncancelled; the timer is stopped', () => {
    vi.useFakeTimers();
    const source = new CancellationTokenSource(50);
    source.dispose();
    // The second dispose must be a quiet no-op.
    source.dispose();
    expect(() => source.cancel()).toThrow(new ObjectDisposedError('CancellationTokenSource'));
    vi.advanceTimersByTime(100);
    expect(source.token.isCancellationRequested).toBe(false);
  });
});
