/** A call as the broker handles it, before it is written or after it was read. */
export class Request {
  constructor(
    readonly methodName: string,
    readonly args: unknown[],
  ) {}
}

/** A call of this client to the peer. */
export class OutboundRequest extends Request {}

/** A callback of the peer; its timeout is read but not applied. */
export class InboundRequest extends Request {
  constructor(
    methodName: string,
    args: unknown[],
    readonly timeoutSeconds: number,
  ) {
    super(methodName, args);
  }
}

/** The outcome of a call: a result, or the error that the peer answered with. */
export class Response {
  constructor(
    readonly maybeResult?: unknown,
    readonly maybeError?: Error,
  ) {}

  /** The answer of a call that threw: something thrown that is no error is answered as an error of its text. */
  static ofFailure(thrown: unknown): Response {
    return new Response(undefined, thrown instanceof Error ? thrown : new Error(String(thrown)));
  }
}
