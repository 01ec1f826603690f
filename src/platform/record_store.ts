import { IndexedDbRecordStore } from './indexed_db_record_store';
import type { TypeAdapter } from './record_store/type_adapter';

/** Key of an entry: a whole number from 0 (as `add` hands out) or a text of up to 255 characters. */
export type RecordKey = number | string;

/**
 * A named collection of stored values that outlives the run. Key order is ascending numbers, then texts,
 * so entries added with `add` come back in the order they were added.
 */
export interface RecordBox<T> {
  readonly name: string;
  /** Stores `value` under the next free integer key and gives that key. */
  add(value: T): Promise<number>;
  /** Stores `value` under `key`, replacing what was there. */
  put(key: RecordKey, value: T): Promise<void>;
  get(key: RecordKey): Promise<T | undefined>;
  delete(key: RecordKey): Promise<void>;
  deleteAll(keys: readonly RecordKey[]): Promise<void>;
  keys(): Promise<RecordKey[]>;
  values(): Promise<T[]>;
  /** All key and value pairs in key order, read in one pass. */
  entries(): Promise<Array<[RecordKey, T]>>;
  count(): Promise<number>;
  clear(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The local typed record store: type adapters registered once per run, boxes opened by name. It serves the
 * page and the service worker alike; both see the same data.
 */
export interface RecordStore {
  /** Fails with "TypeId … not allowed." or "There is already a TypeAdapter for typeId ….". */
  registerAdapter<T>(adapter: TypeAdapter<T>): void;
  isAdapterRegistered(typeId: number): boolean;
  /** Opens (or gives the already open) box of that name. Values are decoded with the adapters registered at read time. */
  openBox<T>(name: string): Promise<RecordBox<T>>;
  /** Closes every open box. */
  close(): Promise<void>;
}

let current: RecordStore | undefined;

/** The store of this run (IndexedDB unless a test or another shell replaced it). */
export function getRecordStore(): RecordStore {
  current ??= new IndexedDbRecordStore();
  return current;
}

export function setRecordStore(store: RecordStore | undefined): void {
  current = store;
}
