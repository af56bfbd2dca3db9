/*
 * Pins the names, default messages and message layouts of the error classes. A table covers the
 * classes that differ only in these texts, and separate tests cover the two that build a message
 * from other errors. The exact CR LF and tab characters matter, since the texts are compared
 * whole.
 */
import { describe, expect, it } from 'vitest';
import {
  AbstractMemberError,
  AggregateError,
  ArgumentError,
  ArgumentNullError,
  InvalidOperationError,
  ObjectDisposedError,
  OperationCanceledError,
  PipeBrokenError,
  PipeBusyError,
  PipeNotFoundError,
  RemoteError,
  TimeoutError,
} from './index';

describe('error classes', () => {
  // Each row holds a title, the error, its expected name and its expected message. Rows that
  // expect the name "Error" belong to classes that set no name of their own, so they are told
  // apart by class.
  it.each([
    ['ArgumentNullError with a parameter', new ArgumentNullError('x'), 'ArgumentNullError', 'Value cannot be null.\r\nParameter name: x'],
    ['ArgumentNullError without one', new ArgumentNullError(), 'ArgumentNullError', 'Value cannot be null.'],
    [
      'ArgumentError with message and parameter',
      new ArgumentError('Expecting a non-negative delay.', 'arg0'),
      'ArgumentError',
      'Expecting a non-negative delay.\r\nParameter name: arg0',
    ],
    ['ArgumentError by default', new ArgumentError(), 'ArgumentError', 'Value does not fall within the expected range.'],
    ['InvalidOperationError', new InvalidOperationError(), 'InvalidOperationError', 'Operation is not valid due to the current state of the object.'],
    ['ObjectDisposedError', new ObjectDisposedError('Broker'), 'ObjectDisposedError', 'Cannot access a disposed object.\r\nObject name: Broker'],
    ['OperationCanceledError', new OperationCanceledError(), 'OperationCanceledError', 'An operation was canceled.'],
    ['OperationCanceledError with an empty text', new OperationCanceledError(''), 'OperationCanceledError', 'An operation was canceled.'],
    ['TimeoutError', new TimeoutError(), 'Error', 'The operation has timed out.'],
    ['AbstractMemberError', new AbstractMemberError(undefined, 'Run'), 'Error', 'The member you are invoking is abstract.\r\nMember name: Run'],
    ['PipeBrokenError', new PipeBrokenError(), 'Error', 'Broken pipe.'],
    ['PipeBusyError', new PipeBusyError(), 'Error', 'The pipe is currently busy. Retrying could help.'],
    ['PipeNotFoundError', new PipeNotFoundError(), 'Error', 'No pipe with that name exists.'],
  ])('%s', (_case, error, name, message) => {
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe(name);
    expect(error.message).toBe(message);
    // The engine writes the message into the stack when the error is constructed, so the text has
    // to reach super; assigning it afterwards would leave the stack without it. The first line is
    // enough to show this.
    expect(error.stack).toContain(message.split('\r\n')[0]);
  });

  it('builds an AggregateError from a text, or from a first error', () => {
    const fromText = new AggregateError('text');
    expect(fromText.errors).toEqual([]);
    // Even with no inner errors the text ends with CR LF, because the heading line carries its own
    // line end.
    expect(fromText.toString()).toBe('AggregateError: text\r\n');

    const inner = new ArgumentError('x');
    const fromError = new AggregateError(inner, new TimeoutError());
    expect(fromError.message).toBe('One or more errors occurred.');
    expect(fromError.errors).toHaveLength(2);
    expect(new AggregateError(inner).toString()).toBe('AggregateError: One or more errors occurred.\r\n\t- ArgumentError: x\r\n');
    // A first argument that is neither a text nor an Error is dropped: 42 disappears, and the
    // arguments after it become the inner errors.
    expect(new AggregateError(42, inner).errors).toEqual([inner]);
  });

  it('composes the RemoteError message in the layout that callers parse', () => {
    // The empty stack still produces its line, which then ends right after the label and its
    // space.
    const received = { name: 'InvalidOperationError', message: 'm', stack: '' };
    const error = new RemoteError(received, 'GetUserStatus');
    expect(error.name).toBe('Error');
    expect(error.receivedError).toBe(received);
    expect(error.message).toBe(
      'A remote method responded with an error.' +
        '\r\n\tMethod name: GetUserStatus' +
        '\r\n\tReceived Error: InvalidOperationError' +
        '\r\n\tReceived Error Message: m' +
        '\r\n\tReceived Error Stack: ',
    );
    // The missing error is caught before the message is composed, so the caller gets an
    // ArgumentNullError and not a failed property read.
    expect(() => new RemoteError(undefined as never)).toThrow(ArgumentNullError);
  });
});
