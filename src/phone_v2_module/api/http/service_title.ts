import { HttpFailure } from './http_failure';

/** The "Title" a failed answer of the service carries to be shown to the helper, when it carries a text one. */
export function serviceTitleOf(error: unknown): string | undefined {
  if (!(error instanceof HttpFailure) || error.response === undefined) return undefined;
  const body = error.response.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const title = (body as Record<string, unknown>).Title;
  return typeof title === 'string' && title.trim() !== '' ? title : undefined;
}
