import { WireRequest, WireResponse } from './wire-records';

/*
 * Reads the two wire records from the compact text that this library and the robot service write,
 * without a general JSON walk over the whole body: the fixed member names are matched as text, and
 * only the members of free form (the parameters, the data) go through JSON.parse. A text of any
 * other layout answers undefined, and the caller reads it with JSON.parse in full; so does one whose
 * free member is not valid JSON, which then fails there as it would have anyway.
 */

const REQUEST_START = '{"TimeoutInSeconds":';
const REQUEST_ID = ',"Id":"';
const REQUEST_METHOD = '","MethodName":"';
const REQUEST_PARAMETERS = '","Parameters":';
const RESPONSE_START = '{"RequestId":"';
const RESPONSE_DATA = '","Data":';
const RESPONSE_END = ',"Error":null}';

/** Whether the literal stands in the text at the position (indexOf is much faster here than startsWith). */
function isAt(text: string, literal: string, position: number): boolean {
  return text.indexOf(literal, position) === position;
}

/** Whether the text from start to end is 1 to 15 decimal digits (a safe integer, no sign or fraction). */
function isDigits(text: string, start: number, end: number): boolean {
  if (end <= start || end - start > 15) return false;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code < 48 || code > 57) return false;
  }
  return true;
}

/** Whether the text from start to end needs no unescaping as the content of a JSON string. */
function isPlainString(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code < 32 || code === 34 || code === 92) return false;
  }
  return true;
}

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function readCompactRequest(body: string): WireRequest | undefined {
  if (!isAt(body, REQUEST_START, 0)) return undefined;
  const idStart = body.indexOf(REQUEST_ID, REQUEST_START.length);
  // A leading zero is no JSON number (0 alone is).
  if (idStart < 0 || (body.charCodeAt(REQUEST_START.length) === 48 && idStart > REQUEST_START.length + 1)) return undefined;
  if (!isDigits(body, REQUEST_START.length, idStart)) return undefined;
  const idEnd = body.indexOf('"', idStart + REQUEST_ID.length);
  if (idEnd < 0 || !isPlainString(body, idStart + REQUEST_ID.length, idEnd) || !isAt(body, REQUEST_METHOD, idEnd)) {
    return undefined;
  }
  const methodStart = idEnd + REQUEST_METHOD.length;
  const methodEnd = body.indexOf('"', methodStart);
  if (methodEnd < 0 || !isPlainString(body, methodStart, methodEnd) || !isAt(body, REQUEST_PARAMETERS, methodEnd)) {
    return undefined;
  }
  if (body.charCodeAt(body.length - 1) !== 125) return undefined;
  const parameters = parseOrUndefined(body.slice(methodEnd + REQUEST_PARAMETERS.length, body.length - 1));
  if (!Array.isArray(parameters)) return undefined;
  return new WireRequest(
    Number(body.slice(REQUEST_START.length, idStart)),
    body.slice(idStart + REQUEST_ID.length, idEnd),
    body.slice(methodStart, methodEnd),
    parameters as string[],
  );
}

/**
 * The id and the data of a response without an error, read from its compact text and handed to
 * `use`; undefined for a text of any other layout.
 */
export function readCompactAnswer<T>(body: string, use: (requestId: string, data: string | null) => T): T | undefined {
  if (!isAt(body, RESPONSE_START, 0) || !isAt(body, RESPONSE_END, body.length - RESPONSE_END.length)) return undefined;
  const idEnd = body.indexOf('"', RESPONSE_START.length);
  if (idEnd < 0 || !isPlainString(body, RESPONSE_START.length, idEnd) || !isAt(body, RESPONSE_DATA, idEnd)) {
    return undefined;
  }
  const dataStart = idEnd + RESPONSE_DATA.length;
  const dataEnd = body.length - RESPONSE_END.length;
  if (dataEnd <= dataStart) return undefined;
  const data = parseOrUndefined(body.slice(dataStart, dataEnd));
  if (typeof data !== 'string' && data !== null) return undefined;
  return use(body.slice(RESPONSE_START.length, idEnd), data);
}

export function readCompactResponse(body: string): WireResponse | undefined {
  return readCompactAnswer(body, (requestId, data) => new WireResponse(requestId, data, null));
}
