/** An error as plain data, so it can cross from the main process to a page. */
export interface ErrorRecord {
  name: string;
  message: string;
  stack?: string;
  [field: string]: unknown;
}

/**
 * Turns an error into a plain record: name, message, stack and every other own field, with
 * nested errors (a cause, `receivedError`, the members of an AggregateError) turned the same way.
 */
export function toErrorRecord(error: unknown): ErrorRecord {
  if (error instanceof Error) return toRecord(error, new Set()) as ErrorRecord;
  // Something other than an Error was thrown: keep its fields, and give it a name and a message.
  const fields = error !== null && typeof error === 'object' ? (toRecord(error, new Set()) as Record<string, unknown>) : {};
  const message = typeof fields.message === 'string' ? fields.message : String(error);
  return { ...fields, name: typeof fields.name === 'string' ? fields.name : 'Error', message };
}

/** Turns any value into plain data, errors at any depth into records as above. */
export function toPlainData(value: unknown): unknown {
  return toRecord(value, new Set());
}

/**
 * `ancestors` holds the objects on the way down to `value`: one of them met again is a loop,
 * which is left out, while an object that two fields share is kept in both.
 */
function toRecord(value: unknown, ancestors: Set<object>): unknown {
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' || typeof value === 'symbol' ? undefined : value;
  }
  if (ancestors.has(value)) return undefined;
  ancestors.add(value);
  try {
    return Array.isArray(value) ? value.map((item) => toRecord(item, ancestors)) : toFields(value, ancestors);
  } finally {
    ancestors.delete(value);
  }
}

function toFields(value: object, ancestors: Set<object>): Record<string, unknown> {
  if (!(value instanceof Error)) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, toRecord(field, ancestors)]));
  }
  const record: ErrorRecord = { name: value.name, message: value.message, stack: value.stack };
  for (const key of Object.getOwnPropertyNames(value)) {
    if (key === 'name' || key === 'message' || key === 'stack') continue;
    record[key] = toRecord((value as unknown as Record<string, unknown>)[key], ancestors);
  }
  return record;
}

/** Rebuilds an error from its record: an Error whose name, message, stack and fields are the record's. */
export function fromErrorRecord(record: ErrorRecord): Error {
  const error = new Error(record.message);
  for (const [key, field] of Object.entries(record)) {
    Object.defineProperty(error, key, {
      value: key === 'name' || key === 'message' || key === 'stack' ? field : rebuild(field),
      writable: true,
      configurable: true,
      enumerable: key !== 'name' && key !== 'message' && key !== 'stack',
    });
  }
  return error;
}

function rebuild(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(rebuild);
  if (isErrorRecord(value)) return fromErrorRecord(value);
  return value;
}

function isErrorRecord(value: unknown): value is ErrorRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ErrorRecord).name === 'string' &&
    typeof (value as ErrorRecord).message === 'string'
  );
}
