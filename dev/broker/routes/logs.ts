import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../src/phone_v2_module/api/endpoints';
import { requireHelper } from '../auth.js';
import { denyUnlessLoopback, type BrokerContext } from '../context.js';
import { serve } from '../endpoint_route.js';

/** Log upload and crash reports: the stand-in only keeps what it receives, for tests to read. */
export function register(api: FastifyInstance, ctx: BrokerContext): void {
  const received = { logs: [] as unknown[], crashReports: [] as unknown[] };
  ctx.onReset(() => {
    received.logs = [];
    received.crashReports = [];
  });

  serve(api, endpoints.postLogs, (request, reply) => {
    if (!requireHelper(request, reply)) return reply;
    if (!Array.isArray(request.body)) return reply.code(400).send({ error: 'expected a JSON array of log entries' });
    received.logs.push(...request.body);
    return reply.code(200).send();
  });

  // The crash reporter posts without a session: a crash can happen before login.
  api.post<{ Params: { component: string } }>('/logs/crashreport/:component', (request, reply) => {
    received.crashReports.push({ component: request.params.component, report: request.body });
    return reply.code(200).send();
  });

  api.get('/_control/logs', (request, reply) => {
    if (denyUnlessLoopback(request, reply)) return reply;
    return received;
  });
}
