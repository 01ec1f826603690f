import type { FastifyInstance } from 'fastify';
import { denyUnlessLoopback, type BrokerContext } from '../context.js';
import { objectBody, type Json } from '../service.js';
import { deviceReportsOf } from '../world/device_reports.js';
import { deliver, isPushType, PUSH_TYPES, type PushParts } from '../world/pushes.js';
import { worldOf, type HelperState } from '../world/world.js';

function optionalText(body: Json, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : null;
}

function optionalPart(body: Json, key: 'chat' | 'notification' | 'alert'): Json | null | undefined {
  if (!(key in body)) return undefined;
  const value = body[key];
  return value === null ? null : (objectBody(value) ?? undefined);
}

/**
 * Control routes of the stand-in's data (loopback only):
 * - POST /_control/pushtype/:type {userId?, clientId?, chat?, notification?, alert?, persisted?}: sends a push of
 *   that type. `userId` names a helper (their registered push keys) or a monitored user (the keys of every helper
 *   of that user, who is then also the push's client); without it, every registered key. `clientId` names the
 *   monitored user the push is about (default: the named monitored user, else each helper's first user).
 * - POST /_control/alert {clientId, criticality?, type?}: raises a new open alert or warning for a monitored user
 *   and sends the alert or warning push to that user's helpers.
 * - POST /_control/device/delay {ms}: how long devices take to answer position, heartbeat and measurement requests.
 * - GET /_control/pushkeys: the push keys each helper registered.
 */
export function register(api: FastifyInstance, ctx: BrokerContext): void {
  const world = worldOf(ctx);
  const devices = deviceReportsOf(ctx, world);

  api.post<{ Params: { type: string } }>('/_control/pushtype/:type', (request, reply) => {
    if (denyUnlessLoopback(request, reply)) return reply;
    const type = request.params.type;
    if (!isPushType(type)) return reply.code(400).send({ error: `type must be one of ${PUSH_TYPES.join(', ')}` });
    const body = request.body === undefined ? {} : objectBody(request.body);
    if (!body) return reply.code(400).send({ error: 'expected a JSON object' });
    const userId = optionalText(body, 'userId');
    const clientId = optionalText(body, 'clientId');
    if (userId === null || clientId === null) return reply.code(400).send({ error: 'userId and clientId are texts' });
    if (clientId !== undefined && !world.users.has(clientId)) return reply.code(404).send({ error: 'no such user' });

    let recipients: HelperState[];
    let client = clientId;
    if (userId === undefined) {
      recipients = [...world.helpers.values()];
    } else if (world.users.has(userId)) {
      recipients = world.helpersOf(userId);
      client ??= userId;
    } else {
      const helper = world.helpers.get(userId);
      if (!helper) return reply.code(404).send({ error: 'no helper or user with that id has registered a push key' });
      recipients = [helper];
    }
    const parts: Omit<PushParts, 'clientId'> = {};
    for (const key of ['chat', 'notification', 'alert'] as const) {
      const part = optionalPart(body, key);
      if (part !== undefined) parts[key] = part;
    }
    if (typeof body.persisted === 'boolean') parts.persisted = body.persisted;
    const result = deliver(ctx, world, recipients, type, (recipient) => ({
      ...parts,
      clientId: client ?? recipient.monitored[0]?.userId ?? null,
    }));
    return { type, helpers: recipients.map((h) => h.accountId), ...result };
  });

  api.post('/_control/alert', (request, reply) => {
    if (denyUnlessLoopback(request, reply)) return reply;
    const body = objectBody(request.body);
    const clientId = body ? optionalText(body, 'clientId') : undefined;
    const user = typeof clientId === 'string' ? world.users.get(clientId) : undefined;
    if (!body || !user) return reply.code(404).send({ error: 'clientId must name a monitored user' });
    const criticality = body.criticality ?? 'alert';
    if (criticality !== 'alert' && criticality !== 'warning') {
      return reply.code(400).send({ error: 'criticality is alert or warning' });
    }
    const now = new Date().toISOString();
    const position = user.positions[0];
    const alert: Json = {
      id: world.newId('alert'),
      timestamp: now,
      clientId: user.user.id,
      helperId: null,
      deviceId: (user.devices[0]?.id as string | undefined) ?? null,
      type: typeof body.type === 'string' ? body.type : criticality === 'alert' ? 'SOS alert' : 'Low battery',
      state: 'open',
      icon: null,
      criticality,
      triggeringPositionLatitude: position?.latitude ?? null,
      triggeringPositionLongitude: position?.longitude ?? null,
      triggeringPositionTime: position?.timestamp ?? null,
      description: null,
      dateAccepted: null,
      dateClosed: null,
      triggeringBattery: (user.devices[0]?.battery as number | undefined) ?? null,
    };
    user.alerts.push(alert);
    const result = deliver(ctx, world, world.helpersOf(user.user.id), criticality, { clientId: user.user.id });
    return { alertId: alert.id, ...result };
  });

  api.post('/_control/device/delay', (request, reply) => {
    if (denyUnlessLoopback(request, reply)) return reply;
    const ms = objectBody(request.body)?.ms;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return reply.code(400).send({ error: 'ms must be a number' });
    devices.delayMs = ms;
    return { ms };
  });

  api.get('/_control/pushkeys', (request, reply) => {
    if (denyUnlessLoopback(request, reply)) return reply;
    return Object.fromEntries([...world.helpers.values()].map((h) => [h.accountId, [...h.pushKeys]]));
  });
}
