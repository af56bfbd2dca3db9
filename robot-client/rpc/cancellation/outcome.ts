/*
 * Represents a finished operation as a value: a result, an error or a cancellation. Whoever holds
 * one can read `result`, which throws for the two unsuccessful kinds, or pass it to a completion
 * source with `apply` or `tryApply`. Those two check the argument once in the base class and then
 * call the subclass hook that picks the matching setter. The completion source is imported as a
 * type only, so nothing of it is loaded from here.
 */
import { ArgumentNullError } from '../errors/argument-null-error';
import { OperationCanceledError } from '../errors/operation-canceled-error';
import type { PromiseCompletionSource } from './promise-completion-source';

export enum OutcomeKind {
  Succeeded = 0,
  Faulted = 1,
  Canceled = 2,
}

/** A result known in one place, carried to the completion source that waits for it. */
export abstract class OutcomeBase<T> {
  abstract readonly kind: OutcomeKind;
  abstract get result(): T;

  /**
   * The three tests answer false here, and each subclass overrides just its own, so exactly one is
   * true for an outcome.
   */
  isSucceeded(): boolean {
    return false;
  }
  isFaulted(): boolean {
    return false;
  }
  isCanceled(): boolean {
    return false;
  }

  apply(pcs: PromiseCompletionSource<T>): void {
    if (!pcs) throw new ArgumentNullError('pcs');
    this.applyTo(pcs);
  }

  /**
   * Passes on the boolean answer of the source's `trySet` method, where `apply` returns nothing.
   */
  tryApply(pcs: PromiseCompletionSource<T>): boolean {
    if (!pcs) throw new ArgumentNullError('pcs');
    return this.tryApplyTo(pcs);
  }

  protected abstract applyTo(pcs: PromiseCompletionSource<T>): void;
  protected abstract tryApplyTo(pcs: PromiseCompletionSource<T>): boolean;
}

export class Succeeded<T> extends OutcomeBase<T> {
  readonly kind = OutcomeKind.Succeeded;

  constructor(readonly result: T) {
    super();
  }

  override isSucceeded(): boolean {
    return true;
  }
  protected applyTo(pcs: PromiseCompletionSource<T>): void {
    pcs.setResult(this.result);
  }
  protected tryApplyTo(pcs: PromiseCompletionSource<T>): boolean {
    return pcs.trySetResult(this.result);
  }
}

/**
 * With `never` as the default, a failure can be written without naming a result type it doesn't
 * have.
 */
export class Faulted<T = never> extends OutcomeBase<T> {
  readonly kind = OutcomeKind.Faulted;

  constructor(readonly error: unknown) {
    super();
  }

  get result(): T {
    // Throws the stored value itself, unwrapped, so the caller catches the same object, even one
    // that is not an Error.
    throw this.error;
  }
  override isFaulted(): boolean {
    return true;
  }
  protected applyTo(pcs: PromiseCompletionSource<T>): void {
    pcs.setError(this.error);
  }
  protected tryApplyTo(pcs: PromiseCompletionSource<T>): boolean {
    return pcs.trySetError(this.error);
  }
}

export class Canceled<T = never> extends OutcomeBase<T> {
  readonly kind = OutcomeKind.Canceled;

  get result(): T {
    // No error is stored: each read creates a new one, with its stack at the place of reading.
    throw new OperationCanceledError();
  }
  override isCanceled(): boolean {
    return true;
  }
  protected applyTo(pcs: PromiseCompletionSource<T>): void {
    pcs.setCanceled();
  }
  protected tryApplyTo(pcs: PromiseCompletionSource<T>): boolean {
    return pcs.trySetCanceled();
  }
}

/**
 * A closed union, so that comparing `kind` narrows to the class and gives access to `error` on a
 * fault.
 */
export type Outcome<T> = Succeeded<T> | Faulted<T> | Canceled<T>;
