import { InvalidOperationError } from '../errors/invalid-operation-error';
import { OperationCanceledError } from '../errors/operation-canceled-error';
import type { OutcomeBase } from './outcome';

const alreadyCompleted = 'An attempt was made to transition a task to a final state when it had already completed.';

function ignore(): void {}

/** An asynchronous operation whose outcome is set from outside; the first outcome wins. */
export class PromiseCompletionSource<T> {
  readonly promise: Promise<T>;
  private completed = false;
  private resolve!: (value: T) => void;
  private reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // Observed: a source nobody awaits must not report an unhandled failure.
    this.promise.then(ignore, ignore);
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
