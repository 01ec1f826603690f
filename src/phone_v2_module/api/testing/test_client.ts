/*
 * Builds a service client whose surroundings a test can steer and inspect. The handler feeds a
 * fake transport, the stores live in memory, and log lines and toasts collect in arrays; the same
 * objects given to the client are returned, so a test reads what the client left in them. Stores
 * and clock can be passed in, which lets a second client start from what a first one kept.
 */
import type { HttpCacheStore } from '../../../platform/http_cache_store';
import type { SecureKeyStore } from '../../../platform/secure_key_store';
import { MemoryHttpCacheStore } from '../cache/memory_http_cache_store';
import type { ClientLogger } from '../client_logger';
import { TypedEventBus } from '../event_bus/typed_event_bus';
import { ServiceBrokerClient } from '../service_broker_client';
import { FakeTransport, type FakeHandler } from './fake_transport';

/**
 * Ends in the prefix the fake transport strips, so a request to this URL plus `/users/7` is
 * recorded with the path `/users/7`.
 */
export const BASE_URL = 'https://broker.example.test/api/v1';
export const CLIENT_ID = 'test-client';

export class MemorySecureKeyStore implements SecureKeyStore {
  readonly entries = new Map<string, string>();
  async read(name: string): Promise<string | null> {
    // A missing name gives null, while a stored empty string is returned as it is.
    return this.entries.get(name) ?? null;
  }
  async write(name: string, value: string | null): Promise<void> {
    // Writing null removes the entry, so `entries` never holds a null.
    if (value === null) this.entries.delete(name);
    else this.entries.set(name, value);
  }
  async delete(name: string): Promise<void> {
    this.entries.delete(name);
  }
}

/**
 * Keeps both levels in one array in the order they were logged, each with its letter in front:
 * `warning('x')` adds `W x`.
 */
export class RecordingLogger implements ClientLogger {
  readonly lines: string[] = [];
  info(message: string): void {
    this.lines.push(`I ${message}`);
  }
  warning(message: string): void {
    this.lines.push(`W ${message}`);
  }
}

export interface TestClient {
  client: ServiceBrokerClient;
  transport: FakeTransport;
  cacheStore: HttpCacheStore;
  secureStorage: MemorySecureKeyStore;
  logger: RecordingLogger;
  toasts: string[];
  eventBus: TypedEventBus;
  clock: { now: number };
}

/** A client on a fake transport, in-memory stores and a clock the test moves. */
export async function createTestClient(
  handler: FakeHandler,
  options: {
    cacheStore?: HttpCacheStore;
    secureStorage?: MemorySecureKeyStore;
    connectTimeoutMs?: number;
    receiveTimeoutMs?: number;
    refreshTimeLimitMs?: number;
    /** A real service instead of the fake transport (whose record then stays empty). */
    service?: { baseUrl: string };
    /**
     * False hands the client back before `init` has run, for tests that call it themselves or look
     * at the state before it.
     */
    init?: boolean;
    clock?: { now: number };
  } = {},
): Promise<TestClient> {
  const transport = new FakeTransport(handler);
  const cacheStore = options.cacheStore ?? new MemoryHttpCacheStore();
  const secureStorage = options.secureStorage ?? new MemorySecureKeyStore();
  const logger = new RecordingLogger();
  const toasts: string[] = [];
  const eventBus = new TypedEventBus();
  // A fixed start makes times repeatable; months count from 0, so this is in January.
  const clock = options.clock ?? { now: Date.UTC(2026, 0, 5, 9, 0, 0) };
  const client = ServiceBrokerClient.createForTesting({
    fetch: options.service ? undefined : transport.fetch,
    openCacheStore: async () => cacheStore,
    secureStorage,
    logger,
    toast: (text) => toasts.push(text),
    eventBus,
    // Reads the shared object at each call, so `clock.now += 5_000` takes effect at once. It fires
    // no timers.
    now: () => clock.now,
    connectTimeoutMs: options.connectTimeoutMs,
    receiveTimeoutMs: options.receiveTimeoutMs,
    refreshTimeLimitMs: options.refreshTimeLimitMs,
  });
  if (options.init !== false) await client.init(options.service?.baseUrl ?? BASE_URL, CLIENT_ID);
  return { client, transport, cacheStore, secureStorage, logger, toasts, eventBus, clock };
}
