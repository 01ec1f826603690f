import type { FastifyInstance } from 'fastify';
import { denyUnlessLoopback, type BrokerContext } from '../context.js';
import { objectBody } from '../service.js';
import { worldOf } from '../world/world.js';

const MAX_GENERATED_USERS = 10_000;

/**
 * Control route of the seed (loopback only):
 * - POST /_control/generated-users {helperId, count}: the helper looks after `count` generated users instead of
 *   the seeded ones (until the next reset), for measurements with many users.
 */
export function register(api: FastifyInstance, ctx: BrokerContext): void {
  const world = worldOf(ctx);

  api.post('/_control/generated-users', (request, reply) => {
    if (denyUnlessLoopback(request, reply)) return reply;
    const body = objectBody(request.body);
    const helperId = body?.helperId;
    const count = body?.count;
    if (typeof helperId !== 'string' || !world.hasHelperSeed(helperId))
      return reply.code(404).send({ error: 'helperId must name a seeded helper' });
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_GENERATED_USERS) {
      return reply.code(400).send({ error: `count must be a whole number from 0 to ${MAX_GENERATED_USERS}` });
    }
    const userIds = world.generateUsers(helperId, count);
    return { helperId, count: userIds.length };
  });
}
