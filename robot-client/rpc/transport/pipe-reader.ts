import type { Observable, Subscription } from 'rxjs';
import type { CancellationToken } from '../cancellation/cancellation-token';
import { PromiseCompletionSource } from '../cancellation/promise-completion-source';
import { ArgumentNullError } from '../errors/argument-null-error';
import { InvalidOperationError } from '../errors/invalid-operation-error';
import { ObjectDisposedError } from '../errors/object-disposed-error';
import { Quack } from './quack';

/** Where received chunks come from: a socket adapter's `data`. */
export interface ChunkSource {
  readonly data: Observable<Uint8Array>;
}

/** The end of the stream, queued after the last chunk. */
const END = null;

/** Turns received chunks into reads of a requested size; bytes that arrive early stay queued. */
export class PipeReader {
  private readonly queue = new Quack<Uint8Array | null>();
  private readonly subscription: Subscription;
  private dataAvailable: PromiseCompletionSource<void> | undefined;
  private reading = false;
  /** How much of the chunk at the front of the queue has been read already. */
  private headOffset = 0;
  private disposed = false;

  constructor(socket: ChunkSource) {
    if (!socket) throw new ArgumentNullError('socket');
    this.subscription = socket.data.subscribe({
      next: (chunk) => this.arrive(chunk),
      complete: () => this.arrive(END),
    });
  }

  /** Copies what is queued (waiting for data when nothing is); 0 only at the end of the stream. */
  async readPartiallyAsync(destination: Uint8Array, cancellationToken: CancellationToken): Promise<number> {
    if (!destination) throw new ArgumentNullError('destination');
    if (!cancellationToken) throw new ArgumentNullError('cancellationToken');
    if (this.disposed) throw new ObjectDisposedError('PipeReader');
    if (this.reading) throw new InvalidOperationError('Cannot read twice concurrently.');
    this.reading = true;
    try {
      if (this.queue.empty) await this.waitForData(cancellationToken);
      return this.copyInto(destination);
    } finally {
      this.reading = false;
    }
  }

  /**
   * Copies what is already queued without waiting: the fast path of exact reads. Answers 0 when
   * nothing is queued, at the end of the stream, or while another read runs (the caller then takes
   * the waiting path, which reports those cases).
   */
  readQueued(destination: Uint8Array): number {
    if (this.disposed || this.reading) return 0;
    return this.copyInto(destination);
  }

  disposeAsync(): Promise<void> {
    if (!this.disposed) {
      this.disposed = true;
      this.subscription.unsubscribe();
    }
    return Promise.resolve();
  }

  private arrive(entry: Uint8Array | null): void {
    this.queue.enqueue(entry);
    const signal = this.dataAvailable;
    if (signal) {
      this.dataAvailable = undefined;
      signal.trySetResult();
    }
  }

  private async waitForData(cancellationToken: CancellationToken): Promise<void> {
    const signal = new PromiseCompletionSource<void>();
    const registration = cancellationToken.register(() => signal.trySetCanceled());
    this.dataAvailable = signal;
    try {
      await signal.promise;
    } finally {
      registration.dispose();
      if (this.dataAvailable === signal) this.dataAvailable = undefined;
    }
  }

  private copyInto(destination: Uint8Array): number {
    let copied = 0;
    while (this.queue.any && copied < destination.length) {
      const chunk = this.queue.peek();
      if (chunk === END) break;
      // The unread rest of a chunk stays where it is, marked by an offset: no new view per read.
      const available = chunk.length - this.headOffset;
      const count = Math.min(available, destination.length - copied);
      copyBytes(chunk, this.headOffset, count, destination, copied);
      copied += count;
      if (count === available) {
        this.queue.pop();
        this.headOffset = 0;
      } else {
        this.headOffset += count;
      }
    }
    return copied;
  }
}

function copyBytes(source: Uint8Array, start: number, count: number, destination: Uint8Array, at: number): void {
  if (count < 32) {
    for (let i = 0; i < count; i++) destination[at + i] = source[start + i];
  } else {
    destination.set(source.subarray(start, start + count), at);
  }
}
