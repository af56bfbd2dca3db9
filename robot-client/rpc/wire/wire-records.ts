/** The type byte of a frame. */
export enum WireType {
  Request = 0,
  Response = 1,
}

/** A call or a callback, as the peer reads it. Members in wire order. */
export class WireRequest {
  constructor(
    public TimeoutInSeconds: number,
    public Id: string,
    public MethodName: string,
    public Parameters: string[],
  ) {}
}

/** An error as it travels: `InnerError` is left out when the error has none. */
export class WireError {
  declare Message: string;
  declare StackTrace: string;
  declare Type: string;
  declare InnerError?: WireError | null;

  constructor(message: string, stackTrace: string, type: string, innerError?: WireError | null) {
    this.Message = message;
    this.StackTrace = stackTrace;
    this.Type = type;
    if (innerError !== undefined) this.InnerError = innerError;
  }
}

/** The answer to a request: `Data` is the result's JSON text, or null when `Error` is set. */
export class WireResponse {
  constructor(
    public RequestId: string,
    public Data: string | null,
    public Error: WireError | null,
  ) {}
}

export type WireMessage = WireRequest | WireResponse;
