/** The given message when it is a non-empty text, otherwise the class's default. */
export function messageOrDefault(message: string | undefined, defaultMessage: string): string {
  return typeof message === 'string' && message.length > 0 ? message : defaultMessage;
}

/** Appends "\r\n<label>: <value>" when a value is given. */
export function withDetail(message: string, label: string, value: string | undefined): string {
  return value === undefined || value === null ? message : `${message}\r\n${label}: ${value}`;
}
