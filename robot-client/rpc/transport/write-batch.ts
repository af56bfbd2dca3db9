import type { CancellationToken } from '../cancellation/cancellation-token';
import { OperationCanceledError } from '../errors/operation-canceled-error';

/** Told when the platform has taken the bytes, or why it could not. */
export type WriteCallback = (error?: Error | null) => void;

/**
 * The writes of one turn after its first: their bytes leave together at the turn's end, in one
 * system call, and complete together. The awaited writes under the batch's own token share one
 * operation and one registration on that token, so that many calls in flight cost no promise each.
 */
export class WriteBatch {
  private readonly chunks: Uint8Array[] = [];
  private readonly callbacks: WriteCallback[] = [];
  private sharedOperation: Promise<void> | undefined;

  constructor(private readonly token: CancellationToken) {}

  /** Adds the bytes; answers the operation that completes when they have been written. */
  add(bytes: Uint8Array, token: CancellationToken): Promise<void> {
    this.chunks.push(bytes);
    if (token !== this.token) return this.operationUnder(token);
    return (this.sharedOperation ??= this.operationUnder(token));
  }

  /** Adds bytes that nobody awaits; the callback, if any, is told of the outcome. */
  post(bytes: Uint8Array, onWritten?: WriteCallback): void {
    this.chunks.push(bytes);
    if (onWritten) this.callbacks.push(onWritten);
  }

  /** The bytes of every write, in order, as one buffer. */
  bytes(): Uint8Array {
    return this.chunks.length === 1 ? this.chunks[0] : Buffer.concat(this.chunks);
  }

  /** The platform's report of the write: completes (or fails) every write of the batch. */
  complete(error?: Error | null): void {
    for (const callback of this.callbacks) callback(error);
  }

  /** The batch's outcome, or OperationCanceledError once the token is cancelled first. */
  private operationUnder(token: CancellationToken): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (!token.canBeCanceled) {
        this.callbacks.push((error) => (error ? reject(error) : resolve()));
        return;
      }
      let settled = false;
      const registration = token.register(() => {
        settled = true;
        reject(new OperationCanceledError());
      });
      this.callbacks.push((error) => {
        registration.dispose();
        if (settled) return;
        settled = true;
        if (error) reject(error);
        else resolve();
      });
    });
  }
}
