/*
 * Error for a missing argument; unlike in ArgumentError, the constructor takes the parameter name
 * first and the message second.
 */
import { messageOrDefault, withDetail } from './message-or-default';

export class ArgumentNullError extends Error {
  static {
    this.prototype.name = 'ArgumentNullError';
  }
  readonly paramName: string | undefined;

  constructor(paramName?: string, message?: string) {
    super(withDetail(messageOrDefault(message, 'Value cannot be null.'), 'Parameter name', paramName));
    this.paramName = paramName;
  }
}
