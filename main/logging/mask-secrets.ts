const SECRET_FIELD = /^(machine[-_]?key|password|passwd|secret|token|api[-_]?key|client[-_]?secret|authorization)$/i;

const MASK = '***';

/**
 * A copy of plain data in which every field whose name says it holds a secret (a machine key,
 * a password, a token) reads "***", at any depth.
 */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [key, SECRET_FIELD.test(key) && field != null ? MASK : maskSecrets(field)]),
  );
}
