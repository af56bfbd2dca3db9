/*
 * Error that marks a cancellation; a missing or empty message becomes the default text.
 */
import { messageOrDefault } from './message-or-default';

export class OperationCanceledError extends Error {
  static {
    this.prototype.name = 'OperationCanceledError';
  }

  constructor(message?: string) {
    super(messageOrDefault(message, 'An operation was canceled.'));
  }
}
