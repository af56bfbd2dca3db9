import { createHash } from 'node:crypto';

/**
 * A text form of plain data that does not depend on the order of a record's fields: each field,
 * in sorted order of the names, with its value's type and its value, nested records likewise.
 */
export function canonicalText(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `array[${value.map(canonicalText).join(',')}]`;
  switch (typeof value) {
    case 'object': {
      const record = value as Record<string, unknown>;
      const fields = Object.keys(record)
        .sort()
        .map((name) => `${JSON.stringify(name)}:${canonicalText(record[name])}`);
      return `object{${fields.join(',')}}`;
    }
    case 'string':
      return `string:${JSON.stringify(value)}`;
    case 'undefined':
      return 'undefined';
    default:
      return `${typeof value}:${String(value)}`;
  }
}

/** The SHA-1 digest, in hexadecimal, of the record's canonical text: equal records, equal digests. */
export function contentHash(value: unknown): string {
  return createHash('sha1').update(canonicalText(value)).digest('hex');
}
