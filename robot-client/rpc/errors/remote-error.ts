import { ArgumentNullError } from './argument-null-error';
import { messageOrDefault } from './message-or-default';

/** The error a remote method answered with, as the service named, described and traced it. */
export interface ReceivedError {
  name: string;
  message: string;
  stack?: string;
}

/**
 * The peer answered a call with an error. The message layout is relied upon: callers take the
 * service's own message from after the first "Error Message: " up to the next CR LF.
 */
export class RemoteError extends Error {
  readonly receivedError: ReceivedError;

  constructor(receivedError: ReceivedError, methodName?: string, message?: string) {
    if (receivedError === undefined || receivedError === null) throw new ArgumentNullError('receivedError');
    let text = messageOrDefault(message, 'A remote method responded with an error.');
    if (methodName) text += `\r\n\tMethod name: ${methodName}`;
    text += `\r\n\tReceived Error: ${receivedError.name}`;
    text += `\r\n\tReceived Error Message: ${receivedError.message}`;
    text += `\r\n\tReceived Error Stack: ${receivedError.stack ?? ''}`;
    super(text);
    this.receivedError = receivedError;
  }
}
