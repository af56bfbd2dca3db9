import type { CancellationToken } from '../cancellation/cancellation-token';
import type { CancellationTokenRegistration } from '../cancellation/cancellation-token-registration';
import { Canceled, type OutcomeBase } from '../cancellation/outcome';
import { PromiseCompletionSource } from '../cancellation/promise-completion-source';
import { ArgumentError } from '../errors/argument-error';
import { ArgumentNullError } from '../errors/argument-null-error';
import { InvalidOperationError } from '../errors/invalid-operation-error';
import { Response } from '../wire/broker-messages';
import type { MessageStream } from '../wire/message-stream';
import type { CallPreparation } from '../wire/serialization-pal';

/**
 * How the caller turns a call's outcome into what its operation answers: the response into a
 * result, a failure into the error it throws. Applied as the call ends, so that the caller's
 * operation settles in one step.
 */
export interface CallSettlement {
  answered(response: Response): unknown;
  /** `answered` for a response without an error, given its result alone. */
  resulted(result: unknown): unknown;
  failed(error: unknown): never;
}

/**
 * One pending call: completes with the peer's response, or is cancelled with the call's token;
 * with a settlement, with what the settlement makes of them. It keeps the request's frame and what
 * its errors name, not the texts it was prepared from: a call in flight holds little.
 */
export class CallContext {
  private readonly completion = new PromiseCompletionSource<unknown>();
  private registration: CancellationTokenRegistration | undefined;
  readonly cancellationToken: CancellationToken;
  readonly methodName: string;
  /** The timeout that the request tells the peer. */
  readonly timeoutInSeconds: number;
  /** The request's frame, until it has been written. */
  private frame: Buffer | undefined;
  private readonly release: () => void;
  /** The stream that the request was written on, once it was. */
  private written: MessageStream | undefined;
  private framesReadWhenWritten = 0;
  /** When the call fails unless answered (a time of performance.now()). */
  deadline = Infinity;

  /**
   * `tokenWatchedByTable` is set when the call-context table cancels the calls on the call's token
   * itself (the broker's own token); the context then registers nothing on it.
   */
  constructor(
    preparation: CallPreparation,
    readonly id: string,
    private readonly settlement?: CallSettlement,
    readonly tokenWatchedByTable = false,
  ) {
    if (!preparation) throw new ArgumentNullError('preparation');
    if (!preparation.cancellationToken) throw new ArgumentError('Expecting a cancellation token.', 'preparation');
    if (!id) throw new ArgumentNullError('id');
    const token = preparation.cancellationToken;
    this.cancellationToken = token;
    this.methodName = preparation.methodName;
    this.timeoutInSeconds = preparation.timeoutInSeconds;
    this.frame = preparation.frameFor(id);
    this.release = preparation.release;
    if (!tokenWatchedByTable) this.registration = token.register(() => this.trySet(new Canceled()));
    else if (token.isCancellationRequested) this.trySet(new Canceled());
  }

  /** The response, or what the settlement made of the outcome. */
  get promise(): Promise<unknown> {
    return this.completion.promise;
  }

  /** The request's frame, to be written; a call is written once. */
  frameToWrite(): Buffer {
    if (!this.frame) throw new InvalidOperationError(`The call ${this.id} was written already.`);
    return this.frame;
  }

  /** The request went out on the stream: its frame is let go of, and what the stream had read then noted. */
  wasWrittenOn(messageStream: MessageStream): void {
    this.written = messageStream;
    this.framesReadWhenWritten = messageStream.framesRead;
    this.frame = undefined;
  }

  /** The stream that the request was written on, once it was. */
  get writtenOn(): MessageStream | undefined {
    return this.written;
  }

  /** Whether nothing at all arrived on the stream since the request was written on it. */
  get nothingReadSinceWritten(): boolean {
    return this.written !== undefined && this.written.framesRead === this.framesReadWhenWritten;
  }
  /** Whether the call has ended, answered or not. */
  get hasOutcome(): boolean {
    return this.completion.isCompleted;
  }

  /** The first outcome wins. */
  trySet(outcome: OutcomeBase<Response>): boolean {
    if (!outcome) throw new ArgumentNullError('outcome');
    this.releaseRegistration();
    if (!this.settlement) return this.completion.trySet(outcome as OutcomeBase<unknown>);
    if (this.completion.isCompleted) return false;
    let response: Response;
    try {
      response = outcome.result;
    } catch (error) {
      return this.completion.trySetError(this.settledFailure(error));
    }
    return this.settleResponse(response);
  }

  /**
   * The result of a response without an error, unless an outcome came first: with a settlement, the
   * call is settled from the result alone, with no response record made for it.
   */
  trySetResult(result: unknown): boolean {
    this.releaseRegistration();
    if (!this.settlement) return this.completion.trySetResult(new Response(result, undefined));
    if (this.completion.isCompleted) return false;
    let value: unknown;
    try {
      value = this.settlement.resulted(result);
    } catch (error) {
      return this.completion.trySetError(error);
    }
    return this.completion.trySetResult(value);
  }

  private settleResponse(response: Response): boolean {
    let value: unknown;
    try {
      value = (this.settlement as CallSettlement).answered(response);
    } catch (error) {
      return this.completion.trySetError(error);
    }
    return this.completion.trySetResult(value);
  }

  /** The error that the settlement throws for the failure. */
  private settledFailure(error: unknown): unknown {
    try {
      return (this.settlement as CallSettlement).failed(error);
    } catch (thrown) {
      return thrown;
    }
  }

  private releaseRegistration(): void {
    this.registration?.dispose();
    this.registration = undefined;
  }

  dispose(): void {
    this.release();
  }
}
