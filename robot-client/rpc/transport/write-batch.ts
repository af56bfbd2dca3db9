import type { CancellationToken } from '../cancellation/cancellation-token';
import type { CancellationTokenRegistration } from '../cancellation/cancellation-token-registration';
import { OperationCanceledError } from '../errors/operation-canceled-error';

function ignore(): void {}

/**
 * The writes of one turn after its first: their bytes leave together at the turn's end, in one
 * system call, and complete together. The writes under the batch's own token share one operation
 * and one registration on that token, so that many calls in flight cost no promise each.
 */
export class WriteBatch {
  private readonly chunks: Uint8Array[] = [];
  private readonly written: Promise<void>;
  private settle!: (error?: unknown) => void;
  private readonly sharedOperation: Promise<void>;

  constructor(private readonly token: CancellationToken) {
    this.written = new Promise<void>((resolve, reject) => {
      this.settle = (error) => (error ? reject(error) : resolve());
    });
    this.written.then(ignore, ignore);
    this.sharedOperation = whenWritten(this.written, token);
  }

  /** Adds the bytes; answers the operation that completes when they have been written. */
  add(bytes: Uint8Array, token: CancellationToken): Promise<void> {
    this.chunks.push(bytes);
    return token === this.token ? this.sharedOperation : whenWritten(this.written, token);
  }

  /** Adds bytes that nobody waits for. */
  post(bytes: Uint8Array): void {
    this.chunks.push(bytes);
  }

  /** The bytes of every write, in order, as one buffer. */
  bytes(): Uint8Array {
    return this.chunks.length === 1 ? this.chunks[0] : Buffer.concat(this.chunks);
  }

  /** The platform's report of the write: completes (or fails) every write of the batch. */
  complete(error?: unknown): void {
    this.settle(error);
  }
}

/** The write's operation: the batch's outcome, or OperationCanceledError once the token is cancelled first. */
function whenWritten(written: Promise<void>, token: CancellationToken): Promise<void> {
  if (!token.canBeCanceled) return written;
  return new Promise<void>((resolve, reject) => {
    let registration: CancellationTokenRegistration | undefined;
    let settled = false;
    const finish = (error?: unknown): void => {
      if (settled) return;
      settled = true;
      registration?.dispose();
      if (error) reject(error);
      else resolve();
    };
    registration = token.register(() => finish(new OperationCanceledError()));
    if (settled) registration = undefined;
    written.then(() => finish(), finish);
  });
}
