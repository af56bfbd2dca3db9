/** A JavaScript stack and a robot's stack trace alike list their frames on lines that begin with "at". */
const FIRST_FRAME = /^[ \t]+at /m;

/** How many errors deep a report follows the errors an error was made from. */
const MAX_DEPTH = 4;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The errors an error was made from: the members of an AggregateError, then its cause. */
function innerErrorsOf(error: { errors?: unknown; cause?: unknown }): unknown[] {
  return [...(Array.isArray(error.errors) ? error.errors : []), ...(error.cause === undefined ? [] : [error.cause])];
}

/**
 * An error as a person passes it on when reporting it: its name and message, then the frames of
 * its stack, then the same of each error it was made from (a remote call's failure names only
 * its method; what went wrong is in the error it wraps). A text or a record without any of them
 * has nothing to report.
 */
export function errorReport(error: unknown): string {
  return reportOf(error, 0);
}

function reportOf(error: unknown, depth: number): string {
  if (typeof error !== 'object' || error === null || depth > MAX_DEPTH) {
    return '';
  }
  const { name, message, stack } = error as { name?: unknown; message?: unknown; stack?: unknown };
  const heading = [textOf(name), textOf(message)].filter(Boolean).join(': ');
  const trace = textOf(stack);
  // A JavaScript stack repeats a heading, which may name the class it was made by instead.
  const firstFrame = trace.search(FIRST_FRAME);
  const frames = firstFrame >= 0 ? trace.slice(firstFrame) : trace.startsWith(heading) ? '' : trace;
  const causes = innerErrorsOf(error as { errors?: unknown; cause?: unknown })
    .map((inner) => reportOf(inner, depth + 1))
    .filter(Boolean)
    .map((report) => `Caused by: ${report}`);
  return [heading, frames, ...causes].filter(Boolean).join('\n');
}
