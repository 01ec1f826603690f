import type { FastifyInstance } from 'fastify';
import type { BrokerContext } from '../context.js';

/** Log upload and crash reports: the stand-in only keeps what it receives, for tests to read. */
export const received = { logs: [] as unknown[], crashReports: [] as unknown[] };

export function register(api: FastifyInstance, ctx: BrokerContext): void {
  ctx.onReset(() => {
    received.logs = [];
    received.crashReports = [];
  });

  api.post('/logs', (request, reply) => {
    if (!Array.isArray(request.body)) return reply.code(400).send({ error: 'expected a JSON array of log entries' });
    received.logs.push(...request.body);
    return reply.code(200).send();
  });

  api.get('/_control/logs', () => received);
}
