import type { WireRequest, WireResponse } from './wire-records';

/**
 * The compact JSON text of the two wire records, written member by member: the same text that
 * JSON.stringify gives for them, without its walk over a generic object. Anything of an unusual
 * kind (a member that is not a text, an error record) takes JSON.stringify itself.
 */
export function wireRequestJson(request: WireRequest): string {
  const { TimeoutInSeconds, Id, MethodName, Parameters } = request;
  if (typeof TimeoutInSeconds !== 'number' || typeof Id !== 'string') return JSON.stringify(request);
  const afterId = requestJsonAfterId(MethodName, Parameters);
  if (afterId === undefined) return JSON.stringify(request);
  return requestJsonBeforeId(TimeoutInSeconds) + stringJson(Id) + afterId;
}

/**
 * The compact text of a request up to its id, and from after it: the text of a call prepared before
 * it has an id is the two around the id quoted.
 */
export function requestJsonBeforeId(timeoutInSeconds: number): string {
  // Nearly every call tells the default timeout: its text is kept.
  if (timeoutInSeconds !== lastTimeout) {
    lastTimeout = timeoutInSeconds;
    lastJsonBeforeId = `{"TimeoutInSeconds":${numberJson(timeoutInSeconds)},"Id":`;
  }
  return lastJsonBeforeId;
}

let lastTimeout = Number.NaN;
let lastJsonBeforeId = '';

/** Undefined when the method name or a parameter is not a text. */
export function requestJsonAfterId(methodName: unknown, parameters: unknown): string | undefined {
  if (typeof methodName !== 'string' || !Array.isArray(parameters)) return undefined;
  const parametersText = parametersJson(parameters);
  if (parametersText === undefined) return undefined;
  return `,"MethodName":${stringJson(methodName)},"Parameters":${parametersText}}`;
}

export function wireResponseJson(response: WireResponse): string {
  const { RequestId, Data, Error: error } = response;
  if (typeof RequestId !== 'string' || error !== null || (typeof Data !== 'string' && Data !== null)) {
    return JSON.stringify(response);
  }
  return `{"RequestId":${stringJson(RequestId)},"Data":${JSON.stringify(Data)},"Error":null}`;
}

/** A whole number below 1e21 is written as its decimal text by both; anything else takes JSON.stringify. */
function numberJson(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? String(value) : JSON.stringify(value);
}

/**
 * A short text of printable ASCII without quote or backslash (an id, a method name) needs no
 * escaping, so it is quoted as it is; anything else takes JSON.stringify.
 */
export function stringJson(text: string): string {
  if (text.length > 64) return JSON.stringify(text);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 32 || code > 126 || code === 34 || code === 92) return JSON.stringify(text);
  }
  return `"${text}"`;
}

/** An array of texts as JSON; undefined when an element is not a text. */
function parametersJson(parameters: readonly unknown[]): string | undefined {
  let json = '[';
  for (let i = 0; i < parameters.length; i++) {
    const parameter = parameters[i];
    if (typeof parameter !== 'string') return undefined;
    json += i === 0 ? JSON.stringify(parameter) : `,${JSON.stringify(parameter)}`;
  }
  return `${json}]`;
}
