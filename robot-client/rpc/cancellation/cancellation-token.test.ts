/*
 * Pins down the callback rules of the cancellation tokens. The first group covers the none token,
 * merging, and a proper token's register, unregister and cancel, including the order of callbacks
 * and what happens when they throw. The second group covers linked tokens, which listen to their
 * sources by registering on them and must let go after the first cancellation or on dispose. The
 * mocks count calls, because running a callback twice would be as wrong as not running it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AggregateError } from '../errors/aggregate-error';
import { ArgumentError } from '../errors/argument-error';
import { ArgumentNullError } from '../errors/argument-null-error';
import { OperationCanceledError } from '../errors/operation-canceled-error';
import { CancellationToken, LinkedCancellationToken, ProperCancellationToken } from './cancellation-token';
import { CancellationTokenRegistration } from './cancellation-token-registration';

describe('CancellationToken', () => {
  it('none is never cancelled and keeps no callback', () => {
    const callback = vi.fn();
    const none = CancellationToken.none;
    expect(none.canBeCanceled).toBe(false);
    expect(none.register(callback)).toBe(CancellationTokenRegistration.none);
    none.throwIfCancellationRequested();
    expect(callback).not.toHaveBeenCalled();
  });

  it('merges one token into itself and refuses none', () => {
    const token = new ProperCancellationToken();
    // Identity matters here: a single token must not be wrapped in a linked one, which would need
    // disposing.
    expect(CancellationToken.merge(token)).toBe(token);
    expect(() => CancellationToken.merge()).toThrow(new ArgumentError('No tokens were supplied.', 'tokens'));
  });

  it('runs a callback registered on a cancelled token before register returns', () => {
    const token = new ProperCancellationToken();
    token.cancel(false);
    const callback = vi.fn();
    const registration = token.register(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback has already run and was not put on the list, so there is nothing to take off
    // and the shared none handle is enough.
    expect(registration).toBe(CancellationTokenRegistration.none);
    registration.dispose();
    expect(() => token.throwIfCancellationRequested()).toThrow(OperationCanceledError);
    expect(() => token.register(undefined as never)).toThrow(new ArgumentNullError('callback'));
  });

  it('does not call a callback whose registration was disposed', () => {
    const token = new ProperCancellationToken();
    const callback = vi.fn();
    token.register(callback).dispose();
    token.cancel(false);
    expect(callback).not.toHaveBeenCalled();
  });

  // The list goes from a, twice, middle, twice, z to twice, z, which covers unlinking from the
  // middle and from the head.
  it('takes off only the registration disposed, or the first one of a callback, and keeps the order of the rest', () => {
    const token = new ProperCancellationToken();
    const order: string[] = [];
    const twice = () => order.push('twice');
    const a = token.register(() => order.push('a'));
    token.register(twice);
    const middle = token.register(() => order.push('middle'));
    token.register(twice);
    token.register(() => order.push('z'));
    middle.dispose();
    // The entry is no longer listed and no other entry has this callback, so the second dispose
    // changes nothing.
    middle.dispose();
    a.dispose();
    // Without a key the token searches from the head and removes one match, leaving the other
    // `twice` registered.
    token.unregister(twice);
    token.cancel(false);
    expect(order).toEqual(['twice', 'z']);
  });

  it('cancel(true) stops at the first failing callback', () => {
    const token = new ProperCancellationToken();
    const b = vi.fn();
    token.register(() => {
      throw new Error('A');
    });
    token.register(b);
    // The error arrives as thrown, not wrapped in an AggregateError. The list was emptied before
    // the first callback ran, so `b` is dropped for good: another cancel returns early.
    expect(() => token.cancel(true)).toThrow('A');
    expect(b).not.toHaveBeenCalled();
    expect(token.isCancellationRequested).toBe(true);
  });

  it('cancel(false) runs every callback and collects the failures in order', () => {
    const token = new ProperCancellationToken();
    const a = new Error('A');
    const c = new Error('C');
    // The flag is set before any callback runs. Were it not, this expectation would throw, its
    // error would be collected between A and C, and the comparison of `errors` below would fail.
    const b = vi.fn(() => expect(token.isCancellationRequested).toBe(true));
    token.register(() => {
      throw a;
    });
    token.register(b);
    token.register(() => {
      throw c;
    });
    let thrown: unknown;
    try {
      token.cancel(false);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(AggregateError);
    expect((thrown as AggregateError).message).toBe('One or more errors occurred.');
    // `b` succeeds between the two failures and adds no entry, so only a and c remain, in
    // registration order.
    expect((thrown as AggregateError).errors).toEqual([a, c]);
    expect(b).toHaveBeenCalledTimes(1);
  });
});

describe('LinkedCancellationToken', () => {
  it('over none and a proper token is cancelled exactly when the proper token is', () => {
    const proper = new ProperCancellationToken();
    // Two tokens give a linked one. The none token accepts the registration but keeps nothing, so
    // only `proper` can trigger it.
    const linked = CancellationToken.merge(CancellationToken.none, proper);
    const callback = vi.fn();
    linked.register(callback);
    expect(linked.isCancellationRequested).toBe(false);
    proper.cancel(false);
    expect(linked.isCancellationRequested).toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('starts cancelled over a cancelled source and runs new callbacks at once', () => {
    const cancelled = new ProperCancellationToken();
    cancelled.cancel(false);
    // Registering on the cancelled source calls back inside the constructor, which releases the
    // registration already made on the first source.
    const linked = new LinkedCancellationToken([new ProperCancellationToken(), cancelled]);
    expect(linked.isCancellationRequested).toBe(true);
    const callback = vi.fn();
    linked.register(callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('after its first source, a second source invokes nothing more on it', () => {
    const first = new ProperCancellationToken();
    const second = new ProperCancellationToken();
    const linked = new LinkedCancellationToken([first, second]);
    const callback = vi.fn();
    linked.register(callback);
    // Cancelling `first` makes the linked token take its callback off `second` as well.
    first.cancel(false);
    const late = vi.fn();
    second.register(late);
    second.cancel(false);
    expect(callback).toHaveBeenCalledTimes(1);
    // `late` shows that `second` really was cancelled and still runs its own callbacks, so the
    // single call of `callback` is not due to a source that did nothing.
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('dispose releases its hold on the sources', () => {
    const source = new ProperCancellationToken();
    const linked = new LinkedCancellationToken([source]);
    const callback = vi.fn();
    linked.register(callback);
    linked.dispose();
    // The linked token is off the source's list by now, so it stays uncancelled and its own
    // callback is not reached.
    source.cancel(false);
    expect(callback).not.toHaveBeenCalled();
  });
});
