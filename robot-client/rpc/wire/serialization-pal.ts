import { CancellationToken, LinkedCancellationToken } from '../cancellation/cancellation-token';
import { ArgumentError } from '../errors/argument-error';
import { ArgumentNullError } from '../errors/argument-null-error';
import type { TimeSpan } from '../time/time-span';
import { InboundRequest, type Request, Response } from './broker-messages';
import { readCompactRequest, readCompactResponse } from './compact-record-reader';
import { encodeFrame } from './frame';
import { Message } from './message';
import { readWireError, writeWireError } from './wire-error-conversion';
import { requestJsonAfterId, requestJsonBeforeId, stringJson, wireRequestJson, wireResponseJson } from './wire-json';
import { WireError, type WireMessage, WireRequest, WireResponse, WireType } from './wire-records';

/** What a call needs before it has an id: its token, and how to write its request for an id. */
export interface CallPreparation {
  readonly cancellationToken: CancellationToken;
  readonly methodName: string;
  /** The timeout that the request tells the peer. */
  readonly timeoutInSeconds: number;
  wireRequestFor(id: string): WireRequest;
  /** The request's frame for the id, the same bytes as its record's. */
  frameFor(id: string): Buffer;
  /** Releases what the call's token holds on the broker token. */
  release(): void;
}

function nothing(): void {}

/**
 * A prepared call: the texts of its arguments, and the text of its request around the id, are
 * formed once; the id comes from the call table.
 */
class PreparedRequest implements CallPreparation {
  /** Works detached too; only a token linked for this call alone has anything to let go of. */
  readonly release: () => void;
  private readonly jsonAfterId: string | undefined;

  constructor(
    readonly cancellationToken: CancellationToken,
    readonly timeoutInSeconds: number,
    readonly methodName: string,
    private readonly parameters: string[],
  ) {
    this.release = cancellationToken instanceof LinkedCancellationToken ? () => cancellationToken.dispose() : nothing;
    this.jsonAfterId = requestJsonAfterId(methodName, parameters);
  }

  wireRequestFor(id: string): WireRequest {
    return new WireRequest(this.timeoutInSeconds, id, this.methodName, this.parameters);
  }

  frameFor(id: string): Buffer {
    if (this.jsonAfterId === undefined) return SerializationPal.wireMessageToBuffer(this.wireRequestFor(id));
    return encodeFrame(WireType.Request, requestJsonBeforeId(this.timeoutInSeconds) + stringJson(id) + this.jsonAfterId);
  }
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A response's result: its `Data` read as JSON; none when `Data` is empty or none. */
export function resultOfData(data: string | null): unknown {
  return typeof data === 'string' && data.length > 0 ? (JSON.parse(data) as unknown) : null;
}

function toWireError(value: unknown): WireError {
  const record = value as WireError;
  return new WireError(record.Message, record.StackTrace, record.Type, record.InnerError);
}

/** Stateless conversions between broker messages, wire records and frames. */
export const SerializationPal = {
  prepareCallContext(request: Request, defaultTimeout: TimeSpan, brokerToken: CancellationToken): CallPreparation {
    if (isMissing(request)) throw new ArgumentNullError('request');
    if (isMissing(defaultTimeout)) throw new ArgumentNullError('defaultTimeout');
    if (defaultTimeout.isNegative) throw new ArgumentError('Expecting a non-negative TimeSpan.', 'defaultTimeout');

    let timeoutInSeconds = defaultTimeout.totalSeconds;
    let callToken: CancellationToken = CancellationToken.none;
    const args = request.args;
    // Sized at once: an array grown from empty takes a larger store than a call's few texts.
    const parameters = new Array<string>(args.length);
    for (let i = 0; i < args.length; i++) {
      const arg = args[i];
      if (arg instanceof CancellationToken) {
        parameters[i] = 'null';
        callToken = arg;
      } else if (arg === undefined) {
        parameters[i] = '';
      } else {
        if (arg instanceof Message && arg.RequestTimeout) timeoutInSeconds = arg.RequestTimeout.totalSeconds;
        parameters[i] = JSON.stringify(arg) ?? '';
      }
    }
    // A call without a token of its own ends only with the broker token; no link is needed then.
    const cancellationToken = callToken.canBeCanceled ? CancellationToken.merge(callToken, brokerToken) : brokerToken;
    return new PreparedRequest(cancellationToken, timeoutInSeconds, request.methodName, parameters);
  },

  wireMessageToBuffer(wireMessage: WireMessage): Buffer {
    if (isMissing(wireMessage)) throw new ArgumentNullError('wireMessage');
    if (wireMessage instanceof WireRequest) return encodeFrame(WireType.Request, wireRequestJson(wireMessage));
    if (wireMessage instanceof WireResponse) return encodeFrame(WireType.Response, wireResponseJson(wireMessage));
    throw new ArgumentError(
      'Expecting an argument which is either instanceof WireMessage.Request or instanceof WireMessage.Response.',
      'wireMessage',
    );
  },

  fromJson(json: string, type: WireType): WireMessage {
    if (!json) throw new ArgumentNullError('json');
    if (isMissing(type)) throw new ArgumentNullError('type');
    if (type !== WireType.Request && type !== WireType.Response) {
      throw new ArgumentError('Unexpected WireMessage.Type', 'type');
    }
    const compact = type === WireType.Request ? readCompactRequest(json) : readCompactResponse(json);
    if (compact) return compact;
    const record = JSON.parse(json);
    if (record === null || typeof record !== 'object' || Array.isArray(record)) {
      throw new ArgumentError('Expecting a JSON object as the body of a frame.', 'json');
    }
    if (type === WireType.Request) {
      return new WireRequest(record.TimeoutInSeconds, record.Id, record.MethodName, record.Parameters);
    }
    return new WireResponse(record.RequestId, record.Data, isMissing(record.Error) ? null : toWireError(record.Error));
  },

  deserializeRequest(wireRequest: WireRequest): { request: InboundRequest; id: string } {
    if (isMissing(wireRequest)) throw new ArgumentNullError('wireRequest');
    const parameters = wireRequest.Parameters;
    if (!Array.isArray(parameters)) throw new ArgumentError('Expecting Parameters to be an array.', 'wireRequest');
    const args = parameters.map((parameter) => JSON.parse(parameter) as unknown);
    return {
      request: new InboundRequest(wireRequest.MethodName, args, wireRequest.TimeoutInSeconds),
      id: wireRequest.Id,
    };
  },

  deserializeResponse(wireResponse: WireResponse): { response: Response; id: string } {
    if (isMissing(wireResponse)) throw new ArgumentNullError('wireResponse');
    const result = resultOfData(wireResponse.Data);
    const error = isMissing(wireResponse.Error) ? undefined : readWireError(wireResponse.Error as WireError);
    return { response: new Response(result, error), id: wireResponse.RequestId };
  },

  brokerResponseToWireResponse(brokerResponse: Response, id: string): WireResponse {
    if (isMissing(brokerResponse)) throw new ArgumentNullError('brokerResponse');
    if (!id) throw new ArgumentNullError('id');
    if (brokerResponse.maybeError !== undefined && brokerResponse.maybeError !== null) {
      return new WireResponse(id, null, writeWireError(brokerResponse.maybeError));
    }
    const result = brokerResponse.maybeResult;
    return new WireResponse(id, result === undefined ? '' : (JSON.stringify(result) ?? ''), null);
  },
};
