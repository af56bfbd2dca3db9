import { messageOrDefault } from './message-or-default';

/** Keeps the generic name "Error": callers tell it apart by its class. */
export class TimeoutError extends Error {
  constructor(message?: string) {
    super(messageOrDefault(message, 'The operation has timed out.'));
  }
}
