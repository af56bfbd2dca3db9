import { ArgumentError } from '../errors/argument-error';
import { TimeSpan } from '../time/time-span';

/**
 * The base of every argument and event record. Its members come first on the wire, so they are
 * assigned in the constructor (before any derived field) and `Payload` only when given.
 */
export class Message {
  declare Payload?: unknown;
  declare RequestTimeout: TimeSpan | null;

  constructor(payloadOrTimeout?: unknown, requestTimeout?: TimeSpan | null) {
    let timeout: TimeSpan | null | undefined = requestTimeout;
    if (payloadOrTimeout instanceof TimeSpan && arguments.length === 1) {
      timeout = payloadOrTimeout;
    } else if (payloadOrTimeout !== undefined) {
      this.Payload = payloadOrTimeout;
    }
    if (timeout && timeout.isNegative) {
      throw new ArgumentError('Expecting a non-negative requestTimeout.', 'requestTimeout');
    }
    this.RequestTimeout = timeout ?? null;
  }
}
