let counter = 0;

/** A pipe name that no other test (nor another test process) uses. */
export function uniquePipeName(purpose: string): string {
  return `quorix-test-${purpose}-${process.pid}-${counter++}`;
}
