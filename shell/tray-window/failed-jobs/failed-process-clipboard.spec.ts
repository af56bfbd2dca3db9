/*
 * Runs a table of message and stack pairs through the function that builds the copied text.
 */
import { failedProcessClipboard } from './failed-process-clipboard';

describe('failedProcessClipboard', () => {
  it.each<[string, string | null | undefined, string | null | undefined, string]>([
    ['message and stack', 'Boom', 'at a\nat b', 'Boom\n\nat a\nat b'],
    ['an empty message: the stack alone, no leading line breaks', '', 'at a', 'at a'],
    ['a message without a stack: the message alone, no trailing line breaks', 'Boom', '', 'Boom'],
    ['absent texts count as empty', undefined, null, ''],
  ])('%s', (_case, message, stack, expected) => {
    // toBe compares the exact string, so a stray line break at either end fails the row.
    expect(failedProcessClipboard(message, stack)).toBe(expected);
  });
});
