/*
 * Keeps stored answers in a Map beside an epoch counter. Emptying the store raises the epoch, so a
 * put carrying an epoch taken earlier is dropped and an answer asked for before the emptying
 * cannot reappear after it.
 */
import type { HttpCacheStore, StoredAnswer } from '../../../platform/http_cache_store';

/** A response cache store that lives in memory only, for answers that must not be written to disk. */
export class MemoryHttpCacheStore implements HttpCacheStore {
  private _epoch = 0;
  private readonly _answers = new Map<string, StoredAnswer>();

  get epoch(): number {
    return this._epoch;
  }

  get size(): number {
    return this._answers.size;
  }

  async get(key: string): Promise<StoredAnswer | undefined> {
    return this._answers.get(key);
  }

  async put(answer: StoredAnswer, epoch: number): Promise<void> {
    // NaN equals no number, so a write without a numeric epoch stores nothing.
    if (epoch === this._epoch) this._answers.set(answer.key, answer);
  }

  async delete(key: string): Promise<void> {
    this._answers.delete(key);
  }

  async clear(): Promise<void> {
    this._epoch += 1;
    this._answers.clear();
  }

  async deleteStoredBefore(time: number): Promise<void> {
    for (const [key, answer] of this._answers) if (answer.storedAt < time) this._answers.delete(key);
  }
}
