/*
 * Exercises the conversions between broker messages, wire records and frames in both directions,
 * without a pipe or a peer. Outgoing calls go through `prepareCallContext`, which settles the
 * timeout, token and argument texts before an id exists, and are then checked as a record or as
 * frame bytes. Incoming records are built by hand or sent through a frame and back, then turned
 * into requests, results and errors. Much of it pins exact text, because member order and the
 * difference between absent, null and empty are part of the format.
 */
import { describe, expect, it } from 'vitest';
import { CancellationTokenSource } from '../cancellation/cancellation-token-source';
import { CancellationToken } from '../cancellation/cancellation-token';
import { ArgumentError } from '../errors/argument-error';
import { ArgumentNullError } from '../errors/argument-null-error';
import { InvalidOperationError } from '../errors/invalid-operation-error';
import { TimeSpan } from '../time/time-span';
import { OutboundRequest, Response } from './broker-messages';
import { Message } from './message';
import { SerializationPal } from './serialization-pal';
import { WireError, WireRequest, WireResponse, WireType } from './wire-records';

const forty = TimeSpan.fromSeconds(40);

/**
 * `super` runs before `ProcessKey` is assigned, so `RequestTimeout` comes first in the JSON text;
 * the expected strings below depend on that order.
 */
class StartJobParameters extends Message {
  ProcessKey: string;
  constructor(processKey: string, timeout?: TimeSpan) {
    // The explicit undefined keeps `Payload` off the record and makes two arguments, so the
    // timeout is read from the second.
    super(undefined, timeout);
    this.ProcessKey = processKey;
  }
}

function wireRequestOf(methodName: string, args: unknown[], brokerToken = CancellationToken.none): WireRequest {
  return SerializationPal.prepareCallContext(new OutboundRequest(methodName, args), forty, brokerToken).wireRequestFor('1');
}

/** A record as the peer receives it: written into a frame, and read back from its body. */
function throughTheWire<T extends WireRequest | WireResponse>(record: T): T {
  // Byte 0 is the type and bytes 1 to 4 hold the body length, so the JSON starts at 5. The type
  // byte picks the record class that `fromJson` builds, which is what makes the cast to T hold.
  const frame = SerializationPal.wireMessageToBuffer(record);
  return SerializationPal.fromJson(frame.subarray(5).toString('utf8'), frame[0]) as T;
}

describe('writing requests', () => {
  it('frames the first subscription exactly: a body of 108 bytes behind 00 6C 00 00 00', () => {
    const frame = SerializationPal.wireMessageToBuffer(wireRequestOf('SubscribeToEvents', [new Message()]));
    // The parameter is itself JSON text inside a JSON string: each inner quote travels as a
    // backslash and a quote, and both count towards the 108 bytes.
    const body = '{"TimeoutInSeconds":40,"Id":"1","MethodName":"SubscribeToEvents","Parameters":["{\\"RequestTimeout\\":null}"]}';
    expect(Buffer.byteLength(body)).toBe(108);
    // Type 0 for a request, then 108 = 0x6C with the lowest byte first; five header bytes and the
    // body make 113.
    expect([...frame.subarray(0, 5)]).toEqual([0x00, 0x6c, 0x00, 0x00, 0x00]);
    expect(frame.subarray(5).toString('utf8')).toBe(body);
    expect(frame.length).toBe(113);
  });

  it('writes a record and a cancellation token as two parameters, the token as null', () => {
    const source = new CancellationTokenSource();
    const preparation = SerializationPal.prepareCallContext(
      new OutboundRequest('StartAgentJob', [new StartJobParameters('k'), source.token]),
      forty,
      CancellationToken.none,
    );
    expect(preparation.wireRequestFor('3').Parameters).toEqual(['{"RequestTimeout":null,"ProcessKey":"k"}', 'null']);
    // Cancelled only after the preparation, since the parameter text says no more than `null`: the
    // prepared token has to follow its source for as long as the call runs.
    source.cancel();
    expect(preparation.cancellationToken.isCancellationRequested).toBe(true);
  });

  it("takes the call's timeout from a record's RequestTimeout", () => {
    const request = wireRequestOf('InstallProcess', [new StartJobParameters('k', TimeSpan.fromMinutes(20))]);
    // 20 minutes are 20 * 60 = 1200 seconds and replace the default of 40; the record keeps its
    // own `RequestTimeout` in the parameter text as well.
    expect(request.TimeoutInSeconds).toBe(1200);
    expect(request.Parameters[0]).toBe('{"RequestTimeout":"00:20:00","ProcessKey":"k"}');
  });

  it('writes an absent argument as the empty text and other values as JSON', () => {
    // JSON.stringify gives no text for undefined, so that argument becomes '' while null becomes
    // `null`. Every argument keeps its index, absent ones included.
    expect(wireRequestOf('M', ['text', 4, undefined, null, { a: [1] }]).Parameters).toEqual([
      '"text"',
      '4',
      '',
      'null',
      '{"a":[1]}',
    ]);
  });

  // `frameFor` joins text formed before the id was known with the quoted id, while the record is
  // written in one go. The cases put escapes, non-ASCII text, a timeout of 0.5 seconds and empty
  // parameters on both sides of that join, where the two ways could drift apart.
  it.each([
    ['a record argument', 'SubscribeToEvents', [new Message()], '1'],
    ['no arguments and a long id', 'GetStatus', [], '12345678901234567890'],
    ['texts to escape and a fraction of a second', 'Na"me\\', ['\u00e9\u2713\n"', new StartJobParameters('k', TimeSpan.fromMilliseconds(500))], '2'],
    ['an absent argument and a token', 'M', [undefined, CancellationToken.none], '3'],
    ['an id to quote', 'M', ['x'], 'a"\u0001'],
  ])('writes the frame of a prepared call with %s byte for byte as its record', (_case, methodName, args, id) => {
    const preparation = SerializationPal.prepareCallContext(new OutboundRequest(methodName, args), forty, CancellationToken.none);
    expect(preparation.frameFor(id)).toEqual(SerializationPal.wireMessageToBuffer(preparation.wireRequestFor(id)));
  });

  it('writes Payload first, and only when given', () => {
    expect(JSON.stringify(new Message({ p: 1 }, TimeSpan.fromSeconds(1)))).toBe('{"Payload":{"p":1},"RequestTimeout":"00:00:01"}');
    // A lone `TimeSpan` counts as the timeout, not as a payload, because the constructor looks at
    // the number of arguments.
    expect(JSON.stringify(new Message(TimeSpan.fromSeconds(2)))).toBe('{"RequestTimeout":"00:00:02"}');
    expect(() => new Message(TimeSpan.fromSeconds(-1))).toThrow(
      new ArgumentError('Expecting a non-negative requestTimeout.', 'requestTimeout'),
    );
  });

  // Each action is wrapped in a function so that it throws inside `expect`. The `as never` and `as
  // WireType` casts get past the compiler to reach the runtime checks; the plain object has an
  // `Id` but is still refused, as the writer goes by class and not by shape.
  it.each([
    ['no request', () => SerializationPal.prepareCallContext(undefined as never, forty, CancellationToken.none), new ArgumentNullError('request')],
    [
      'a negative default timeout',
      () => SerializationPal.prepareCallContext(new OutboundRequest('M', []), TimeSpan.fromSeconds(-1), CancellationToken.none),
      new ArgumentError('Expecting a non-negative TimeSpan.', 'defaultTimeout'),
    ],
    ['no wire message', () => SerializationPal.wireMessageToBuffer(undefined as never), new ArgumentNullError('wireMessage')],
    [
      'a plain object',
      () => SerializationPal.wireMessageToBuffer({ Id: '1' } as never),
      new ArgumentError(
        'Expecting an argument which is either instanceof WireMessage.Request or instanceof WireMessage.Response.',
        'wireMessage',
      ),
    ],
    ['an empty body', () => SerializationPal.fromJson('', WireType.Request), new ArgumentNullError('json')],
    ['type 2', () => SerializationPal.fromJson('{}', 2 as WireType), new ArgumentError('Unexpected WireMessage.Type', 'type')],
    ['an empty response id', () => SerializationPal.brokerResponseToWireResponse(new Response(), ''), new ArgumentNullError('id')],
  ])('refuses %s', (_case, action, error) => {
    expect(action).toThrow(error);
  });

  // The reader's SyntaxError passes through unwrapped, unlike an empty body, which is an
  // ArgumentNullError before any parsing.
  it('fails on a body that is not JSON with the JSON reader error', () => {
    expect(() => SerializationPal.fromJson('{nope', WireType.Response)).toThrow(SyntaxError);
  });
});

describe('reading responses and callbacks', () => {
  it('reads Data "" with Error null as a null result, and Data null with an Error as the error', () => {
    expect(SerializationPal.deserializeResponse(new WireResponse('4', '', null))).toEqual({
      response: new Response(null, undefined),
      id: '4',
    });
    const { response } = SerializationPal.deserializeResponse(
      throughTheWire(new WireResponse('5', null, new WireError('m', 'at x', 'InvalidOperationError'))),
    );
    // The result is null here just as for an empty `Data`, so only `maybeError` tells a failed
    // call from one without a result.
    expect(response.maybeResult).toBeNull();
    expect(response.maybeError).toMatchObject({ name: 'InvalidOperationError', message: 'm', stack: 'at x' });
  });

  it('reads callback parameters as JSON, and fails on one that is not', () => {
    const { request, id } = SerializationPal.deserializeRequest(new WireRequest(40, '9', 'OnJobStatusChanged', ['{"a":1}', 'null']));
    expect([id, request.methodName, request.args, request.timeoutSeconds]).toEqual(['9', 'OnJobStatusChanged', [{ a: 1 }, null], 40]);
    // An empty parameter is not JSON and throws, whereas an empty `Data` in a response is a valid
    // way to say "no result".
    expect(() => SerializationPal.deserializeRequest(new WireRequest(40, '9', 'M', ['']))).toThrow(SyntaxError);
  });

  it('answers a callback without a result with Data "" and Error null', () => {
    const answer = SerializationPal.brokerResponseToWireResponse(new Response(), '12');
    expect(JSON.stringify(answer)).toBe('{"RequestId":"12","Data":"","Error":null}');
    // The result is JSON text inside the record, so `Data` is a string and not a nested object.
    expect(SerializationPal.brokerResponseToWireResponse(new Response({ x: 1 }), '12').Data).toBe('{"x":1}');
  });
});

describe('errors as WireError', () => {
  function answered(error: Error): string {
    return JSON.stringify(SerializationPal.brokerResponseToWireResponse(new Response(undefined, error), '1').Error);
  }

  it('leaves InnerError out for an error without one', () => {
    const error = new InvalidOperationError('m');
    expect(JSON.parse(answered(error))).toEqual({ Message: 'm', StackTrace: error.stack, Type: 'InvalidOperationError' });
    // Checked on the text because `toEqual` treats a member holding undefined like a missing one.
    expect(answered(error)).not.toContain('InnerError');
  });

  // Null and absent are different states: an `innerError` of null must come back as null, while an
  // absent one must leave no property behind.
  it.each([
    ['present', new TypeError('inner'), { Message: 'inner', Type: 'TypeError' }],
    ['null', null, null],
  ])('writes and reads an inner error that is %s', (_case, inner, written) => {
    const outer = Object.assign(new Error('outer'), { innerError: inner });
    const wire = JSON.parse(answered(outer));
    if (written === null) expect(wire.InnerError).toBeNull();
    else expect(wire.InnerError).toMatchObject(written);

    // `wire` is a plain parsed object here, not a `WireError`; `fromJson` rebuilds the outer error
    // as a record, and `readWireError` then follows `InnerError` recursively.
    const { response } = SerializationPal.deserializeResponse(throughTheWire(new WireResponse('1', null, wire)));
    const readInner = (response.maybeError as { innerError?: unknown }).innerError;
    if (inner === null) expect(readInner).toBeNull();
    else expect(readInner).toMatchObject({ name: 'TypeError', message: 'inner' });
  });

  it('reads no inner error when the member is absent', () => {
    const { response } = SerializationPal.deserializeResponse(
      throughTheWire(new WireResponse('1', null, new WireError('m', '', 'Error'))),
    );
    expect(response.maybeError).not.toHaveProperty('innerError');
  });
});
