/*
 * Keeps named boxes of encoded values, each in its own IndexedDB database. The store hands out one
 * box per name while that box is open and passes its adapter registry to each. A box encodes a
 * value to bytes before writing and decodes it after reading. Its operations get their connection
 * from `database()`, which reconnects if the last one was dropped, until the box is closed for
 * good.
 */
import { openDB, type IDBPDatabase } from 'idb';
import type { RecordBox, RecordKey, RecordStore } from './record_store';
import { AdapterRegistry } from './record_store/adapter_registry';
import { RecordStoreError } from './record_store/record_store_error';
import type { TypeAdapter } from './record_store/type_adapter';
import { ValueCodec } from './record_store/value_codec';

const entriesStore = 'entries';
const maxTextKeyLength = 255;

/**
 * Record store on IndexedDB. Each box is a database of its own with one object store of byte values, so
 * opening a new box never needs a schema upgrade that other open pages or the service worker would block.
 */
export class IndexedDbRecordStore implements RecordStore {
  /**
   * Shared by reference with every box, so an adapter registered later also serves boxes already
   * open.
   */
  readonly adapters = new AdapterRegistry();
  /**
   * Holds promises rather than boxes, so two calls for one name made at the same time share a
   * single opening.
   */
  private readonly boxes = new Map<string, Promise<IndexedDbRecordBox<unknown>>>();

  /** `databasePrefix` keeps the boxes apart from the app's other databases. */
  constructor(private readonly databasePrefix = 'records.') {}

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.isRegistered(typeId);
  }

  openBox<T>(name: string): Promise<RecordBox<T>> {
    if (name.length === 0) return Promise.reject(new RecordStoreError('A box needs a name.'));
    let box = this.boxes.get(name);
    if (box === undefined) {
      // The comparison protects a successor: after the store's `close` has emptied the map, a new
      // box may be registered under this name before the old one reports its closing, and must
      // stay.
      const opening = IndexedDbRecordBox.open(name, this.databasePrefix + name, this.adapters, () => {
        if (this.boxes.get(name) === opening) this.boxes.delete(name);
      });
      box = opening;
      this.boxes.set(name, box);
      // A failed open is not kept, so a later call tries again.
      box.catch(() => {
        if (this.boxes.get(name) === opening) this.boxes.delete(name);
      });
    }
    // Boxes hold what their callers put in; the store does not know the value type of a name.
    return box as Promise<RecordBox<T>>;
  }

  async close(): Promise<void> {
    // The map is copied and emptied before the first await, so an `openBox` during the closing
    // starts a new box.
    const open = [...this.boxes.values()];
    this.boxes.clear();
    // A box that failed to open must not keep the others from being closed.
    const settled = await Promise.allSettled(open);
    await Promise.all(settled.map((result) => (result.status === 'fulfilled' ? result.value.close() : undefined)));
  }
}

/**
 * One box and its connection. Dropping the connection is temporary and the next use reconnects;
 * `closed` is final for this object.
 */
class IndexedDbRecordBox<T> implements RecordBox<T> {
  private connection: Promise<IDBPDatabase> | undefined;
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly databaseName: string,
    private readonly adapters: AdapterRegistry,
    private readonly onClose: () => void,
  ) {}

  static async open<T>(
    name: string,
    databaseName: string,
    adapters: AdapterRegistry,
    onClose: () => void,
  ): Promise<IndexedDbRecordBox<T>> {
    const box = new IndexedDbRecordBox<T>(name, databaseName, adapters, onClose);
    // Connects at once, so a database that cannot be opened fails `openBox` and not the first
    // read.
    await box.database();
    return box;
  }

  async add(value: T): Promise<number> {
    // A value without an adapter fails here, before anything is written.
    const bytes = this.encode(value);
    const key = await (await this.database()).add(entriesStore, bytes);
    if (typeof key !== 'number') throw new RecordStoreError('The store gave a key that is not a number.');
    return key;
  }

  async put(key: RecordKey, value: T): Promise<void> {
    checkKey(key);
    const bytes = this.encode(value);
    // A numeric key also moves the key generator on: after a put at 10 in a new box, `add` gives
    // 11. Text keys do not move it.
    await (await this.database()).put(entriesStore, bytes, key);
  }

  async get(key: RecordKey): Promise<T | undefined> {
    checkKey(key);
    const stored: unknown = await (await this.database()).get(entriesStore, key);
    return stored === undefined ? undefined : this.decode(stored);
  }

  async delete(key: RecordKey): Promise<void> {
    checkKey(key);
    await (await this.database()).delete(entriesStore, key);
  }

  async deleteAll(keys: readonly RecordKey[]): Promise<void> {
    // All keys are checked before the transaction starts, so one bad key means nothing is deleted.
    keys.forEach(checkKey);
    const transaction = (await this.database()).transaction(entriesStore, 'readwrite');
    // `done` is awaited together with the deletes, so the call ends only once the transaction has
    // committed and no rejection goes unhandled.
    await Promise.all([...keys.map((key) => transaction.store.delete(key)), transaction.done]);
  }

  async keys(): Promise<RecordKey[]> {
    // IndexedDB sorts numbers in rising order before texts, so this is the order added only where
    // the keys came from `add`.
    const keys = await (await this.database()).getAllKeys(entriesStore);
    return keys.map(toRecordKey);
  }

  async values(): Promise<T[]> {
    const stored: unknown[] = await (await this.database()).getAll(entriesStore);
    return stored.map((value) => this.decode(value));
  }

  async entries(): Promise<Array<[RecordKey, T]>> {
    // One transaction for both reads: no write can fall between them, and as both lists are in key
    // order, the same index means the same entry.
    const transaction = (await this.database()).transaction(entriesStore, 'readonly');
    const [keys, stored] = await Promise.all([
      transaction.store.getAllKeys(),
      transaction.store.getAll() as Promise<unknown[]>,
      transaction.done,
    ]);
    return keys.map((key, index) => [toRecordKey(key), this.decode(stored[index])]);
  }

  async count(): Promise<number> {
    return (await this.database()).count(entriesStore);
  }

  async clear(): Promise<void> {
    await (await this.database()).clear(entriesStore);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the first await, so a second `close` returns at once and later operations are
    // refused.
    this.closed = true;
    this.onClose();
    const connection = this.connection;
    this.connection = undefined;
    // A connection that failed to open has nothing to close, and its error is swallowed here.
    if (connection !== undefined) (await connection.catch(() => undefined))?.close();
  }

  /**
   * Gives the current connection or starts one. The promise is stored before anything is awaited,
   * so parallel operations share one connection.
   */
  private database(): Promise<IDBPDatabase> {
    if (this.closed) return Promise.reject(new RecordStoreError(`Box "${this.name}" has already been closed.`));
    if (this.connection === undefined) {
      const connection: Promise<IDBPDatabase> = openDB(this.databaseName, 1, {
        upgrade(database) {
          // The keys are kept beside the values, since plain bytes have no property to hold a key.
          database.createObjectStore(entriesStore, { autoIncrement: true });
        },
        // Another page or the worker wants the database (deletion, newer schema): let go and reconnect on next use.
        blocking: (): void => this.dropConnection(connection),
        // The browser ended the connection itself; forgetting it lets the next operation connect
        // anew.
        terminated: (): void => this.dropConnection(connection),
      });
      this.connection = connection;
      // Forgets a failed open so that the next use tries again; the caller still sees the error
      // through the returned promise.
      connection.catch(() => this.dropConnection(connection));
      return connection;
    }
    return this.connection;
  }

  private dropConnection(connection: Promise<IDBPDatabase>): void {
    // A late event from an old connection must not drop the one that has replaced it.
    if (this.connection !== connection) return;
    this.connection = undefined;
    connection.then((database) => database.close()).catch(() => undefined);
  }

  private encode(value: T): Uint8Array {
    return ValueCodec.encode(this.adapters, value);
  }

  private decode(stored: unknown): T {
    // Takes an ArrayBuffer as well as a Uint8Array; anything else is refused before it reaches the
    // codec.
    const bytes =
      stored instanceof Uint8Array ? stored : stored instanceof ArrayBuffer ? new Uint8Array(stored) : undefined;
    if (bytes === undefined) throw new RecordStoreError(`Box "${this.name}" holds a value that is not stored bytes.`);
    return ValueCodec.decode(this.adapters, bytes) as T;
  }
}

function checkKey(key: RecordKey): void {
  // The number test turns away -1, 1.5 and NaN and lets 0 through. Text length counts UTF-16
  // units, so an emoji can count as two.
  const valid =
    typeof key === 'number' ? Number.isSafeInteger(key) && key >= 0 : key.length > 0 && key.length <= maxTextKeyLength;
  if (!valid) throw new RecordStoreError('A key must be a whole number from 0 or a text of 1 to 255 characters.');
}

function toRecordKey(key: IDBValidKey): RecordKey {
  // IndexedDB also allows dates, binary data and arrays as keys, which a `RecordKey` cannot
  // express.
  if (typeof key === 'number' || typeof key === 'string') return key;
  throw new RecordStoreError('The box holds a key that is neither a number nor a text.');
}
