/*
 * Error classes for a broken, busy or missing pipe, with a common base so that one instanceof
 * check catches them all.
 */
import { messageOrDefault } from './message-or-default';

/** Failures of the pipe transport; all keep the generic name "Error". */
export class PipeError extends Error {
  constructor(message?: string) {
    // The base has no default text: a missing message becomes empty, while the subclasses pass
    // their own.
    super(message ?? '');
  }
}

export class PipeBrokenError extends PipeError {
  constructor(message?: string) {
    super(messageOrDefault(message, 'Broken pipe.'));
  }
}

export class PipeBusyError extends PipeError {
  constructor(message?: string) {
    super(messageOrDefault(message, 'The pipe is currently busy. Retrying could help.'));
  }
}

export class PipeNotFoundError extends PipeError {
  constructor(message?: string) {
    super(messageOrDefault(message, 'No pipe with that name exists.'));
  }
}
