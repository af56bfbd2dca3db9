/** A JavaScript stack and a robot's stack trace alike list their frames on lines that begin with "at". */
const FIRST_FRAME = /^[ \t]+at /m;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * An error as a person passes it on when reporting it: its name and message, then the frames of
 * its stack. A text or a record without any of them has nothing to report.
 */
export function errorReport(error: unknown): string {
  if (typeof error !== 'object' || error === null) {
    return '';
  }
  const { name, message, stack } = error as { name?: unknown; message?: unknown; stack?: unknown };
  const heading = [textOf(name), textOf(message)].filter(Boolean).join(': ');
  const trace = textOf(stack);
  // A JavaScript stack repeats a heading, which may name the class it was made by instead.
  const firstFrame = trace.search(FIRST_FRAME);
  const frames = firstFrame >= 0 ? trace.slice(firstFrame) : trace.startsWith(heading) ? '' : trace;
  return [heading, frames].filter(Boolean).join('\n');
}
