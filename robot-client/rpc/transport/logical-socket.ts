import { Subject, type Observable } from 'rxjs';
import { CancellationToken } from '../cancellation/cancellation-token';
import { ArgumentNullError } from '../errors/argument-null-error';
import { InvalidOperationError } from '../errors/invalid-operation-error';
import { ObjectDisposedError } from '../errors/object-disposed-error';
import { OperationCanceledError } from '../errors/operation-canceled-error';
import { PipeBrokenError } from '../errors/pipe-errors';
import { TimeoutError } from '../errors/timeout-error';
import { type Disposable, nothingToDispose } from '../time/disposable';
import { OneShotTimeout } from '../time/one-shot-timeout';
import type { TimeSpan } from '../time/time-span';
import type { SocketLike } from './socket-like';
import { WriteBatch, type WriteCallback } from './write-batch';

function ignore(): void {}

/**
 * Told of each received chunk, and of the end of the stream as null. A chunk that is `lent` is
 * valid only until the listener returns (its bytes are then overwritten): a listener that keeps
 * it copies what it keeps.
 */
export type ChunkListener = (chunk: Uint8Array | null, lent: boolean) => void;

function isEpipe(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'EPIPE';
}

/**
 * Adapts a platform stream socket: one connect, writes that complete when the platform took the
 * bytes, and `data`, the received chunks, which completes at the end of the stream, at disposal, and
 * also when the socket fails after connecting (so that a reader notices the loss at once).
 */
export class LogicalSocket {
  private readonly chunks = new Subject<Uint8Array>();
  /** The reader of the chunks, told of each without a turn through the observable's subscribers. */
  private chunkListener: ChunkListener | undefined;
  private chunksEnded = false;
  private disposed = false;
  private mayNotConnect = false;
  private connected = false;
  /** Whether a write was issued in this turn of the event loop; the ones after it are batched. */
  private writeTurn = false;
  private batch: WriteBatch | undefined;
  private pendingConnectFailure: ((error: unknown) => void) | undefined;

  constructor(private readonly _socketLike: SocketLike) {
    if (!_socketLike) throw new ArgumentNullError('_socketLike');
    _socketLike.on('data', (chunk) => this.receive(chunk, false));
    _socketLike.on('end', () => this.endChunks());
    _socketLike.on('close', () => this.endChunks());
    _socketLike.on('error', (error) => {
      if (this.pendingConnectFailure) this.pendingConnectFailure(error);
      else this.endChunks();
    });
  }

  /** A socket that the platform already connected, such as one accepted by a server. */
  static fromConnected(socketLike: SocketLike): LogicalSocket {
    const socket = new LogicalSocket(socketLike);
    socket.mayNotConnect = true;
    socket.connected = true;
    return socket;
  }

  get data(): Observable<Uint8Array> {
    return this.chunks;
  }

  /**
   * Sets the one reader that is told of each chunk, and of the end (null), before the subscribers of
   * `data`; one set after the end is told of it at once. Undefined removes it.
   */
  setChunkListener(listener: ChunkListener | undefined): void {
    this.chunkListener = listener;
    if (listener && this.chunksEnded) listener(null, false);
  }

  private receive(chunk: Uint8Array, lent: boolean): void {
    this.chunkListener?.(chunk, lent);
    if (this.chunks.observed) this.chunks.next(lent ? Buffer.from(chunk) : chunk);
  }

  /**
   * For a platform socket that reads into one buffer of its own instead of telling 'data': each read,
   * lent to the reader until this returns. Answers whether to go on reading.
   */
  protected lendRead(bytesRead: number, buffer: Uint8Array): boolean {
    this.receive(buffer.subarray(0, bytesRead), true);
    return true;
  }

  private endChunks(): void {
    if (this.chunksEnded) return;
    this.chunksEnded = true;
    this.chunkListener?.(null, false);
    this.chunks.complete();
  }

  get isConnected(): boolean {
    return this.connected && !this.disposed;
  }

  connectAsync(path: string, timeout: TimeSpan | undefined, cancellationToken: CancellationToken): Promise<void> {
    if (!path) return Promise.reject(new ArgumentNullError('path'));
    if (!cancellationToken) return Promise.reject(new ArgumentNullError('cancellationToken'));
    if (this.disposed) return Promise.reject(new ObjectDisposedError('NamedPipe'));
    if (this.mayNotConnect) return Promise.reject(new InvalidOperationError());
    this.mayNotConnect = true;

    return new Promise<void>((resolve, reject) => {
      let settled = false;
      let registration: Disposable = nothingToDispose;
      let timer: Disposable = nothingToDispose;
      const settle = (error?: unknown): void => {
        if (settled) return;
        settled = true;
        this.pendingConnectFailure = undefined;
        registration.dispose();
        timer.dispose();
        if (error === undefined) {
          this.connected = true;
          resolve();
          return;
        }
        this.dispose();
        reject(isEpipe(error) ? new PipeBrokenError() : error);
      };
      this.pendingConnectFailure = settle;
      registration = cancellationToken.register(() => settle(new OperationCanceledError()));
      if (settled) return;
      timer = OneShotTimeout.maybeCreate(timeout, () => settle(new TimeoutError()));
      this._socketLike.on('connect', () => settle());
      this._socketLike.connect(path);
    });
  }

  writeAsync(buffer: Uint8Array, cancellationToken: CancellationToken): Promise<void> {
    if (!buffer) return Promise.reject(new ArgumentNullError('buffer'));
    if (!cancellationToken) return Promise.reject(new ArgumentNullError('cancellationToken'));
    if (this.disposed) return Promise.reject(new ObjectDisposedError('PhysicalSocket'));
    if (!this.connected) return Promise.reject(new InvalidOperationError());
    if (cancellationToken.isCancellationRequested) return Promise.reject(new OperationCanceledError());
    const batch = this.batchOfThisTurn(cancellationToken);
    return batch ? batch.add(buffer, cancellationToken) : this.writeNow(buffer, cancellationToken);
  }

  /**
   * Writes bytes without an operation to wait on, batched as every write is: the callback, if any,
   * is told when the platform took them, or of the failure (never before post returns).
   */
  post(buffer: Uint8Array, onWritten?: WriteCallback): void {
    if (this.disposed || !this.connected) {
      if (onWritten) process.nextTick(onWritten, this.disposed ? new ObjectDisposedError('PhysicalSocket') : new InvalidOperationError());
      return;
    }
    const batch = this.batchOfThisTurn(CancellationToken.none);
    if (batch) batch.post(buffer, onWritten);
    else this._socketLike.write(buffer, onWritten ?? ignore);
  }

  /** The batch that a write of this turn joins; none for the turn's first write, which leaves at once. */
  private batchOfThisTurn(token: CancellationToken): WriteBatch | undefined {
    if (this.batch) return this.batch;
    if (this.writeTurn) return (this.batch = new WriteBatch(token));
    this.writeTurn = true;
    process.nextTick(this.endWriteTurn);
    return undefined;
  }

  private writeNow(buffer: Uint8Array, cancellationToken: CancellationToken): Promise<void> {
    if (!cancellationToken.canBeCanceled) {
      return new Promise<void>((resolve, reject) => {
        this._socketLike.write(buffer, (error) => (error ? reject(error) : resolve()));
      });
    }
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const registration = cancellationToken.register(() => {
        if (settled) return;
        settled = true;
        reject(new OperationCanceledError());
      });
      this._socketLike.write(buffer, (error) => {
        registration.dispose();
        if (settled) return;
        settled = true;
        if (error) reject(error);
        else resolve();
      });
    });
  }

  /**
   * Made once: a turn's end is scheduled with its first write. The writes issued after the first in
   * the same turn leave here together, in order, so that many calls in flight cost few system calls.
   */
  private readonly endWriteTurn = (): void => {
    this.writeTurn = false;
    const batch = this.batch;
    if (!batch) return;
    this.batch = undefined;
    if (this.disposed) {
      batch.complete(new ObjectDisposedError('PhysicalSocket'));
      return;
    }
    this._socketLike.write(batch.bytes(), (error) => batch.complete(error));
  };

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.endChunks();
    this._socketLike.removeAllListeners();
    // A late platform error after destroy must not become an uncaught 'error' event.
    this._socketLike.on('error', () => {});
    this._socketLike.destroy();
  }
}

/** The transport group's name for the socket adapter. */
export { LogicalSocket as SocketAdapter };
