/*
 * Holds the hand-written JSON writers to the output of JSON.stringify, used here as the reference.
 * The cases cover both the direct path and the kinds of value that make a writer fall back, so a
 * change to either condition shows up as a differing text.
 */
import { describe, expect, it } from 'vitest';
import { wireRequestJson, wireResponseJson } from './wire-json';
import { WireError, WireRequest, WireResponse } from './wire-records';

// The peer reads exactly what JSON.stringify writes for these records, so the texts must not differ.
describe('the JSON text of the wire records', () => {
  // The odd timeouts probe `numberJson`: -0 is an integer and gives `0` both ways, 1e21 fails the
  // `< 1e21` bound and is left to JSON.stringify, and NaN becomes `null`. A parameter that is not
  // a text, or a missing member, sends the whole request to JSON.stringify, which drops undefined
  // members but writes undefined array elements as `null`.
  it.each([
    ['a call', new WireRequest(40, '1', 'SubscribeToEvents', ['{"RequestTimeout":null}'])],
    ['no parameters', new WireRequest(40, '2', 'GetStatus', [])],
    ['several parameters and a fraction of a second', new WireRequest(0.5, '3', 'M', ['"a"', 'null', '', '4'])],
    ['texts to escape', new WireRequest(1200, '4', 'Na"me\\', ['{"k":"\u00e9\u2713\n\t\u0001 \ud83d\ude00"}'])],
    ['a lone surrogate', new WireRequest(40, '5', 'M', ['"\ud800"'])],
    ['a negative zero timeout', new WireRequest(-0, '5', 'M', [])],
    ['a timeout too large for plain digits', new WireRequest(1e21, '5', 'M', [])],
    ['an id and a method name of control characters, non-ASCII and DEL', new WireRequest(40, '\u0001\u007f', '\u00e9M', [])],
    ['a timeout that is not a number', new WireRequest(Number.NaN, '6', 'M', ['1'])],
    ['a parameter that is not a text', new WireRequest(40, '7', 'M', [4 as never, undefined as never])],
    ['members that are missing', new WireRequest(undefined as never, undefined as never, 'M', undefined as never)],
  ])('writes a request with %s as JSON.stringify does', (_case, request) => {
    expect(wireRequestJson(request)).toBe(JSON.stringify(request));
  });

  // Only a text id with a null `Error` is written directly; the two error cases and the missing id
  // take the fallback.
  it.each([
    ['a result', new WireResponse('7', '{"RequestTimeout":null,"ProcessKey":"k"}', null)],
    ['no result', new WireResponse('8', '', null)],
    ['texts to escape', new WireResponse('9"', '"\u00e9\\\u2028"', null)],
    ['an error', new WireResponse('10', null, new WireError('m', '', 'InvalidOperationError', null))],
    ['an error without inner error', new WireResponse('11', null, new WireError('m', 's', 'Error'))],
    ['a missing id', new WireResponse(undefined as never, '', null)],
  ])('writes a response with %s as JSON.stringify does', (_case, response) => {
    expect(wireResponseJson(response)).toBe(JSON.stringify(response));
  });
});
