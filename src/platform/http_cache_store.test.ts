/*
 * Checks that the response cache keeps and removes entries, and that an emptying wins over writes
 * begun before it. Each test works on a database name of its own, so no entry leaks from one test
 * to the next. Writes pass the store's epoch, which is what ties a write to the emptyings before
 * it.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbHttpCacheStore, type StoredAnswer } from './http_cache_store';

let counter = 0;
const freshStore = () => new IndexedDbHttpCacheStore(`http_cache_store_test_${++counter}`);

const answer = (key: string, storedAt: number): StoredAnswer => ({
  key,
  storedAt,
  status: 200,
  statusText: 'OK',
  headers: { 'cache-control': 'max-age=600' },
  body: '{"id":"u1"}',
  policy: {
    v: 1,
    t: storedAt,
    sh: false,
    ch: 0.1,
    imm: 0,
    st: 200,
    resh: {},
    rescc: {},
    m: 'GET',
    a: true,
    reqh: null,
    reqcc: {},
  },
});

describe('IndexedDbHttpCacheStore', () => {
  it('keeps, reads, removes and empties entries', async () => {
    const store = freshStore();
    await store.put(answer('a', 1), store.epoch);
    await store.put(answer('b', 2), store.epoch);
    expect(await store.get('a')).toEqual(answer('a', 1));
    await store.delete('a');
    expect(await store.get('a')).toBeUndefined();
    await store.clear();
    expect(await store.get('b')).toBeUndefined();
  });

  it('removes the entries stored before a time', async () => {
    const store = freshStore();
    for (const [key, at] of [
      ['old', 100],
      ['edge', 200],
      ['new', 300],
    ] as const)
      await store.put(answer(key, at), store.epoch);
    // The limit itself is excluded: with 200, the entry stored at 100 goes and those at 200 and
    // 300 stay.
    await store.deleteStoredBefore(200);
    expect(await store.get('old')).toBeUndefined();
    expect(await store.get('edge')).toBeDefined();
    expect(await store.get('new')).toBeDefined();
  });

  it('drops a write begun before an emptying, also when the emptying is not awaited', async () => {
    const store = freshStore();
    // Read before the emptying, as a request does when it starts. `clear` raises the epoch from 0
    // to 1 before its first await, so the put below compares 0 with 1 and writes nothing.
    const epoch = store.epoch;
    const clearing = store.clear();
    await store.put(answer('late', 1), epoch);
    await clearing;
    expect(await store.get('late')).toBeUndefined();
    // Reading the epoch again after the emptying makes the write count.
    await store.put(answer('fresh', 1), store.epoch);
    expect(await store.get('fresh')).toBeDefined();
  });

  it('two store objects share one database, as the page and the service worker do', async () => {
    const name = `http_cache_store_shared_${++counter}`;
    const page = new IndexedDbHttpCacheStore(name);
    const worker = new IndexedDbHttpCacheStore(name);
    await page.put(answer('a', 1), page.epoch);
    await worker.clear();
    expect(await page.get('a')).toBeUndefined();
  });
});
