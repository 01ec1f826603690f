import type { AddressInfo } from 'node:net';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildBroker, type Broker } from '../app.js';
import { MemoryHttpCacheStore } from '../../../src/phone_v2_module/api/cache/memory_http_cache_store';
import { TypedEventBus } from '../../../src/phone_v2_module/api/event_bus/typed_event_bus';
import { NotificationPushDto } from '../../../src/phone_v2_module/api/model/notification_push_dto';
import { NotificationPushKeyDto } from '../../../src/phone_v2_module/api/model/notification_push_key_dto';
import { PushKeyType } from '../../../src/phone_v2_module/api/model/push_key_type';
import { ServiceBrokerClient } from '../../../src/phone_v2_module/api/service_broker_client';
import { MemorySecureKeyStore, RecordingLogger } from '../../../src/phone_v2_module/api/testing/test_client';

/** The demo logins of the stand-in's account fixture, by who they are. */
export const demo = {
  anna: { username: 'anna.demo@example.org', password: 'demo-password-anna', id: 'helper-anna' },
  bert: { username: 'bert', password: 'demo-password-bert', id: 'helper-bert' },
  carla: { username: 'carla.demo@example.org', password: 'demo-password-carla', id: 'helper-carla' },
} as const;

export type DemoLogin = (typeof demo)[keyof typeof demo];

/**
 * A fresh stand-in from the seed for every test of the calling file, answering `app.inject` without a port.
 * Call it at the file's top level; the function it gives reaches the stand-in of the running test.
 */
export function brokerPerTest(): () => Broker {
  let broker: Broker | undefined;
  beforeEach(async () => {
    broker = buildBroker();
    await broker.app.ready();
  });
  afterEach(async () => {
    await broker?.app.close();
    broker = undefined;
  });
  return () => {
    if (!broker) throw new Error('The stand-in runs only inside a test.');
    return broker;
  };
}

/** Sends a request below "/api/v1" to a stand-in without a port; a given body goes as JSON. */
export function injectApi(
  broker: Broker,
  method: InjectOptions['method'],
  url: string,
  options: { body?: unknown; headers?: Record<string, string>; remoteAddress?: string } = {},
): Promise<LightMyRequestResponse> {
  return broker.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: { 'content-type': 'application/json', ...options.headers },
    payload: options.body === undefined ? undefined : JSON.stringify(options.body),
    remoteAddress: options.remoteAddress,
  });
}

/** A stand-in on a free loopback port. */
export async function startBroker(): Promise<{ broker: Broker; baseUrl: string; close(): Promise<void> }> {
  const broker = buildBroker();
  await broker.app.listen({ port: 0, host: '127.0.0.1' });
  const baseUrl = `http://127.0.0.1:${(broker.app.server.address() as AddressInfo).port}/api/v1`;
  return { broker, baseUrl, close: () => broker.app.close() };
}

/** Prepares a client on in-memory stores, initialises it against the stand-in and logs the helper in. */
export async function logIn(
  client: ServiceBrokerClient,
  baseUrl: string,
  who: DemoLogin,
  options: { toasts?: string[]; eventBus?: TypedEventBus } = {},
): Promise<ServiceBrokerClient> {
  client.configure({
    openCacheStore: async () => new MemoryHttpCacheStore(),
    secureStorage: new MemorySecureKeyStore(),
    eventBus: options.eventBus ?? new TypedEventBus(),
    logger: new RecordingLogger(),
    toast: (text) => options.toasts?.push(text),
  });
  if (!client.isInitialized) await client.init(baseUrl, 'contract-test-client');
  if (!(await client.loginWrap(who.username, who.password))) throw new Error(`${who.username} could not log in`);
  return client;
}

export async function loggedInClient(
  baseUrl: string,
  who: DemoLogin,
  options: { toasts?: string[]; eventBus?: TypedEventBus } = {},
): Promise<ServiceBrokerClient> {
  return logIn(ServiceBrokerClient.createForTesting(), baseUrl, who, options);
}

/** Registers a push key for the client's helper and collects what the stand-in sends to it. */
export async function listenForPushes(broker: Broker, client: ServiceBrokerClient, key: string) {
  await client.getApi().postPushKey(new NotificationPushKeyDto({ key, type: PushKeyType.firebase, notificationRequired: true }));
  const received: NotificationPushDto[] = [];
  const waiting: Array<{ type: string; resolve: (push: NotificationPushDto) => void }> = [];
  const unsubscribe = broker.ctx.push.subscribe(key, (message) => {
    const push = NotificationPushDto.fromJson(JSON.parse(message.data.push_msg));
    received.push(push);
    for (const waiter of waiting.filter((w) => w.type === push.type.value)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve(push);
    }
  });
  return {
    received,
    unsubscribe,
    /** The next push of a type (or one that came already). */
    next(type: string): Promise<NotificationPushDto> {
      const came = received.find((p) => p.type.value === type);
      if (came) return Promise.resolve(came);
      return new Promise((resolve) => waiting.push({ type, resolve }));
    },
  };
}

/** The URLs (below "/api/v1", with query) that reached the stand-in, optionally for one path. */
export function seenUrls(broker: Broker, path?: string): string[] {
  return broker.ctx.requests
    .filter((r) => path === undefined || r.path === `/api/v1${path}`)
    .map((r) => r.url.replace('/api/v1', ''));
}

/** Sets how long the stand-in's devices take to answer, so that tests need not wait a second. */
export async function setDeviceDelay(baseUrl: string, ms: number): Promise<void> {
  const answer = await fetch(`${baseUrl}/_control/device/delay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ms }),
  });
  if (!answer.ok) throw new Error(`device delay: ${answer.status}`);
}
