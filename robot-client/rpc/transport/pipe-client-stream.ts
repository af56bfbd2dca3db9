import { CancellationToken } from '../cancellation/cancellation-token';
import { ArgumentNullError } from '../errors/argument-null-error';
import { ObjectDisposedError } from '../errors/object-disposed-error';
import { PipeBrokenError } from '../errors/pipe-errors';
import { maskSecretsInText } from '../mask-secrets';
import { pipePath } from '../pipe-path';
import type { TimeSpan } from '../time/time-span';
import { Trace, type TraceCategory } from '../time/trace';
import type { LogicalSocket } from './logical-socket';
import { type ArrivalListener, type ChunkDecoder, PipeReader } from './pipe-reader';
import type { WriteCallback } from './write-batch';

const writeTrace = Trace.category('io:write');
const readTrace = Trace.category('io:read');

const filled = Promise.resolve();

export type LogicalSocketFactory = () => LogicalSocket;

/** The bytes as text, secrets masked: frames carry machine keys, and a listener may log what it is told. */
function traceBytes(category: TraceCategory, bytes: Uint8Array): void {
  if (!Trace.hasListeners) return;
  category.log(maskSecretsInText(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('utf8')));
}

/** One connection of a named pipe: exact and partial reads, ordered writes, disposal. */
export class PipeClientStream {
  private readonly reader: PipeReader;
  private disposed = false;

  /** Wraps a connected socket; its reader starts queuing received bytes at once. */
  constructor(
    private readonly socket: LogicalSocket,
    private readonly traceNetwork = false,
  ) {
    this.reader = new PipeReader(socket);
  }

  static async connectAsync(
    factory: LogicalSocketFactory,
    name: string,
    connectTimeout: TimeSpan | undefined,
    traceNetwork: boolean,
    token: CancellationToken = CancellationToken.none,
  ): Promise<PipeClientStream> {
    if (!factory) throw new ArgumentNullError('factory');
    if (!name) throw new ArgumentNullError('name');
    const socket = factory();
    await socket.connectAsync(pipePath(name), connectTimeout, token);
    return new PipeClientStream(socket, traceNetwork);
  }

  get isDisposedOrDisposing(): boolean {
    return this.disposed;
  }

  writeAsync(source: Uint8Array, token: CancellationToken = CancellationToken.none): Promise<void> {
    if (!source) return Promise.reject(new ArgumentNullError('source'));
    if (this.disposed) return Promise.reject(new ObjectDisposedError('PipeClientStream'));
    if (source.length === 0) return Promise.resolve();
    if (this.traceNetwork) traceBytes(writeTrace, source);
    return this.socket.writeAsync(source, token);
  }

  /**
   * Writes bytes without an operation to wait on; the callback, if any, is told when they were
   * written or why not (never before post returns).
   */
  post(source: Uint8Array, onWritten?: WriteCallback): void {
    if (this.disposed) {
      if (onWritten) process.nextTick(onWritten, new ObjectDisposedError('PipeClientStream'));
      return;
    }
    if (source.length === 0) {
      if (onWritten) process.nextTick(onWritten);
      return;
    }
    if (this.traceNetwork) traceBytes(writeTrace, source);
    this.socket.post(source, onWritten);
  }

  /** Fills the destination, failing with PipeBrokenError when the stream ends first. */
  readAsync(destination: Uint8Array, token: CancellationToken = CancellationToken.none): Promise<void> {
    if (!destination) return Promise.reject(new ArgumentNullError('destination'));
    const offset = this.readQueued(destination);
    if (offset === destination.length) return filled;
    return this.readRestAsync(destination, offset, token);
  }

  /** The number of bytes received and not read yet. */
  get queuedLength(): number {
    return this.disposed ? 0 : this.reader.queuedLength;
  }

  /** Whether the end of the stream has been received (after the queued bytes). */
  get endQueued(): boolean {
    return this.reader.endQueued;
  }

  /** Copies the bytes at the front of what was received, leaving them to be read. */
  peekQueued(destination: Uint8Array): number {
    return this.disposed ? 0 : this.reader.peekQueued(destination);
  }

  /** Calls the listener at every arrival of bytes or of the end of the stream; undefined stops it. */
  setArrivalListener(listener: ArrivalListener | undefined): void {
    if (listener && this.disposed) throw new ObjectDisposedError('PipeClientStream');
    this.reader.setArrivalListener(listener);
  }

  /** Copies the bytes already received, up to the destination's size, without waiting. */
  readQueued(destination: Uint8Array): number {
    if (this.disposed) return 0;
    const count = this.reader.readQueued(destination);
    if (count > 0 && this.traceNetwork) traceBytes(readTrace, destination.subarray(0, count));
    return count;
  }

  /** The next `length` bytes decoded, when they are already received in one piece. */
  readQueuedText(length: number, decode: ChunkDecoder): string | undefined {
    if (this.disposed) return undefined;
    const text = this.reader.readQueuedText(length, decode);
    if (text && this.traceNetwork && Trace.hasListeners) readTrace.log(maskSecretsInText(text));
    return text;
  }

  private async readRestAsync(destination: Uint8Array, offset: number, token: CancellationToken): Promise<void> {
    while (offset < destination.length) {
      offset += await this.readPartiallyAsync(destination.subarray(offset), token);
    }
  }

  async readPartiallyAsync(destination: Uint8Array, token: CancellationToken = CancellationToken.none): Promise<number> {
    if (!destination) throw new ArgumentNullError('destination');
    if (this.disposed) throw new ObjectDisposedError('PipeClientStream');
    const count = await this.reader.readPartiallyAsync(destination, token);
    if (this.traceNetwork) traceBytes(readTrace, destination.subarray(0, count));
    if (count === 0) throw new PipeBrokenError();
    return count;
  }

  async disposeAsync(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.socket.dispose();
    await this.reader.disposeAsync();
  }
}
