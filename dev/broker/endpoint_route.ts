import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Endpoint } from '../../src/phone_v2_module/api/endpoint';
import type { Account } from './auth.js';
import { helperOf, notFound, params } from './service.js';
import type { HelperState, UserState, World } from './world/world.js';

/** The Fastify form of a row's path: "/users/{userId}/status" becomes "/users/:userId/status". */
export function fastifyPath(path: string): string {
  return path.replace(/\{([A-Za-z_][A-Za-z0-9_]*)\}/g, ':$1');
}

export type RowHandler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** The logged-in helper a request is served for. */
export interface HelperSession {
  account: Account;
  helper: HelperState;
}

/** The logged-in helper and the monitored user a route names. */
export interface UserRoute extends HelperSession {
  user: UserState;
}

/**
 * Serves one row of the app's endpoint table: verb and path come from the same row the app's REST client is
 * made from, so the two cannot drift apart.
 */
export function serve(api: FastifyInstance, row: Endpoint, handler: RowHandler): void {
  api.route({ method: row.method, url: fastifyPath(row.path), handler });
}

/** Serves a row for logged-in helpers only: any other request gets the refusal (401 or 403), not the handler. */
export function serveHelper(
  api: FastifyInstance,
  world: World,
  row: Endpoint,
  handler: (request: FastifyRequest, reply: FastifyReply, session: HelperSession) => unknown,
): void {
  serve(api, row, (request, reply) => {
    const session = helperOf(world, request, reply);
    if (!session) return reply;
    return handler(request, reply, session);
  });
}

/**
 * Serves a row about one monitored user, named by the path's `userId`: a user outside the helper's list answers
 * 404, like one that does not exist.
 */
export function serveUser(
  api: FastifyInstance,
  world: World,
  row: Endpoint,
  handler: (request: FastifyRequest, reply: FastifyReply, route: UserRoute) => unknown,
): void {
  serveHelper(api, world, row, (request, reply, session) => {
    const user = world.userOf(session.helper, params(request).userId);
    if (!user) return notFound(reply, 'User');
    return handler(request, reply, { ...session, user });
  });
}
