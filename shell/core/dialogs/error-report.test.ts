/*
 * Pins the exact text that errorReport builds from values of unknown shape. Each table row holds a
 * description, an input and the expected report, and one shared test body compares them. The
 * inputs are plain records rather than Error instances, which is enough because errorReport reads
 * properties and does not test the class.
 */
import { describe, expect, it } from 'vitest';
import { errorReport } from './error-report';

/**
 * Its first line equals name and message joined by ": ", so cutting the stack at its first frame
 * and putting the heading back gives this same string. That is why the first row can use it as
 * both the stack and the expected report.
 */
const jsStack = 'RemoteError: The robot refused.\n    at RobotEndpoint._startJob (main.js:10:5)\n    at IpcServer.route (main.js:20:3)';

describe('errorReport', () => {
  // The tuple type keeps the input unknown, so records, a text and null can share one table. In
  // the robot row the stack starts with a frame, so it is kept whole, "\r\n" between frames
  // included; only the joint after the heading is a bare "\n".
  it.each<[string, unknown, string]>([
    ['a JavaScript error: its stack, which begins with its name and message', { name: 'RemoteError', message: 'The robot refused.', stack: jsStack }, jsStack],
    [
      "the robot's own error: its type and message above the frames of its stack trace",
      { name: 'System.InvalidOperationException', message: 'The selector matched nothing', stack: '   at Quorix.Click.Run()\r\n   at Quorix.Step.Run()' },
      'System.InvalidOperationException: The selector matched nothing\n   at Quorix.Click.Run()\r\n   at Quorix.Step.Run()',
    ],
    [
      'a stack whose first line names the class it was made by, not the name set later',
      { name: 'AggregateError', message: 'Call failed', stack: 'Error: Call failed\n    at call (rpc.js:1:1)' },
      'AggregateError: Call failed\n    at call (rpc.js:1:1)',
    ],
    ['a multi-line message above its frames', { name: 'RemoteError', message: 'A\r\n\tB', stack: 'RemoteError: A\r\n\tB\n    at f (a.js:1:1)' }, 'RemoteError: A\r\n\tB\n    at f (a.js:1:1)'],
    ['an error without a stack: its name and message', { name: 'Error', message: 'lost', stack: '' }, 'Error: lost'],
    ['an error with an empty message: its name and frames', { name: 'Error', message: '', stack: 'Error\n    at f (a.js:1:1)' }, 'Error\n    at f (a.js:1:1)'],
    [
      'a failed remote call: the call, then the error it wraps, which says what went wrong',
      {
        name: 'AggregateError',
        message: 'An error was caught while trying to issue a remote procedure call. Method name: PauseJob',
        stack: 'AggregateError: An error was caught\n    at call (rpc.js:1:1)',
        errors: [{ name: 'TimeoutError', message: 'The call "PauseJob" was not answered within its timeout of 40 seconds.', stack: '' }],
      },
      'AggregateError: An error was caught while trying to issue a remote procedure call. Method name: PauseJob\n    at call (rpc.js:1:1)\n' +
        'Caused by: TimeoutError: The call "PauseJob" was not answered within its timeout of 40 seconds.',
    ],
    ['an error with a cause', { name: 'Error', message: 'Save failed', stack: '', cause: { name: 'Error', message: 'ENOSPC' } }, 'Error: Save failed\nCaused by: Error: ENOSPC'],
    ['a record with only a message', { message: 'B' }, 'B'],
    ['a text', 'plain text', ''],
    ['a record without name, message or stack', { code: 5 }, ''],
    ['nothing', null, ''],
  ])('%s', (_case, error, report) => {
    // Rows that expect "" get there in two ways: the text and null are turned away before any
    // property is read, while { code: 5 } passes that guard and yields an empty heading and no
    // frames.
    expect(errorReport(error)).toBe(report);
  });
});
