import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ReadableRecordClass } from '../../src/phone_v2_module/api/endpoint';
import { requireHelper, type Account } from './auth.js';
import type { HelperState, World } from './world/world.js';
import type { Json } from './world/fixtures.js';

export type { Json };

/** The logged-in helper of a request, or undefined after the refusal has been sent (401 or 403). */
export function helperOf(
  world: World,
  request: FastifyRequest,
  reply: FastifyReply,
): { account: Account; helper: HelperState } | undefined {
  const account = requireHelper(request, reply);
  if (!account) return undefined;
  return { account, helper: world.helper(account) };
}

/**
 * Errors carry the service's "Title". A user, alert or device outside the helper's own list answers 404, like
 * one that does not exist: a 403 would end the app's session, and the answer must not tell that it exists.
 */
export function notFound(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(404).send({ Title: `${what} not found.` });
}

export function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ Title: message });
}

export function conflict(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(409).send({ Title: message });
}

/** The service's way to refuse a change of the alerting chain: a 500 whose "Title" the app shows. */
export function chainRefusal(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(500).send({ Title: message });
}

/** An answer without body. */
export function empty(reply: FastifyReply): FastifyReply {
  return reply.code(200).send();
}

/**
 * A stored record as the service sends it: read by the app's own reader (so a seed or a write that the app could
 * not read fails here, loudly) and written by its writer, every key present and in order.
 */
export function wire<R>(reader: ReadableRecordClass<R>, json: Json): R {
  return reader.fromJson(json);
}

export function wireList<R>(reader: ReadableRecordClass<R>, list: readonly Json[]): R[] {
  return list.map((json) => reader.fromJson(json));
}

export function objectBody(body: unknown): Json | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : undefined;
}

/** Checks the kinds of a request body's members; returns the first problem, or undefined. */
export function checkBody(
  body: Json,
  spec: Record<string, 'text' | 'text?' | 'flag' | 'flag?' | 'number' | 'number?' | 'dateTime' | 'dateTime?'>,
): string | undefined {
  for (const [key, kind] of Object.entries(spec)) {
    const value = body[key];
    const optional = kind.endsWith('?');
    if (value === undefined || value === null) {
      if (!optional) return `${key} must be given.`;
      continue;
    }
    const base = kind.replace('?', '');
    if (base === 'text' && typeof value !== 'string') return `${key} must be a text.`;
    if (base === 'flag' && typeof value !== 'boolean') return `${key} must be true or false.`;
    if (base === 'number' && (typeof value !== 'number' || !Number.isFinite(value))) return `${key} must be a number.`;
    if (base === 'dateTime' && (typeof value !== 'string' || Number.isNaN(new Date(value).getTime()))) {
      return `${key} must be an ISO-8601 date-time.`;
    }
  }
  return undefined;
}

/** A query value given once; a repeated key gives its first value. */
export function queryValue(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, string | string[] | undefined>)[key];
  return Array.isArray(value) ? value[0] : value;
}

/** A query value that may repeat its key, as a list. */
export function queryValues(request: FastifyRequest, key: string): string[] | undefined {
  const value = (request.query as Record<string, string | string[] | undefined>)[key];
  if (value === undefined) return undefined;
  return Array.isArray(value) ? value : [value];
}

/** A whole number from the query; undefined when absent, NaN when not a whole number at least `min`. */
export function queryInteger(request: FastifyRequest, key: string, min: number): number | undefined {
  const text = queryValue(request, key);
  if (text === undefined) return undefined;
  const n = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  return n >= min ? n : Number.NaN;
}

/** A date-time from the query; a text without zone designator is local time, as the app writes it. */
export function queryTime(request: FastifyRequest, key: string): number | undefined {
  const text = queryValue(request, key);
  if (text === undefined) return undefined;
  return new Date(text).getTime();
}

export function params(request: FastifyRequest): Record<string, string> {
  return request.params as Record<string, string>;
}
