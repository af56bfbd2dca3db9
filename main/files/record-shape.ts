import { isPlainRecord } from './deep-merge';

/** What a field of a stored document must hold. */
export type Shape =
  | { readonly kind: 'text' | 'number' | 'boolean' }
  | { readonly kind: 'nullable' | 'list'; readonly of: Shape }
  | { readonly kind: 'record'; readonly fields: Readonly<Record<string, Shape>> };

export const text: Shape = { kind: 'text' };
export const number: Shape = { kind: 'number' };
export const boolean: Shape = { kind: 'boolean' };
export const nullable = (of: Shape): Shape => ({ kind: 'nullable', of });
export const listOf = (of: Shape): Shape => ({ kind: 'list', of });
export const record = (fields: Record<string, Shape>): Shape => ({ kind: 'record', fields });

/** A field that does not hold what its shape says; its path is "" for the value itself. */
export interface Mismatch {
  path: string;
  expected: string;
  found: string;
}

const EXPECTED: Record<Shape['kind'], string> = {
  text: 'a text',
  number: 'a number',
  boolean: 'a boolean',
  nullable: 'none',
  list: 'a list',
  record: 'a record',
};

function expectation(shape: Shape): string {
  return shape.kind === 'nullable' ? `${expectation(shape.of)} or none` : EXPECTED[shape.kind];
}

function description(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'none';
  if (Array.isArray(value)) return 'a list';
  if (isPlainRecord(value)) return 'a record';
  return typeof value === 'string' ? 'a text' : `a ${typeof value}`;
}

const join = (path: string, key: string | number) => (typeof key === 'number' ? `${path}[${key}]` : path ? `${path}.${key}` : key);

function holds(shape: Shape, value: unknown): boolean {
  switch (shape.kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'nullable':
      return value === null || holds(shape.of, value);
    case 'list':
      return Array.isArray(value);
    case 'record':
      return isPlainRecord(value);
  }
}

/**
 * The fields of the value that do not hold what the shape says. With `partial`, as for a patch,
 * fields may be missing (they keep their value); a list is always whole, as it replaces the
 * stored one. Fields the shape does not name are left alone.
 */
export function mismatches(shape: Shape, value: unknown, options: { partial?: boolean } = {}, path = ''): Mismatch[] {
  if (!holds(shape, value)) return [{ path, expected: expectation(shape), found: description(value) }];
  const inner = shape.kind === 'nullable' ? (value === null ? undefined : shape.of) : shape;
  if (inner?.kind === 'list') {
    return (value as unknown[]).flatMap((element, index) => mismatches(inner.of, element, {}, join(path, index)));
  }
  if (inner?.kind !== 'record') return [];
  const fields = value as Record<string, unknown>;
  return Object.entries(inner.fields).flatMap(([key, field]) =>
    options.partial && fields[key] === undefined ? [] : mismatches(field, fields[key], options, join(path, key)),
  );
}

/** Says which fields are wrong and what they must hold. */
export function describeMismatches(found: readonly Mismatch[]): string {
  return found.map(({ path, expected, found: actual }) => `${path || 'the value'} must be ${expected}, not ${actual}`).join('; ');
}

/**
 * The value with every field that does not hold what the shape says taken from the defaults, and
 * the paths of those fields. A missing field takes its default too, without counting as wrong:
 * an older file lacks the fields added since. A list with a wrong element is taken whole.
 */
export function conformed<T>(shape: Shape, value: unknown, defaults: T, path = ''): { value: T; repaired: string[] } {
  if (value === undefined) return { value: structuredClone(defaults), repaired: [] };
  if (mismatches(shape, value).length === 0) return { value: structuredClone(value) as T, repaired: [] };
  if (shape.kind !== 'record' || !isPlainRecord(value)) return { value: structuredClone(defaults), repaired: [path] };
  const result: Record<string, unknown> = structuredClone(value);
  const repaired: string[] = [];
  for (const [key, field] of Object.entries(shape.fields)) {
    const conformedField = conformed(field, value[key], (defaults as Record<string, unknown>)[key], join(path, key));
    result[key] = conformedField.value;
    repaired.push(...conformedField.repaired);
  }
  return { value: result as T, repaired };
}
