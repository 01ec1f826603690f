import { openDB, type IDBPDatabase } from 'idb';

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
  private _db: Promise<IDBPDatabase> | undefined;

  constructor(private readonly databaseName = DATABASE) {}

  private db(): Promise<IDBPDatabase> {
    if (this._db === undefined) {
      const opening = openDB(this.databaseName, 1, {
        upgrade(db) {
          db.createObjectStore(VALUES);
        },
        blocking: () => {
          void opening.then((db) => db.close());
          this._db = undefined;
        },
        terminated: () => {
          this._db = undefined;
        },
      });
      opening.catch(() => {
        if (this._db === opening) this._db = undefined;
      });
      this._db = opening;
    }
    return this._db;
  }

  async get(key: string): Promise<unknown> {
    return (await this.db()).get(VALUES, key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.db()).put(VALUES, value, key);
  }

  async delete(key: string): Promise<void> {
    await (await this.db()).delete(VALUES, key);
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
