import type CachePolicy from 'http-cache-semantics';
import { LazyDatabase } from './lazy_database';

/** One stored answer: what the service sent, when, and the freshness policy it was stored under. */
export interface StoredAnswer {
  key: string;
  /** Milliseconds since the epoch. */
  storedAt: number;
  status: number;
  statusText: string;
  /** Lower-case header names. */
  headers: Record<string, string>;
  body: string;
  policy: CachePolicy.CachePolicyObject;
}

/**
 * Where the response cache keeps its answers. `epoch` counts the emptyings in this worker: a `put` begun before
 * an emptying (it passes the epoch it read when its request started) is dropped, so an answer that was under
 * way while the cache was emptied cannot bring old data back.
 */
export interface HttpCacheStore {
  readonly epoch: number;
  get(key: string): Promise<StoredAnswer | undefined>;
  put(answer: StoredAnswer, epoch: number): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every entry. */
  clear(): Promise<void>;
  /** Removes the entries stored before `time` (milliseconds since the epoch). */
  deleteStoredBefore(time: number): Promise<void>;
}

const DATABASE = 'http_response_cache';
const ANSWERS = 'answers';

/**
 * The response cache on IndexedDB, which the page and the service worker share: the worker empties the same
 * store that the page fills.
 */
export class IndexedDbHttpCacheStore implements HttpCacheStore {
  private _epoch = 0;
  private readonly _database: LazyDatabase;

  constructor(databaseName = DATABASE) {
    this._database = new LazyDatabase(databaseName, 1, {
      upgrade(db) {
        const answers = db.createObjectStore(ANSWERS, { keyPath: 'key' });
        answers.createIndex('storedAt', 'storedAt');
      },
      // Another worker wants a newer layout: let it have the database; the next call reopens.
      yieldToNewer: true,
    });
  }

  get epoch(): number {
    return this._epoch;
  }

  /** Opens the database, so that a store that cannot work fails here and not at the first request. */
  async open(): Promise<void> {
    await this._database.get();
  }

  async get(key: string): Promise<StoredAnswer | undefined> {
    const db = await this._database.get();
    return (await db.get(ANSWERS, key)) as StoredAnswer | undefined;
  }

  async put(answer: StoredAnswer, epoch: number): Promise<void> {
    const db = await this._database.get();
    // Checked right before the write's transaction is made: an emptying asked for later runs after it.
    if (epoch !== this._epoch) return;
    await db.put(ANSWERS, answer);
  }

  async delete(key: string): Promise<void> {
    const db = await this._database.get();
    await db.delete(ANSWERS, key);
  }

  async clear(): Promise<void> {
    this._epoch += 1;
    const db = await this._database.get();
    await db.clear(ANSWERS);
  }

  async deleteStoredBefore(time: number): Promise<void> {
    const db = await this._database.get();
    const tx = db.transaction(ANSWERS, 'readwrite');
    let cursor = await tx.store.index('storedAt').openCursor(IDBKeyRange.upperBound(time, true));
    while (cursor) {
      await cursor.delete();
      cursor = await cursor.continue();
    }
    await tx.done;
  }

  close(): void {
    this._database.close();
  }
}
