/** Field names that say the field holds a secret, in any case, written with "-", "_" or nothing between words. */
const SECRET_FIELD = /^(?:machine[-_]?key|password|passwd|secret|token|api[-_]?key|client[-_]?secret|authorization)$/i;

/**
 * A JSON string and, when it names a member, the colon and the member's value (a string or a bare
 * value). Control characters end a string, as in JSON: the header bytes of a frame are not read as
 * the start of one.
 */
const STRING_OR_MEMBER = /"((?:[^"\\\u0000-\u001f]|\\.)*)"(?:(\s*:\s*)("(?:[^"\\\u0000-\u001f]|\\.)*"|[^\s,}\]"{[]+))?/g;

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

/**
 * The text with every secret member of the JSON in it reading "***", also in the JSON texts that
 * its strings hold (a call's parameters): for traces of frames and calls, which are text.
 */
export function maskSecretsInText(text: string): string {
  return text.replace(STRING_OR_MEMBER, (string: string, name: string, colon?: string, value?: string) => {
    if (colon === undefined || value === undefined) return maskedString(string);
    if (SECRET_FIELD.test(name) && value !== 'null') return `"${name}"${colon}"${MASK}"`;
    return `"${name}"${colon}${value.startsWith('"') ? maskedString(value) : value}`;
  });
}

/** A JSON string, with the secrets masked in the JSON text that it may hold. */
function maskedString(string: string): string {
  if (!string.includes('\\"')) return string;
  let held: string;
  try {
    held = JSON.parse(string) as string;
  } catch {
    return string;
  }
  const masked = maskSecretsInText(held);
  return masked === held ? string : JSON.stringify(masked);
}
