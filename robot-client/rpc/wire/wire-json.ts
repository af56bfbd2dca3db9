import type { WireRequest, WireResponse } from './wire-records';

/**
 * The compact JSON text of the two wire records, written member by member: the same text that
 * JSON.stringify gives for them, without its walk over a generic object. Anything of an unusual
 * kind (a member that is not a text, an error record) takes JSON.stringify itself.
 */
export function wireRequestJson(request: WireRequest): string {
  const { TimeoutInSeconds, Id, MethodName, Parameters } = request;
  if (
    typeof TimeoutInSeconds !== 'number' ||
    typeof Id !== 'string' ||
    typeof MethodName !== 'string' ||
    !Array.isArray(Parameters)
  ) {
    return JSON.stringify(request);
  }
  const parameters = parametersJson(Parameters);
  if (parameters === undefined) return JSON.stringify(request);
  return `{"TimeoutInSeconds":${JSON.stringify(TimeoutInSeconds)},"Id":${JSON.stringify(Id)},"MethodName":${JSON.stringify(MethodName)},"Parameters":${parameters}}`;
}

export function wireResponseJson(response: WireResponse): string {
  const { RequestId, Data, Error: error } = response;
  if (typeof RequestId !== 'string' || error !== null || (typeof Data !== 'string' && Data !== null)) {
    return JSON.stringify(response);
  }
  return `{"RequestId":${JSON.stringify(RequestId)},"Data":${JSON.stringify(Data)},"Error":null}`;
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
