/** The text of something thrown, for a log line of the client's own failures, which carry no typed data. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
