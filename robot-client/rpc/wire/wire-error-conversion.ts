import { WireError } from './wire-records';

/** An error as read from the wire: name, message and stack as the peer sent them. */
export interface ReadWireError extends Error {
  innerError?: ReadWireError | null;
}

function innerErrorOf(error: unknown): unknown {
  if (error === null || typeof error !== 'object') return undefined;
  if ('innerError' in error) return (error as { innerError: unknown }).innerError;
  return (error as { cause?: unknown }).cause;
}

/** Writes an error as a `WireError`; no inner error leaves the member out, a null one writes null. */
export function writeWireError(error: unknown): WireError {
  if (!(error instanceof Error)) return new WireError(String(error), '', 'Error', undefined);
  const inner = innerErrorOf(error);
  return new WireError(
    error.message,
    error.stack ?? '',
    error.name,
    inner === undefined ? undefined : inner === null ? null : writeWireError(inner),
  );
}

/** Reads a `WireError`; its inner error is set whenever the member is present, null included. */
export function readWireError(wireError: WireError): ReadWireError {
  const error: ReadWireError = new Error(String(wireError.Message ?? ''));
  error.name = String(wireError.Type ?? 'Error');
  error.stack = String(wireError.StackTrace ?? '');
  if (wireError.InnerError !== undefined) {
    error.innerError = wireError.InnerError === null ? null : readWireError(wireError.InnerError);
  }
  return error;
}
