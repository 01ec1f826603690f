import type { FastifyInstance } from 'fastify';
import { denyUnlessLoopback, type BrokerContext } from '../context.js';

/**
 * The stand-in's push transport: the app's local push transport holds a server-sent-events stream open per push
 * key, and tests (or the stand-in itself, after position and measurement requests) send data maps into it.
 */
export function register(api: FastifyInstance, ctx: BrokerContext): void {
  api.get<{ Params: { pushKey: string } }>('/_push/stream/:pushKey', (request, reply) => {
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    raw.write(': open\n\n');
    const unsubscribe = ctx.push.subscribe(request.params.pushKey, (message) => {
      raw.write(`event: push\ndata: ${JSON.stringify(message.data)}\n\n`);
    });
    const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), 15_000);
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      unsubscribe();
    });
  });

  api.post<{ Params: { pushKey: string }; Body: { data?: Record<string, string> } }>(
    '/_control/push/:pushKey',
    (request, reply) => {
      if (denyUnlessLoopback(request, reply)) return reply;
      const data = request.body?.data ?? {};
      const delivered = ctx.push.send(request.params.pushKey, { data });
      return { delivered };
    },
  );
}
