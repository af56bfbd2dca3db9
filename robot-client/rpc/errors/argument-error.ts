/*
 * Error for an unacceptable argument value; a given parameter name is kept and also ends the
 * message on its own line.
 */
import { messageOrDefault, withDetail } from './message-or-default';

export class ArgumentError extends Error {
  static {
    this.prototype.name = 'ArgumentError';
  }
  readonly paramName: string | undefined;

  constructor(message?: string, paramName?: string) {
    super(
      withDetail(messageOrDefault(message, 'Value does not fall within the expected range.'), 'Parameter name', paramName),
    );
    this.paramName = paramName;
  }
}
