/*
 * Runs the same body text through the compact readers and through SerializationPal.fromJson, and
 * compares the result with a record built from a plain JSON.parse. The first two tables also pin
 * which texts the compact reader takes and which it leaves by answering undefined. The last table
 * holds malformed bodies, which must end in a SyntaxError.
 */
import { describe, expect, it } from 'vitest';
import { readCompactRequest, readCompactResponse } from './compact-record-reader';
import { SerializationPal } from './serialization-pal';
import { WireError, WireRequest, WireResponse, WireType } from './wire-records';

/** The record as a general JSON reading of the text gives it. */
function readInFull(body: string, type: WireType): WireRequest | WireResponse {
  const record = JSON.parse(body);
  if (type === WireType.Request) return new WireRequest(record.TimeoutInSeconds, record.Id, record.MethodName, record.Parameters);
  // A missing or null Error becomes null, as a compact response has it. A missing InnerError is
  // passed on as undefined, which toEqual treats like an absent property.
  const error = record.Error ? new WireError(record.Error.Message, record.Error.StackTrace, record.Error.Type, record.Error.InnerError) : null;
  return new WireResponse(record.RequestId, record.Data, error);
}

/**
 * Stringified twice: the inner call gives the parameter's JSON text, the outer one a string
 * literal holding that text, ready to stand in a body. The quotes around "quoted" are thus escaped
 * twice, which exercises the unescaping of the free-form members.
 */
const param = JSON.stringify(JSON.stringify({ RequestTimeout: null, ProcessKey: 'k "quoted" \u2713' }));

describe('reading the compact wire records', () => {
  // The last column tells whether the compact reader takes the text. The timeout 1.5 fails the
  // digit check at its point, and the escaped method name fails at its backslash. The extra member
  // ends up in the slice taken for the parameters, `[],"X":1`, which is no JSON value.
  it.each([
    ['a request', `{"TimeoutInSeconds":40,"Id":"7","MethodName":"StartJob","Parameters":[${param},"null"]}`, true],
    ['a request without parameters', '{"TimeoutInSeconds":0,"Id":"0","MethodName":"M","Parameters":[]}', true],
    ['a request with a fractional timeout', '{"TimeoutInSeconds":1.5,"Id":"1","MethodName":"M","Parameters":[]}', false],
    ['a request with white space', '{ "TimeoutInSeconds":40,"Id":"1","MethodName":"M","Parameters":[]}', false],
    ['a request in another member order', '{"Id":"1","TimeoutInSeconds":40,"MethodName":"M","Parameters":[]}', false],
    ['a request with an escaped method name', '{"TimeoutInSeconds":40,"Id":"1","MethodName":"M\\u0041","Parameters":[]}', false],
    ['a request with a member more', '{"TimeoutInSeconds":40,"Id":"1","MethodName":"M","Parameters":[],"X":1}', false],
  ])('reads %s as JSON.parse does', (_case, body, compact) => {
    expect(readCompactRequest(body) !== undefined).toBe(compact);
    const read = SerializationPal.fromJson(body, WireType.Request);
    // toEqual does not compare classes, so the class needs a check of its own.
    expect(read).toBeInstanceOf(WireRequest);
    expect(read).toEqual(readInFull(body, WireType.Request));
  });

  // Data may be only a string or null in the compact form: 5 parses, but is then turned down. A
  // response with an error is refused earlier, because its text does not end in `,"Error":null}`.
  it.each([
    ['a response', `{"RequestId":"12","Data":${param},"Error":null}`, true],
    ['a response without a result', '{"RequestId":"3","Data":"","Error":null}', true],
    ['a response with null data', '{"RequestId":"3","Data":null,"Error":null}', true],
    ['a response with an error', '{"RequestId":"3","Data":null,"Error":{"Message":"m","StackTrace":"","Type":"E"}}', false],
    ['a response with data that is no text', '{"RequestId":"3","Data":5,"Error":null}', false],
    ['a response with an escaped id', '{"RequestId":"\\u0033","Data":"","Error":null}', false],
    ['a response with white space', '{"RequestId":"3", "Data":"","Error":null}', false],
  ])('reads %s as JSON.parse does', (_case, body, compact) => {
    expect(readCompactResponse(body) !== undefined).toBe(compact);
    const read = SerializationPal.fromJson(body, WireType.Response);
    expect(read).toBeInstanceOf(WireResponse);
    expect(read).toEqual(readInFull(body, WireType.Response));
  });

  // Leniency in the compact reader would show here. 040 consists of digits only and Number would
  // read it as 40, so just the leading-zero check keeps it out. The two data values are sliced out
  // together as `"a","b"`, which JSON.parse refuses.
  it.each([
    ['a leading zero in the timeout', '{"TimeoutInSeconds":040,"Id":"1","MethodName":"M","Parameters":[]}', WireType.Request],
    ['parameters that are no JSON', '{"TimeoutInSeconds":40,"Id":"1","MethodName":"M","Parameters":["a",]}', WireType.Request],
    ['text after the record', '{"TimeoutInSeconds":40,"Id":"1","MethodName":"M","Parameters":[]}}', WireType.Request],
    ['data that is two values', '{"RequestId":"1","Data":"a","b","Error":null}', WireType.Response],
    ['a raw control character in the id', '{"RequestId":"1\u0001","Data":"","Error":null}', WireType.Response],
  ])('refuses %s as JSON.parse does', (_case, body, type) => {
    expect(() => SerializationPal.fromJson(body, type)).toThrow(SyntaxError);
  });
});
