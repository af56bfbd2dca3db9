/*
 * Error for using an object after its disposal; the object's name is the first argument but
 * follows the message, on its own line.
 */
import { messageOrDefault } from './message-or-default';

export class ObjectDisposedError extends Error {
  static {
    this.prototype.name = 'ObjectDisposedError';
  }
  readonly objectName: string | undefined;

  constructor(objectName?: string, message?: string) {
    super(`${messageOrDefault(message, 'Cannot access a disposed object.')}\r\nObject name: ${objectName}`);
    this.objectName = objectName;
  }
}
