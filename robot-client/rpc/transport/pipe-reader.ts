import type { CancellationToken } from '../cancellation/cancellation-token';
import type { CancellationTokenRegistration } from '../cancellation/cancellation-token-registration';
import { PromiseCompletionSource } from '../cancellation/promise-completion-source';
import { ArgumentNullError } from '../errors/argument-null-error';
import { InvalidOperationError } from '../errors/invalid-operation-error';
import { ObjectDisposedError } from '../errors/object-disposed-error';
import type { ChunkListener } from './logical-socket';
import { Quack } from './quack';

/** Where received chunks come from: a socket adapter, which tells its one reader of each chunk and of the end. */
export interface ChunkSource {
  setChunkListener(listener: ChunkListener | undefined): void;
}

/** Decodes the bytes of a chunk from start to end. */
export type ChunkDecoder = (chunk: Uint8Array, start: number, end: number) => string;

/** Told of each chunk and of the end of the stream, once they are queued. */
export type ArrivalListener = () => void;

/** The end of the stream, queued after the last chunk. */
const END = null;

/** Turns received chunks into reads of a requested size; bytes that arrive early stay queued. */
export class PipeReader {
  private readonly queue = new Quack<Uint8Array | null>();
  private readonly socket: ChunkSource;
  private dataAvailable: PromiseCompletionSource<void> | undefined;
  private arrivalListener: ArrivalListener | undefined;
  private reading = false;
  /** How much of the chunk at the front of the queue has been read already. */
  private headOffset = 0;
  /** Bytes received and not read yet. */
  private queued = 0;
  private ended = false;
  private disposed = false;

  constructor(socket: ChunkSource) {
    if (!socket) throw new ArgumentNullError('socket');
    this.socket = socket;
    socket.setChunkListener((chunk, lent) => this.arrive(chunk, lent));
  }

  /** The number of bytes received and not read yet. */
  get queuedLength(): number {
    return this.queued;
  }

  /** Whether the end of the stream has been received (it comes after the queued bytes). */
  get endQueued(): boolean {
    return this.ended;
  }

  /** Copies what is queued (waiting for data when nothing is); 0 only at the end of the stream. */
  async readPartiallyAsync(destination: Uint8Array, cancellationToken: CancellationToken): Promise<number> {
    if (!destination) throw new ArgumentNullError('destination');
    if (!cancellationToken) throw new ArgumentNullError('cancellationToken');
    if (this.disposed) throw new ObjectDisposedError('PipeReader');
    if (this.reading || this.arrivalListener) throw new InvalidOperationError('Cannot read twice concurrently.');
    this.reading = true;
    try {
      if (this.queue.empty) await this.waitForArrival(cancellationToken);
      return this.copyInto(destination);
    } finally {
      this.reading = false;
    }
  }

  /**
   * Hands every arrival (a chunk, or the end of the stream) to the listener at once, after queuing
   * it: a reader that takes whole frames then reads them in the same turn, without a promise per
   * chunk. While a listener is set it is the reader, and waiting reads are refused. Undefined
   * removes it.
   */
  setArrivalListener(listener: ArrivalListener | undefined): void {
    if (listener && this.disposed) throw new ObjectDisposedError('PipeReader');
    if (listener && this.reading) throw new InvalidOperationError('Cannot read twice concurrently.');
    this.arrivalListener = listener;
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

  /** Copies the queued bytes at the front, up to the destination's size, leaving them queued. */
  peekQueued(destination: Uint8Array): number {
    if (this.disposed) return 0;
    let copied = 0;
    let offset = this.headOffset;
    for (let index = 0; copied < destination.length; index++) {
      const chunk = this.queue.at(index);
      if (!chunk) break;
      const count = Math.min(chunk.length - offset, destination.length - copied);
      copyBytes(chunk, offset, count, destination, copied);
      copied += count;
      offset = 0;
    }
    return copied;
  }

  /**
   * The next `length` bytes decoded where they stand, when the chunk at the front holds them all:
   * no view and no copy is made of them. Undefined (and nothing taken) when they are not all in the
   * front chunk; a decoder that throws takes nothing either.
   */
  readQueuedText(length: number, decode: ChunkDecoder): string | undefined {
    if (this.disposed || this.reading || this.queue.empty) return undefined;
    const chunk = this.queue.peek();
    if (chunk === END) return undefined;
    const start = this.headOffset;
    const available = chunk.length - start;
    if (available < length) return undefined;
    const text = decode(chunk, start, start + length);
    this.queued -= length;
    if (available === length) {
      this.queue.pop();
      this.headOffset = 0;
    } else {
      this.headOffset = start + length;
    }
    return text;
  }

  disposeAsync(): Promise<void> {
    if (!this.disposed) {
      this.disposed = true;
      // A wait that is running is ended by its token, as a waiting read is.
      this.socket.setChunkListener(undefined);
    }
    return Promise.resolve();
  }

  private arrive(entry: Uint8Array | null, lent: boolean): void {
    if (entry === END) this.ended = true;
    else this.queued += entry.length;
    this.queue.enqueue(entry);
    try {
      const signal = this.dataAvailable;
      if (signal) {
        this.dataAvailable = undefined;
        signal.trySetResult();
      } else {
        this.arrivalListener?.();
      }
    } finally {
      if (lent && entry !== END) this.keepUnread(entry);
    }
  }

  /** A lent chunk is overwritten once its arrival has been told: the part of it not read yet is copied. */
  private keepUnread(chunk: Uint8Array): void {
    if (this.disposed) return;
    for (let index = this.queue.length - 1; index >= 0; index--) {
      if (this.queue.at(index) !== chunk) continue;
      const start = index === 0 ? this.headOffset : 0;
      this.queue.replaceAt(index, Buffer.from(chunk.subarray(start)));
      if (index === 0) this.headOffset = 0;
      return;
    }
  }

  private async waitForArrival(cancellationToken: CancellationToken): Promise<void> {
    const signal = new PromiseCompletionSource<void>();
    const registration: CancellationTokenRegistration = cancellationToken.register(() => signal.trySetCanceled());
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
    this.queued -= copied;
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
