import type { CancellationToken } from '../cancellation/cancellation-token';
import { OperationCanceledError } from '../errors/operation-canceled-error';

/**
 * Told when the platform has taken the bytes, or why it could not, with the state given with them:
 * one callback can serve many writes, so that a write costs no closure of its own.
 */
export type WriteCallback<S = void> = (error: Error | null | undefined, state: S) => void;

/**
 * The writes of one turn after its first: their bytes leave together at the turn's end, in one
 * system call, and complete together. The awaited writes under the batch's own token share one
 * operation and one registration on that token, so that many calls in flight cost no promise each.
 */
export class WriteBatch {
  private readonly chunks: Uint8Array[] = [];
  private readonly callbacks: WriteCallback<never>[] = [];
  private readonly states: unknown[] = [];
  private sharedOperation: Promise<void> | undefined;

  constructor(private readonly token: CancellationToken) {}

  /** Adds the bytes; answers the operation that completes when they have been written. */
  add(bytes: Uint8Array, token: CancellationToken): Promise<void> {
    this.chunks.push(bytes);
    if (token !== this.token) return this.operationUnder(token);
    return (this.sharedOperation ??= this.operationUnder(token));
  }

  /** Adds bytes that nobody awaits; the callback, if any, is told of the outcome, with the state. */
  post<S>(bytes: Uint8Array, onWritten: WriteCallback<S> | undefined, state: S): void {
    this.chunks.push(bytes);
    if (onWritten) this.listen(onWritten, state);
  }

  /** The bytes of every write, in order, as one buffer. */
  bytes(): Uint8Array {
    return this.chunks.length === 1 ? this.chunks[0] : Buffer.concat(this.chunks);
  }

  /** The platform's report of the write: completes (or fails) every write of the batch. */
  complete(error?: Error | null): void {
    const { callbacks, states } = this;
    for (let i = 0; i < callbacks.length; i++) (callbacks[i] as WriteCallback<unknown>)(error, states[i]);
  }

  private listen<S>(callback: WriteCallback<S>, state: S): void {
    this.callbacks.push(callback as WriteCallback<never>);
    this.states.push(state);
  }

  /** The batch's outcome, or OperationCanceledError once the token is cancelled first. */
  private operationUnder(token: CancellationToken): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (!token.canBeCanceled) {
        this.listen((error) => (error ? reject(error) : resolve()), undefined);
        return;
      }
      let settled = false;
      const registration = token.register(() => {
        settled = true;
        reject(new OperationCanceledError());
      });
      this.listen((error) => {
        registration.dispose();
        if (settled) return;
        settled = true;
        if (error) reject(error);
        else resolve();
      }, undefined);
    });
  }
}
