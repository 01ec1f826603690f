import { LazyDatabase } from './lazy_database';

/**
 * A few small values that the page writes and the service worker reads (or the other way round): IndexedDB is
 * the only store both can open. Values are structured-cloned; readers check their shape, since another version
 * of the app may have written them.
 */
export interface SharedSettings {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

const DATABASE = 'shared_settings';
const VALUES = 'values';

export class IndexedDbSharedSettings implements SharedSettings {
  private readonly _database: LazyDatabase;

  constructor(databaseName = DATABASE) {
    this._database = new LazyDatabase(databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(VALUES);
      },
      yieldToNewer: true,
    });
  }

  async get(key: string): Promise<unknown> {
    return (await this._database.get()).get(VALUES, key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this._database.get()).put(VALUES, value, key);
  }

  async delete(key: string): Promise<void> {
    await (await this._database.get()).delete(VALUES, key);
  }
}

let shared: SharedSettings | undefined;

/** The store of this page or worker. */
export function sharedSettings(): SharedSettings {
  shared ??= new IndexedDbSharedSettings();
  return shared;
}

/** Replaces the store (tests). */
export function setSharedSettingsForTesting(settings: SharedSettings | undefined): void {
  shared = settings;
}
