import { Subject, type Observable } from 'rxjs';
import { CancellationToken } from '../cancellation/cancellation-token';
import { CancellationTokenSource } from '../cancellation/cancellation-token-source';
import { errorText } from '../errors/aggregate-error';
import { ArgumentNullError } from '../errors/argument-null-error';
import type { PipeClientStream } from '../transport/pipe-client-stream';
import type { WriteCallback } from '../transport/write-batch';
import { Trace } from '../time/trace';
import { readCompactAnswer } from './compact-record-reader';
import { DEFAULT_MAX_FRAME_BODY_LENGTH, takeQueuedFrame } from './frame';
import { MessageEvent } from './message-event';
import { SerializationPal } from './serialization-pal';
import { WireType, type WireMessage } from './wire-records';

/** A response without an error: the id it answers and its `Data`, as they stand in the frame. */
export type AnswerListener = (requestId: string, data: string | null, messageStream: MessageStream) => void;

const trace = Trace.category('MessageStream');

export interface MessageStreamOptions {
  /** Larger bodies are refused as a bad header (default 64 MiB). */
  maxFrameBodyLength?: number;
}

/** Reads the frames of one pipe connection for as long as it lasts, and writes frames to it. */
export class MessageStream {
  private readonly received = new Subject<MessageEvent>();
  /** The owner's handler, told of each message before the subscribers of `messages`. */
  private messageListener: ((event: MessageEvent) => void) | undefined;
  private answerListener: AnswerListener | undefined;
  private readonly readCancellation = new CancellationTokenSource();
  private connected = true;
  private disposed = false;
  private readonly maxFrameBodyLength: number;
  /** Whether the current cycle of the read loop has been traced (a cycle ends with a frame read). */
  private cycleTraced = false;
  private readingFrames = false;
  private frameCount = 0;
  private endReadLoop!: () => void;
  /** Settles (never fails) when the read loop has ended, whatever ended it. */
  readonly readLoopEnded: Promise<void>;

  constructor(
    private readonly stream: PipeClientStream,
    options: MessageStreamOptions = {},
  ) {
    if (!stream) throw new ArgumentNullError('stream');
    this.maxFrameBodyLength = options.maxFrameBodyLength ?? DEFAULT_MAX_FRAME_BODY_LENGTH;
    trace.log('instance created');
    this.readLoopEnded = new Promise((resolve) => (this.endReadLoop = resolve));
    this.readCancellation.token.register(() => this.stopReading());
    stream.setArrivalListener(this.readQueuedFrames);
    // Bytes that came before are read once the creator has subscribed to the messages.
    queueMicrotask(this.readQueuedFrames);
  }

  /** One event per frame read, handed to the subscribers present when it arrives. */
  get messages(): Observable<MessageEvent> {
    return this.received;
  }

  /**
   * Sets the one handler that is told of each message directly, before the subscribers of
   * `messages` (the broker's inbound handler: a message costs it no turn through a subject).
   */
  setMessageListener(listener: ((event: MessageEvent) => void) | undefined): void {
    this.messageListener = listener;
  }

  /**
   * Sets the one handler of the responses without an error that the peer writes in the compact
   * form: told their id and data straight from the frame, with no records made on the way, while
   * no subscriber watches `messages`. Any other frame goes to the message listener.
   */
  setAnswerListener(listener: AnswerListener | undefined): void {
    this.answerListener = listener;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  /** The number of frames read so far: whether anything at all came between two moments. */
  get framesRead(): number {
    return this.frameCount;
  }

  writeAsync(wireMessage: WireMessage, token: CancellationToken = CancellationToken.none): Promise<void> {
    let frame: Buffer;
    try {
      frame = SerializationPal.wireMessageToBuffer(wireMessage);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.stream.writeAsync(frame, token);
  }

  /**
   * Writes a frame without an operation to wait on; the callback, if any, is told when it was
   * written or why not. A record that cannot be encoded throws at once.
   */
  post(wireMessage: WireMessage, onWritten?: WriteCallback): void {
    this.stream.post(SerializationPal.wireMessageToBuffer(wireMessage), onWritten);
  }

  /** `post` for bytes as they are: a frame already encoded. */
  postBytes(bytes: Uint8Array, onWritten?: WriteCallback): void {
    this.stream.post(bytes, onWritten);
  }

  /** Writes bytes as they are: a frame already encoded, or, for peers and tests, something other than a frame. */
  writeBytesAsync(bytes: Uint8Array, token: CancellationToken = CancellationToken.none): Promise<void> {
    return this.stream.writeAsync(bytes, token);
  }

  async disposeAsync(): Promise<void> {
    trace.log('method:disposeAsync() is running');
    this.disposed = true;
    this.received.complete();
    await this.stream.disposeAsync();
    this.readCancellation.cancel();
    await this.readLoopEnded;
  }

  /**
   * The read loop, run at every arrival of bytes: publishes each whole frame received, in order,
   * in the same turn (no promise per chunk). Any failure ends the loop; the loss is seen through
   * isConnected and readLoopEnded.
   */
  private readonly readQueuedFrames = (): void => {
    // A subscriber that disposes the stream makes the socket report its end from inside this loop.
    if (!this.connected || this.readingFrames) return;
    this.readingFrames = true;
    try {
      while (this.connected) {
        if (!this.cycleTraced) {
          this.cycleTraced = true;
          if (Trace.hasListeners) trace.log('method "readIndefinitelyAsync": running cycle');
        }
        const frame = takeQueuedFrame(this.stream, this.maxFrameBodyLength);
        if (!frame) return;
        this.frameCount++;
        this.cycleTraced = false;
        if (frame.type === WireType.Response && this.tookAnswer(frame.body)) continue;
        const message = SerializationPal.fromJson(frame.body, frame.type);
        if (!this.disposed) this.publish(new MessageEvent(message, this));
      }
    } catch (error) {
      trace.log(`method "readIndefinitelyAsync": the connection cannot be read any further: ${errorText(error)}`);
      this.stopReading();
    } finally {
      this.readingFrames = false;
    }
  };

  /** Whether the answer listener took the response: it is of the compact form and nobody else watches. */
  private tookAnswer(body: string): boolean {
    if (!this.answerListener || this.received.observed) return false;
    return readCompactAnswer(body, this.tellAnswer) !== undefined;
  }

  private readonly tellAnswer = (requestId: string, data: string | null): true => {
    if (this.disposed) return true;
    try {
      this.answerListener?.(requestId, data, this);
    } catch (error) {
      trace.log(`method "readIndefinitelyAsync": the answer listener failed: ${errorText(error)}`);
    }
    return true;
  };

  private publish(event: MessageEvent): void {
    try {
      this.messageListener?.(event);
    } catch (error) {
      // The owner's failure with one message is no reason to stop reading the others.
      trace.log(`method "readIndefinitelyAsync": the message listener failed: ${errorText(error)}`);
    }
    if (this.received.observed) this.received.next(event);
  }

  private stopReading(): void {
    if (!this.connected) return;
    this.connected = false;
    this.stream.setArrivalListener(undefined);
    this.endReadLoop();
  }
}
