import type { FastifyInstance } from 'fastify';
import { denyUnlessLoopback, type BrokerContext } from '../context.js';
import { objectBody } from '../service.js';
import { deviceReportsOf, REACHABILITIES, type Reachability } from '../world/device_reports.js';
import { worldOf } from '../world/world.js';

/**
 * Control route of the devices' answers (loopback only), until the next reset:
 * - POST /_control/device/reachability {userId, reachability}: "unreachable" devices answer no request (no
 *   position, no contact), "contactOnly" ones get in touch but report no position, "responsive" ones work again.
 */
export function register(api: FastifyInstance, ctx: BrokerContext): void {
  const world = worldOf(ctx);
  const devices = deviceReportsOf(ctx, world);

  api.post('/_control/device/reachability', (request, reply) => {
    if (denyUnlessLoopback(request, reply)) return reply;
    const body = objectBody(request.body);
    const userId = body?.userId;
    const reachability = body?.reachability;
    if (typeof userId !== 'string' || !world.users.has(userId))
      return reply.code(404).send({ error: 'userId must name a monitored user' });
    if (typeof reachability !== 'string' || !REACHABILITIES.includes(reachability as Reachability)) {
      return reply.code(400).send({ error: `reachability is one of ${REACHABILITIES.join(', ')}` });
    }
    devices.setReachability(userId, reachability as Reachability);
    return { userId, reachability };
  });
}
