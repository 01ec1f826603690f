import { HttpFailure } from './http_failure';

/**
 * The "Title" of a failed answer: a text the service writes for the helper into a JSON object body. Undefined
 * when the failure has no answer, the answer has another status than the one asked for, or its body holds no
 * such text (a blank one counts as none: there is nothing to show).
 */
export function failureTitle(error: unknown, status?: number): string | undefined {
  if (!(error instanceof HttpFailure) || error.response === undefined) return undefined;
  if (status !== undefined && error.statusCode !== status) return undefined;
  const body = error.response.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const title = (body as Record<string, unknown>).Title;
  return typeof title === 'string' && title.trim() !== '' ? title : undefined;
}
