import type { HttpRequest } from './http_request';

/** Response headers with lower-case names; repeated headers are joined with ", ". */
export type ResponseHeaders = Readonly<Record<string, string>>;

/** An answer of the service, or a stored answer handed out as if it had come from the service. */
export class HttpResponse {
  constructor(
    readonly request: HttpRequest,
    readonly status: number,
    readonly headers: ResponseHeaders,
    /** The body exactly as received; records are decoded from this text. */
    readonly bodyText: string,
    readonly statusText = '',
    /** True when the answer came from the response cache. */
    readonly fromCache = false,
  ) {}

  /**
   * The body as a JSON value when it is JSON, else the text itself; null for an empty body. For reading a
   * failure's body (such as its "Title"); records are decoded from `bodyText` by the endpoint layer.
   */
  get data(): unknown {
    if (this.bodyText.trim() === '') return null;
    try {
      return JSON.parse(this.bodyText) as unknown;
    } catch {
      return this.bodyText;
    }
  }

  header(name: string): string | undefined {
    return this.headers[name.toLowerCase()];
  }

  copyWith(changes: {
    request?: HttpRequest;
    status?: number;
    headers?: ResponseHeaders;
    fromCache?: boolean;
  }): HttpResponse {
    return new HttpResponse(
      changes.request ?? this.request,
      changes.status ?? this.status,
      changes.headers ?? this.headers,
      this.bodyText,
      this.statusText,
      changes.fromCache ?? this.fromCache,
    );
  }
}

export function headersToRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}
