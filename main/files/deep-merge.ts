export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function assign(target: Record<string, unknown>, key: string, value: unknown): void {
  // An own property even for "__proto__", so page data cannot reach a prototype.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A new record: the current one with the partial merged in, field by field and recursively.
 * Fields the partial lacks (or leaves undefined) keep their value; none (null) is stored as
 * null; lists and other values replace the current value whole.
 */
export function deepMerge<T>(current: T, partial: unknown): T {
  if (!isPlainRecord(partial)) return structuredClone(partial) as T;
  const base = isPlainRecord(current) ? current : {};
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(base)) assign(result, key, structuredClone(value));
  for (const [key, value] of Object.entries(partial)) {
    if (value === undefined) continue;
    const existing = Object.hasOwn(result, key) ? result[key] : undefined;
    assign(result, key, isPlainRecord(value) ? deepMerge(existing, value) : structuredClone(value));
  }
  return result as T;
}

/** A shallow copy of the record with the key set to the value, as an own property. */
export function withOwnEntry<T>(record: Readonly<Record<string, T>>, key: string, value: T): Record<string, T> {
  const next: Record<string, T> = {};
  for (const [name, entry] of Object.entries(record)) assign(next, name, entry);
  assign(next, key, value);
  return next;
}
