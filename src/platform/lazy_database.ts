import { openDB, type IDBPDatabase } from 'idb';

export interface LazyDatabaseLayout {
  /** Creates the object stores of a database that does not exist yet. */
  upgrade(db: IDBPDatabase): void;
  /**
   * Closes the connection when another page or the worker wants a newer layout or the database's deletion, so
   * that it is not held up; the next use opens it again.
   */
  yieldToNewer: boolean;
}

/**
 * One connection to an IndexedDB database, opened at its first use and shared by every later one. An open that
 * failed, or a connection the browser ended, is not kept: the next use opens the database anew.
 */
export class LazyDatabase {
  private _db: Promise<IDBPDatabase> | undefined;

  constructor(
    private readonly name: string,
    private readonly version: number,
    private readonly layout: LazyDatabaseLayout,
  ) {}

  get(): Promise<IDBPDatabase> {
    if (this._db === undefined) {
      const { upgrade, yieldToNewer } = this.layout;
      const opening: Promise<IDBPDatabase> = openDB(this.name, this.version, {
        upgrade,
        blocking: yieldToNewer ? () => this._drop(opening) : undefined,
        terminated: () => this._forget(opening),
      });
      opening.catch(() => this._forget(opening));
      this._db = opening;
    }
    return this._db;
  }

  /** Closes the connection; a later use opens it again. */
  close(): void {
    const db = this._db;
    this._db = undefined;
    void db?.then((open) => open.close()).catch(() => undefined);
  }

  private _drop(opening: Promise<IDBPDatabase>): void {
    void opening.then((db) => db.close());
    this._forget(opening);
  }

  private _forget(opening: Promise<IDBPDatabase>): void {
    if (this._db === opening) this._db = undefined;
  }
}
