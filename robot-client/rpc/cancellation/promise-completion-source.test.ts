/*
 * Checks that a source settles its promise once and refuses later outcomes, and that an outcome
 * object applied to a source resolves or rejects it to match. The try methods answer a refusal
 * with false, while the set and apply forms throw.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentNullError } from '../errors/argument-null-error';
import { InvalidOperationError } from '../errors/invalid-operation-error';
import { OperationCanceledError } from '../errors/operation-canceled-error';
import { Canceled, Faulted, type OutcomeBase, OutcomeKind, Succeeded } from './outcome';
import { PromiseCompletionSource } from './promise-completion-source';

const alreadyCompleted = 'An attempt was made to transition a task to a final state when it had already completed.';

describe('PromiseCompletionSource', () => {
  it('takes the first outcome only', async () => {
    const source = new PromiseCompletionSource<number>();
    expect(source.trySetResult(1)).toBe(true);
    // The result 1 has already settled the source, so the cancellation and the late error are
    // refused and the promise still yields 1.
    expect(source.trySetCanceled()).toBe(false);
    expect(source.trySetError(new Error('late'))).toBe(false);
    expect(() => source.setCanceled()).toThrow(new InvalidOperationError(alreadyCompleted));
    await expect(source.promise).resolves.toBe(1);
  });

  it.each([
    ['Succeeded', new Succeeded<number>(5) as OutcomeBase<number>, { resolves: 5 }],
    ['Faulted', new Faulted<number>(new Error('boom')), { rejects: 'boom' }],
    ['Canceled', new Canceled<number>(), { rejects: 'An operation was canceled.' }],
  ])('applies %s', async (_case, outcome, expected) => {
    const source = new PromiseCompletionSource<number>();
    source.set(outcome);
    if ('resolves' in expected) await expect(source.promise).resolves.toBe(expected.resolves);
    else await expect(source.promise).rejects.toThrow(expected.rejects);
    // Applying the same outcome again is refused too: what counts is that the source has
    // completed, not which outcome did it.
    expect(outcome.tryApply(source)).toBe(false);
    expect(() => outcome.apply(source)).toThrow(InvalidOperationError);
    expect(() => outcome.apply(undefined as never)).toThrow(new ArgumentNullError('pcs'));
  });

  it('exposes the outcome kinds and results', () => {
    expect(new Succeeded(1).kind).toBe(OutcomeKind.Succeeded);
    expect(new Faulted(new Error('e')).isFaulted()).toBe(true);
    // Reading the result of a failure throws the stored error instead of returning undefined.
    expect(() => new Faulted(new Error('e')).result).toThrow('e');
    expect(() => new Canceled().result).toThrow(OperationCanceledError);
    expect(new Canceled().isSucceeded()).toBe(false);
  });

  it('never reports an unawaited failure as unhandled', async () => {
    const source = new PromiseCompletionSource<void>();
    source.setError(new Error('nobody waits'));
    // Node reports unhandled rejections once the microtasks have drained, so the test stays alive
    // for one more event loop turn. No expect is needed, because Vitest fails the run on such a
    // report.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
