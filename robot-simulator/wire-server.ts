/**
 * The server side of the pipe's wire format: what the robot service speaks, built on the client
 * library's own framing and records so that both sides can never disagree.
 *
 *   const server = await WireServer.listen(pipeName, (call) => result);   // or new WireServer(...) + listenAsync()
 *   server.setHandler(handler)           answers requests: the handler's value, or its thrown error
 *                                        (the error's name becomes the wire `Type`); NO_ANSWER never answers
 *   server.connections                   open connections; server.connected$ / nextConnectionAsync()
 *   server.requests$                     every request received, before it is handled
 *   connection.callAsync(method, ...a)   a request (callback) to that client: its result, or the error it answered
 *   connection.responses$                every response that the client writes, as read
 *   server.broadcastAsync(method, ...a)  the same to every connection, settled results in connection order
 * Misbehaviour on command:
 *   server.dropConnections()             destroy every connection
 *   server.stopListeningAsync() / listenAsync()   stop accepting (connections stay) / listen again
 *   server.answerDelayMs = n             hold every answer n ms
 *   connection.sendMalformedFrameAsync(kind), connection.writeBytesAsync(bytes)
 *   server.closeAsync()                  stop listening and drop everything
 */
import { existsSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { Subject, firstValueFrom, type Observable } from 'rxjs';
import { CancellationToken } from '../robot-client/rpc/cancellation/cancellation-token';
import { PromiseCompletionSource } from '../robot-client/rpc/cancellation/promise-completion-source';
import { InvalidOperationError } from '../robot-client/rpc/errors/invalid-operation-error';
import { PipeBrokenError } from '../robot-client/rpc/errors/pipe-errors';
import { pipePath } from '../robot-client/rpc/pipe-path';
import { delay } from '../robot-client/rpc/time/async-helpers';
import { TimeSpan } from '../robot-client/rpc/time/time-span';
import { LogicalSocket } from '../robot-client/rpc/transport/logical-socket';
import { PipeClientStream } from '../robot-client/rpc/transport/pipe-client-stream';
import { OutboundRequest, Response } from '../robot-client/rpc/wire/broker-messages';
import { frameHeader as header } from '../robot-client/rpc/wire/frame';
import { encodeFrame } from '../robot-client/rpc/wire/frame';
import { MessageStream } from '../robot-client/rpc/wire/message-stream';
import { SerializationPal } from '../robot-client/rpc/wire/serialization-pal';
import { WireRequest, WireResponse, WireType, type WireMessage } from '../robot-client/rpc/wire/wire-records';

/** A request of a client, as the handler sees it. */
export interface IncomingCall {
  readonly connection: WireConnection;
  readonly id: string;
  readonly methodName: string;
  /** The parameters, each read from its JSON text (the text null gives null). */
  readonly args: unknown[];
  readonly timeoutInSeconds: number;
  readonly wireRequest: WireRequest;
}

/** Returned by a handler: the request is never answered. */
export const NO_ANSWER: unique symbol = Symbol('no answer');

export type RequestHandler = (call: IncomingCall) => unknown;

/** The malformed frames that a connection can send; the first is the default of the simulator's command. */
export const MALFORMED_FRAME_KINDS = [
  'not-json',
  'empty-body',
  'bad-type',
  'negative-length',
  'oversized-length',
  'not-utf8',
  'truncated',
] as const;

export type MalformedFrameKind = (typeof MALFORMED_FRAME_KINDS)[number];

/** The bytes of a frame that a reader must refuse. */
function malformedFrame(kind: MalformedFrameKind): Buffer {
  switch (kind) {
    case 'empty-body':
      return header(WireType.Response, 0);
    case 'bad-type':
      return Buffer.concat([header(2, 2), Buffer.from('{}')]);
    case 'negative-length':
      return Buffer.from([0, 0, 0, 0, 0x80]);
    case 'oversized-length':
      return header(WireType.Response, 0x7fffffff);
    case 'not-json':
      return encodeFrame(WireType.Response, 'this is not JSON');
    case 'not-utf8':
      return Buffer.concat([header(WireType.Response, 4), Buffer.from([0x22, 0xff, 0xfe, 0x22])]);
    case 'truncated':
      return encodeFrame(WireType.Response, '{"RequestId":"0","Data":"","Error":null}').subarray(0, 20);
  }
}

const DEFAULT_TIMEOUT = TimeSpan.fromSeconds(40);

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Whether something accepts connections on the pipe of the name. */
export function isPipeAnswering(pipeName: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createConnection(pipePath(pipeName));
    probe.once('connect', () => {
      probe.destroy();
      resolve(true);
    });
    probe.once('error', () => resolve(false));
  });
}

/** The answer to a request of a method that nobody serves; the default handler. */
export function methodNotFound(call: IncomingCall): never {
  throw new InvalidOperationError(`Method not found.\r\nMethod name: ${call.methodName}`);
}

/** One client connection of the server. */
export class WireConnection {
  /** Settles when the connection has ended, whoever ended it. */
  readonly closed: Promise<void>;
  private readonly messageStream: MessageStream;
  private readonly pendingCalls = new Map<string, PromiseCompletionSource<Response>>();
  private readonly responseSubject = new Subject<WireResponse>();
  private nextId = 0;
  private open = true;

  constructor(
    private readonly socket: Socket,
    private readonly server: WireServer,
  ) {
    this.messageStream = new MessageStream(new PipeClientStream(LogicalSocket.fromConnected(socket)));
    this.messageStream.setMessageListener((event) => this.receive(event.message));
    this.closed = this.messageStream.readLoopEnded.then(() => this.end());
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Every response that the client writes, as read, also those to requests written as raw bytes. */
  get responses$(): Observable<WireResponse> {
    return this.responseSubject;
  }

  /** Calls the client back; answers its result, or fails with the error it answered with. */
  async callAsync(methodName: string, ...args: unknown[]): Promise<unknown> {
    const response = await this.requestAsync(methodName, args);
    if (response.maybeError) throw response.maybeError;
    return response.maybeResult;
  }

  /** Calls the client back and answers its response as read. */
  async requestAsync(methodName: string, args: unknown[]): Promise<Response> {
    if (!this.open) throw new PipeBrokenError('The connection is closed.');
    const id = String(this.nextId++);
    const wireRequest = SerializationPal.prepareCallContext(
      new OutboundRequest(methodName, args),
      DEFAULT_TIMEOUT,
      CancellationToken.none,
    ).wireRequestFor(id);
    const answer = new PromiseCompletionSource<Response>();
    this.pendingCalls.set(id, answer);
    try {
      await this.messageStream.writeAsync(wireRequest);
    } catch (error) {
      this.pendingCalls.delete(id);
      throw error;
    }
    return answer.promise;
  }

  /** Writes a record as it is. */
  writeAsync(message: WireMessage): Promise<void> {
    return this.messageStream.writeAsync(message);
  }

  /** Writes bytes as they are, frame or not. */
  writeBytesAsync(bytes: Uint8Array): Promise<void> {
    return this.messageStream.writeBytesAsync(bytes);
  }

  /** Sends a frame that the client must refuse; a truncated one is followed by the end of the stream. */
  async sendMalformedFrameAsync(kind: MalformedFrameKind): Promise<void> {
    await this.writeBytesAsync(malformedFrame(kind));
    if (kind === 'truncated') this.socket.end();
  }

  /** Ends the connection at once. */
  drop(): void {
    this.socket.destroy();
  }

  private receive(message: WireMessage): void {
    if (message instanceof WireResponse) {
      if (this.responseSubject.observed) this.responseSubject.next(message);
      let converted: ReturnType<typeof SerializationPal.deserializeResponse>;
      try {
        converted = SerializationPal.deserializeResponse(message);
      } catch (error) {
        this.pendingCalls.get(message.RequestId)?.trySetError(error);
        this.pendingCalls.delete(message.RequestId);
        return;
      }
      this.pendingCalls.get(converted.id)?.trySetResult(converted.response);
      this.pendingCalls.delete(converted.id);
      return;
    }
    this.answer(message);
  }

  /** Answers a request; a handler that answers at once is answered without waiting on a promise. */
  private answer(wireRequest: WireRequest): void {
    let result: unknown;
    try {
      const { request, id } = SerializationPal.deserializeRequest(wireRequest);
      const call: IncomingCall = {
        connection: this,
        id,
        methodName: request.methodName,
        args: request.args,
        timeoutInSeconds: request.timeoutSeconds,
        wireRequest,
      };
      this.server.announce(call);
      result = this.server.handle(call);
    } catch (error) {
      this.respond(wireRequest, Response.ofFailure(error));
      return;
    }
    if (isThenable(result)) {
      void this.answerLaterAsync(wireRequest, result);
      return;
    }
    if (result !== NO_ANSWER) this.respond(wireRequest, new Response(result, undefined));
  }

  private async answerLaterAsync(wireRequest: WireRequest, pending: PromiseLike<unknown>): Promise<void> {
    let response: Response;
    try {
      const result = await pending;
      if (result === NO_ANSWER) return;
      response = new Response(result, undefined);
    } catch (error) {
      response = Response.ofFailure(error);
    }
    this.respond(wireRequest, response);
  }

  private respond(wireRequest: WireRequest, response: Response): void {
    if (this.server.answerDelayMs > 0) {
      void delay(this.server.answerDelayMs).then(() => this.write(wireRequest, response));
      return;
    }
    this.write(wireRequest, response);
  }

  private write(wireRequest: WireRequest, response: Response): void {
    if (!this.open || !wireRequest.Id) return;
    try {
      // Nobody waits for an answer: a client that went away does not read it.
      this.messageStream.post(SerializationPal.brokerResponseToWireResponse(response, wireRequest.Id));
    } catch {
      // An answer that cannot be written is dropped, as one to a client that went away.
    }
  }

  private async end(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    for (const answer of this.pendingCalls.values()) answer.trySetError(new PipeBrokenError('The connection is closed.'));
    this.pendingCalls.clear();
    this.responseSubject.complete();
    await this.messageStream.disposeAsync();
    this.server.forget(this);
  }
}

/** Listens on a named pipe and speaks the wire format with every client that connects. */
export class WireServer {
  /** Every answer waits this long first (0: none). */
  answerDelayMs = 0;
  readonly path: string;
  private readonly open = new Set<WireConnection>();
  private readonly connectedSubject = new Subject<WireConnection>();
  private readonly requestSubject = new Subject<IncomingCall>();
  private server: Server | undefined;
  private handler: RequestHandler;

  constructor(
    readonly pipeName: string,
    handler: RequestHandler = methodNotFound,
  ) {
    this.path = pipePath(pipeName);
    this.handler = handler;
  }

  /** A server already listening. */
  static async listen(pipeName: string, handler?: RequestHandler): Promise<WireServer> {
    const server = new WireServer(pipeName, handler);
    await server.listenAsync();
    return server;
  }

  get connections(): ReadonlySet<WireConnection> {
    return this.open;
  }

  get isListening(): boolean {
    return this.server !== undefined;
  }

  /** Each new connection. */
  get connected$(): Observable<WireConnection> {
    return this.connectedSubject;
  }

  /** Each request received, before its handler runs. */
  get requests$(): Observable<IncomingCall> {
    return this.requestSubject;
  }

  setHandler(handler: RequestHandler): void {
    this.handler = handler;
  }

  /** The next connection to be accepted. */
  nextConnectionAsync(): Promise<WireConnection> {
    return firstValueFrom(this.connectedSubject);
  }

  /** Starts accepting; a socket file left by a process that died is removed first. */
  async listenAsync(): Promise<void> {
    if (this.server) return;
    await this.removeStaleSocketFile();
    const server = createServer((socket) => this.accept(socket));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.path, () => {
        server.off('error', reject);
        resolve();
      });
    });
    this.server = server;
  }

  /** Stops accepting new connections; the open ones stay. */
  async stopListeningAsync(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    // close() calls back only once every connection has ended, so wait for the listener alone.
    await new Promise<void>((resolve) => {
      server.once('close', resolve);
      server.close();
      server.unref();
      setImmediate(resolve);
    });
    if (process.platform !== 'win32' && existsSync(this.path)) unlinkSync(this.path);
  }

  dropConnections(): void {
    for (const connection of [...this.open]) connection.drop();
  }

  async broadcastAsync(methodName: string, ...args: unknown[]): Promise<PromiseSettledResult<unknown>[]> {
    return Promise.allSettled([...this.open].map((connection) => connection.callAsync(methodName, ...args)));
  }

  async closeAsync(): Promise<void> {
    await this.stopListeningAsync();
    const connections = [...this.open];
    this.dropConnections();
    await Promise.all(connections.map((connection) => connection.closed));
  }

  /** @internal */
  announce(call: IncomingCall): void {
    if (this.requestSubject.observed) this.requestSubject.next(call);
  }

  /** @internal */
  handle(call: IncomingCall): unknown {
    return this.handler(call);
  }

  /** @internal */
  forget(connection: WireConnection): void {
    this.open.delete(connection);
  }

  private accept(socket: Socket): void {
    const connection = new WireConnection(socket, this);
    this.open.add(connection);
    this.connectedSubject.next(connection);
  }

  private async removeStaleSocketFile(): Promise<void> {
    if (process.platform === 'win32' || !existsSync(this.path)) return;
    if (await isPipeAnswering(this.pipeName)) throw new Error(`Something already listens on the pipe "${this.pipeName}" (${this.path}).`);
    unlinkSync(this.path);
  }
}
