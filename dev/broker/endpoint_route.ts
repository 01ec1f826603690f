import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Endpoint } from '../../src/phone_v2_module/api/endpoint';

/** The Fastify form of a row's path: "/users/{userId}/status" becomes "/users/:userId/status". */
export function fastifyPath(path: string): string {
  return path.replace(/\{([A-Za-z_][A-Za-z0-9_]*)\}/g, ':$1');
}

export type RowHandler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/**
 * Serves one row of the app's endpoint table: verb and path come from the same row the app's REST client is
 * made from, so the two cannot drift apart.
 */
export function serve(api: FastifyInstance, row: Endpoint, handler: RowHandler): void {
  api.route({ method: row.method, url: fastifyPath(row.path), handler });
}
