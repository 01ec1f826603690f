/**
 * What kind of error something thrown is, for a log line: its name, never its message, which may carry what a
 * helper typed or what the service answered.
 */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
