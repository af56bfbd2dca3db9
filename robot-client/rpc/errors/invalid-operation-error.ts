/*
 * Error for an operation that the object's current state forbids; an empty message gets the
 * default text.
 */
import { messageOrDefault } from './message-or-default';

export class InvalidOperationError extends Error {
  static {
    this.prototype.name = 'InvalidOperationError';
  }

  constructor(message?: string) {
    super(messageOrDefault(message, 'Operation is not valid due to the current state of the object.'));
  }
}
