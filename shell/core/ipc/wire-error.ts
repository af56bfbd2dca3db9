import { ErrorRecord, fromErrorRecord } from '../models/ipc-contract';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function asError(value: unknown): unknown {
  if (value instanceof Error || !isRecord(value) || typeof value['message'] !== 'string') {
    return value;
  }
  return fromErrorRecord(value as ErrorRecord);
}

/**
 * The error a page caller sees for a failed request: the robot service's own error when the main
 * process received one (`receivedError`), else the request's error itself.
 */
export function pageErrorOf(failure: unknown): unknown {
  const error = asError(failure);
  const received = isRecord(error) ? error['receivedError'] : undefined;
  return received === undefined || received === null ? error : asError(received);
}
