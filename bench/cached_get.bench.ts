import type { AddressInfo } from 'node:net';
import { afterAll, bench, describe } from 'vitest';
import { buildBroker } from '../dev/broker/app';
import { IndexedDbHttpCacheStore } from '../src/platform/http_cache_store';
import { WebCryptoSecureKeyStore } from '../src/platform/secure_key_store';
import { ServiceBrokerClient } from '../src/phone_v2_module/api/service_broker_client';

// One GET of the helper's own user record through the whole client (interceptor chain, decoding), answered by
// the stand-in over loopback HTTP (forced refresh, which also renews the stored answer) or by the IndexedDB
// response cache (default mode). The stand-in runs in this process, as small as a service can be, so the
// ratio is a lower bound of what the cache saves against a real service.

const broker = buildBroker();
await broker.app.listen({ port: 0, host: '127.0.0.1' });
const baseUrl = `http://127.0.0.1:${(broker.app.server.address() as AddressInfo).port}/api/v1`;

const client = ServiceBrokerClient.createForTesting({
  openCacheStore: async () => new IndexedDbHttpCacheStore('bench_cached_get'),
  secureStorage: new WebCryptoSecureKeyStore('bench_cached_get_keys'),
  logger: { info: () => undefined, warning: () => undefined },
});
await client.init(baseUrl, 'bench-client');
if (!(await client.loginWrap('anna.demo@example.org', 'demo-password-anna'))) throw new Error('demo login failed');
// Fill the store once; every default-mode read below is a fresh hit.
await client.getApi().getUserMe();

afterAll(async () => {
  await broker.app.close();
});

describe('cached GET /users/me', () => {
  bench('baseline: the GET to the stand-in on loopback', async () => {
    await client.getApi({ forceRefresh: true }).getUserMe();
  });

  bench('answered from the response cache', async () => {
    await client.getApi().getUserMe();
  });
});
