/**
 * The text copied from a failed job's details: the message and the stack trace, a blank line
 * between them only when both are there (no stray line breaks at either end).
 */
export function failedProcessClipboard(message: string | null | undefined, stack: string | null | undefined): string {
  return [message ?? '', stack ?? ''].filter((part) => part !== '').join('\n\n');
}
