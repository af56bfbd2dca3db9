import { messageOrDefault } from './message-or-default';

/**
 * Several failures as one. Built either from a message and the inner errors, or from the first inner
 * error followed by the others (then with the default message).
 */
export class AggregateError extends Error {
  static {
    this.prototype.name = 'AggregateError';
  }
  readonly errors: unknown[];

  constructor(first?: unknown, ...more: unknown[]) {
    const message = typeof first === 'string' ? first : undefined;
    super(messageOrDefault(message, 'One or more errors occurred.'));
    this.errors = first instanceof Error ? [first, ...more] : more;
  }

  /** The first inner error; what the wire writes as the inner error. */
  get innerError(): unknown {
    return this.errors[0];
  }

  override toString(): string {
    let text = `${this.name}: ${this.message}\r\n`;
    for (const error of this.errors) text += `\t- ${errorText(error)}\r\n`;
    return text;
  }
}

/** The text of an error: its name, ": " and its message (an aggregate has its own). */
export function errorText(error: unknown): string {
  if (error instanceof AggregateError) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
