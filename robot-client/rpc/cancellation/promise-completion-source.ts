import { InvalidOperationError } from '../errors/invalid-operation-error';
import { OperationCanceledError } from '../errors/operation-canceled-error';
import type { OutcomeBase } from './outcome';

const alreadyCompleted = 'An attempt was made to transition a task to a final state when it had already completed.';

function ignore(): void {}

// One executor for every source: it hands the settle functions over without a closure per source.
let capturedResolve: ((value: never) => void) | undefined;
let capturedReject: ((error: unknown) => void) | undefined;
function capture(resolve: (value: never) => void, reject: (error: unknown) => void): void {
  capturedResolve = resolve;
  capturedReject = reject;
}

/** An asynchronous operation whose outcome is set from outside; the first outcome wins. */
export class PromiseCompletionSource<T> {
  readonly promise: Promise<T>;
  private completed = false;
  private readonly resolve: (value: T) => void;
  private readonly reject: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>(capture);
    this.resolve = capturedResolve as (value: T) => void;
    this.reject = capturedReject as (error: unknown) => void;
    capturedResolve = capturedReject = undefined;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  trySetResult(value: T): boolean {
    if (this.completed) return false;
    this.completed = true;
    this.resolve(value);
    return true;
  }

  trySetError(error: unknown): boolean {
    if (this.completed) return false;
    this.completed = true;
    // Observed: a source nobody awaits must not report an unhandled failure. Only a failure can be
    // reported, so the handler is attached then, and a source that succeeds costs none.
    this.promise.then(undefined, ignore);
    this.reject(error);
    return true;
  }

  trySetCanceled(): boolean {
    if (this.completed) return false;
    return this.trySetError(new OperationCanceledError());
  }

  setResult(value: T): void {
    if (!this.trySetResult(value)) throw new InvalidOperationError(alreadyCompleted);
  }

  setError(error: unknown): void {
    if (!this.trySetError(error)) throw new InvalidOperationError(alreadyCompleted);
  }

  setCanceled(): void {
    if (!this.trySetCanceled()) throw new InvalidOperationError(alreadyCompleted);
  }

  trySet(outcome: OutcomeBase<T>): boolean {
    return outcome.tryApply(this);
  }

  set(outcome: OutcomeBase<T>): void {
    outcome.apply(this);
  }
}
