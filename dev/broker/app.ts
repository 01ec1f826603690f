/*
 * Builds a Fastify server whose requests pass through one body parser and one hook before they
 * reach a route. The hook records the request in the shared context and then applies a fault armed
 * for its route, if there is one. Control routes change that same context, which is also handed to
 * the route modules and returned to the caller.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { BrokerContext, denyUnlessLoopback, routeKeyOf, type Fault } from './context.js';
import { routeModules } from './routes/index.js';

export interface BrokerOptions {
  logger?: boolean;
}

export interface Broker {
  app: FastifyInstance;
  ctx: BrokerContext;
}

/**
 * The stand-in service broker: the same paths, records and status codes as the real service, with in-memory
 * data seeded from fixtures. The control API ("/api/v1/_control/...") is for tests and answers only on loopback.
 */
export function buildBroker(options: BrokerOptions = {}): Broker {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 10 * 1024 * 1024 });
  const ctx = new BrokerContext();

  // Bodies of any content type are accepted as text and parsed as JSON where possible, like the real service.
  app.removeAllContentTypeParsers();
  // JSON that cannot be parsed reaches the handler as plain text instead of being refused, and an
  // empty body becomes undefined, so handlers must cope with both.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.length === 0) return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, text);
    }
  });

  // preHandler runs after parsing, so the body can be recorded. Control and push requests are left
  // out, which keeps a test's own control calls out of the log.
  app.addHook('preHandler', async (request, reply) => {
    if (request.url.includes('/_control/') || request.url.includes('/_push/')) return;
    ctx.requests.push({
      method: request.method,
      url: request.url,
      path: request.url.split('?')[0],
      headers: request.headers,
      body: request.body,
      at: new Date().toISOString(),
    });
    // Recording comes first, so a request answered by a fault is in the log too. A fault with only
    // a delay holds the request and then lets the route serve it.
    const fault = ctx.takeFault(routeKeyOf(request));
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status !== undefined) {
      return reply.code(fault.status).send(fault.body ?? '');
    }
  });

  app.register(
    async (api) => {
      api.post('/_control/reset', (request, reply) => {
        if (denyUnlessLoopback(request, reply)) return reply;
        ctx.reset();
        return { ok: true };
      });
      api.post<{ Body: { route: string } & Fault }>('/_control/fault', (request, reply) => {
        if (denyUnlessLoopback(request, reply)) return reply;
        const { route, ...fault } = request.body;
        // There is one fault per route key; arming a second replaces the first.
        ctx.faults.set(route, fault);
        return { ok: true };
      });
      api.delete('/_control/fault', (request, reply) => {
        if (denyUnlessLoopback(request, reply)) return reply;
        ctx.faults.clear();
        return { ok: true };
      });
      api.get<{ Querystring: { path?: string } }>('/_control/requests', (request, reply) => {
        if (denyUnlessLoopback(request, reply)) return reply;
        // Recorded paths keep the "/api/v1" prefix and lose the query string, so the filter has to
        // be given in that form.
        const path = request.query.path;
        return path ? ctx.requests.filter((r) => r.path === path) : ctx.requests;
      });
      api.get('/_control/health', () => ({ ok: true }));
      for (const module of routeModules) module.register(api, ctx);
    },
    { prefix: '/api/v1' },
  );

  return { app, ctx };
}
