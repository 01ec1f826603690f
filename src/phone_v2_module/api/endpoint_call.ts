import type { Endpoint, Param, ResultSpec } from './endpoint';
import type { HttpClient } from './http/http_client';
import type { QueryScalar, QueryValue } from './http/http_request';
import { combineBaseUrls } from './http/request_url';
import { DateTime } from './model/date_time';
import { DecodingError } from './model/decoding_error';
import { readElementwise } from './model/dto';

/**
 * A path argument goes into its segment percent-encoded, so an id from the service or a push cannot add
 * segments, a query or another host to a request that carries the bearer token. Dot segments ("." and "..") and
 * empty ids would still move the request elsewhere after URL normalisation, so they are refused.
 */
export function encodePathArgument(name: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`Path argument ${name} must be a text`);
  if (value === '' || value === '.' || value === '..' || /^%2e(%2e)?$/i.test(value) || /^(\.%2e|%2e\.)$/i.test(value)) {
    throw new RangeError(`Path argument ${name} is not a valid id`);
  }
  return encodeURIComponent(value);
}

/**
 * A date-time in a query is a window's edge: it goes out as the UTC instant with "Z", since a service may read a
 * wall-clock text without zone as UTC and would shift the window by the device's offset.
 */
function queryText(value: unknown): QueryScalar | undefined {
  if (value instanceof DateTime) return value.toUtc().toIso8601String();
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return undefined;
}

/** A JSON snapshot of a body: later edits of the caller's record do not reach a request under way. */
function jsonSnapshot(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value)) as unknown;
}

/** Builds the request of one row from the operation's arguments and sends it through the shared HTTP client. */
export function callEndpoint<T>(
  httpClient: HttpClient,
  baseUrl: string,
  row: Endpoint<readonly Param[], T>,
  args: readonly unknown[],
): Promise<T> {
  let request;
  try {
    const values = new Map<string, unknown>(row.params.map((p, index) => [p.name, args[index]]));
    const path = row.path.replace(/\{([A-Za-z_][A-Za-z0-9_]*)\}/g, (_, name: string) =>
      encodePathArgument(name, values.get(name)),
    );
    const queryParameters: Record<string, QueryValue> = {};
    for (const [key, spec] of Object.entries(row.query)) {
      const raw = typeof spec === 'object' ? values.get(spec.arg) : spec;
      if (raw === null || raw === undefined) continue;
      if (Array.isArray(raw)) {
        queryParameters[key] = raw.map((item: unknown) => {
          const text = queryText(item);
          if (text === undefined) throw new TypeError(`Query value ${key} must be a list of texts`);
          return text;
        });
      } else {
        const text = queryText(raw);
        if (text === undefined) throw new TypeError(`Query value ${key} is of an unknown kind`);
        queryParameters[key] = text;
      }
    }
    const data = row.body === undefined ? undefined : jsonSnapshot(values.get(row.body) ?? null);
    request = httpClient.createRequest({
      method: row.method,
      baseUrl: combineBaseUrls(httpClient.baseUrl, baseUrl),
      path,
      queryParameters,
      data,
    });
  } catch (error) {
    return Promise.reject(error);
  }
  // Sent now, so the request runs in the slots of this moment.
  return httpClient.sendAndRead(request, (response) => decodeBody(response.bodyText, row.result, row.path));
}

/** Decodes an answer's body as the row's result; a body that does not fit fails with a decoding error. */
export function decodeBody<T>(bodyText: string, spec: ResultSpec<T>, where: string): T {
  if (spec.kind === 'none') return undefined as T;
  const name = spec.reader.fields.name;
  let json: unknown;
  if (bodyText.trim() === '') {
    json = null;
  } else {
    try {
      json = JSON.parse(bodyText) as unknown;
    } catch {
      throw new DecodingError(`The answer of ${where} is not JSON.`, name);
    }
  }
  if (json === null) {
    if (spec.nullOnEmpty) return null as T;
    throw new DecodingError(`The answer of ${where} has no body.`, name);
  }
  if (spec.kind === 'record') return spec.reader.fromJson(json) as T;
  if (!Array.isArray(json)) throw new DecodingError('Expected a JSON array.', name);
  if (spec.lenient === true) {
    return readElementwise(json, (item) => spec.reader.fromJson(item), `the answer of ${where}`) as T;
  }
  const list: unknown[] = [];
  for (let index = 0; index < json.length; index++) {
    try {
      list.push(spec.reader.fromJson(json[index]));
    } catch (error) {
      throw error instanceof DecodingError ? error.within(`[${index}]`) : error;
    }
  }
  return list as T;
}
