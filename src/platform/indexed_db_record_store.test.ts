/*
 * Runs the record store against IndexedDB: keys, order, sharing, custom values, unreadable data
 * and closing. Each test opens boxes through `newStore`, which gives a fresh database prefix
 * unless it is handed a store whose data it should share. Two stores on one prefix stand for the
 * page and the worker: they share the stored bytes but not their adapters. The stores are closed
 * after each test.
 */
import { openDB } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { IndexedDbRecordStore } from './indexed_db_record_store';
import type { BinaryReader } from './record_store/binary_reader';
import type { BinaryWriter } from './record_store/binary_writer';
import { StoreDateTime } from './record_store/store_date_time';
import { TypeAdapter } from './record_store/type_adapter';

class Visit {
  constructor(readonly time: StoreDateTime) {}
}

/**
 * Writes a visit as its one nested value. The time goes back through the writer, which picks the
 * encoding for it, so `read` must take out exactly what `write` put in, in the same order.
 */
class VisitAdapter extends TypeAdapter<Visit> {
  readonly typeId = 5;
  handles(value: unknown): value is Visit {
    return value instanceof Visit;
  }
  write(writer: BinaryWriter, value: Visit): void {
    writer.write(value.time);
  }
  read(reader: BinaryReader): Visit {
    return new Visit(reader.read() as StoreDateTime);
  }
}

let prefixCount = 0;
/**
 * Collects the stores a test made, for `afterEach` to close.
 */
const stores: IndexedDbRecordStore[] = [];

/** A store on a database prefix of its own; `sharedWith` gives a second context (page and worker) on the same data. */
function newStore(sharedWith?: IndexedDbRecordStore): IndexedDbRecordStore {
  // The bracket form reaches the private prefix without a type error. The counter goes up only
  // when no store is shared.
  const store = new IndexedDbRecordStore(sharedWith?.['databasePrefix'] ?? `test${++prefixCount}.`);
  stores.push(store);
  return store;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the stores over, so the next test starts with none.
  await Promise.all(stores.splice(0).map((store) => store.close()));
});

describe('IndexedDbRecordStore', () => {
  it('adds under increasing keys and lists entries in the order added', async () => {
    const box = await newStore().openBox<string>('LogBox');
    // The awaits run one after another, and the key generator of a new database starts at 1.
    expect([await box.add('a'), await box.add('b'), await box.add('c')]).toEqual([1, 2, 3]);
    expect(await box.entries()).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ]);
    expect(await box.count()).toBe(3);
    expect(await box.values()).toEqual(['a', 'b', 'c']);
  });

  it('replaces the value at a key with put and reads missing keys as undefined', async () => {
    const store = newStore();
    store.registerAdapter(new VisitAdapter());
    const box = await store.openBox<Visit>('todayVisit');
    await box.put(0, new Visit(new StoreDateTime(1000, false)));
    await box.put(0, new Visit(new StoreDateTime(2000, false)));
    expect(await box.keys()).toEqual([0]);
    expect(await box.get(0)).toEqual(new Visit(new StoreDateTime(2000, false)));
    expect(await box.get(1)).toBeUndefined();
  });

  it('deletes single keys, a set of keys and everything', async () => {
    const box = await newStore().openBox<number>('numbers');
    // Gives keys 1 to 5 with the values 0, 10, 20, 30 and 40. Taking away 1, 2 and 4 leaves 3 with
    // 20 and 5 with 40; the missing key 99 is no error.
    for (let i = 0; i < 5; i++) await box.add(i * 10);
    await box.delete(1);
    await box.deleteAll([2, 4, 99]);
    expect(await box.entries()).toEqual([
      [3, 20],
      [5, 40],
    ]);
    await box.clear();
    expect(await box.count()).toBe(0);
  });

  it('keeps the data of a box for a later run and for another context', async () => {
    const page = newStore();
    const box = await page.openBox<string>('usageTracking');
    await box.add('shown');
    await page.close();

    const worker = newStore(page);
    const sameBox = await worker.openBox<string>('usageTracking');
    expect(await sameBox.values()).toEqual(['shown']);
    // The key generator lives in the database, so a new store goes on at 2 and does not start
    // again at 1.
    expect(await sameBox.add('hidden')).toBe(2);
  });

  it('keeps boxes of different names apart and gives the same box for the same name', async () => {
    const store = newStore();
    const first = await store.openBox<string>('one');
    await first.add('x');
    expect(await (await store.openBox<string>('two')).count()).toBe(0);
    expect(await store.openBox<string>('one')).toBe(first);
  });

  it('decodes with adapters registered after the box was opened', async () => {
    const store = newStore();
    const box = await store.openBox<Visit>('todayVisit');
    // A second store on the same data with adapters of its own: registering there leaves the first
    // store unable to decode.
    const writer = newStore(store);
    writer.registerAdapter(new VisitAdapter());
    await (await writer.openBox<Visit>('todayVisit')).put(0, new Visit(new StoreDateTime(5, true)));
    await expect(box.get(0)).rejects.toThrow('No TypeAdapter is registered for typeId 5.');
    // The open box holds the store's own registry, not a copy, so the adapter works without
    // reopening it.
    store.registerAdapter(new VisitAdapter());
    expect(await box.get(0)).toEqual(new Visit(new StoreDateTime(5, true)));
  });

  it('fails a read of unreadable stored data with the store error', async () => {
    const store = newStore();
    const box = await store.openBox<string>('broken');
    const key = await box.add('long text');
    // Opens the box's database directly, with the version the box uses, to put bytes there that
    // did not come from the codec.
    const database = await openDB(`${store['databasePrefix']}broken`, 1);
    await database.put('entries', Uint8Array.from([4, 9, 0, 0, 0, 65]), key);
    database.close();
    await expect(box.get(key)).rejects.toThrow('Not enough bytes available.');
    // One unreadable entry fails the whole listing; it is not skipped.
    await expect(box.entries()).rejects.toThrow('Not enough bytes available.');
  });

  // The last case is one character past the limit of 255.
  it.each<[string, number | string]>([
    ['negative', -1],
    ['fractional', 1.5],
    ['empty text', ''],
    ['overlong text', 'k'.repeat(256)],
  ])('refuses a %s key', async (_, key) => {
    const box = await newStore().openBox<string>('keys');
    await expect(box.put(key, 'v')).rejects.toThrow('A key must be a whole number from 0 or a text of 1 to 255');
  });

  it('refuses to write a value it has no adapter for, leaving the box unchanged', async () => {
    const box = await newStore().openBox<Visit>('todayVisit');
    // Encoding comes before the database is touched, so the failed add leaves no entry behind.
    await expect(box.add(new Visit(new StoreDateTime(0, false)))).rejects.toThrow('No TypeAdapter is registered');
    expect(await box.count()).toBe(0);
  });

  it('refuses use of a closed box and opens it afresh', async () => {
    const store = newStore();
    const box = await store.openBox<string>('closing');
    await box.add('kept');
    await box.close();
    await expect(box.count()).rejects.toThrow('Box "closing" has already been closed.');
    const reopened = await store.openBox<string>('closing');
    // Closing took the box out of the store's map, so the same name gives a new object on the old
    // data.
    expect(reopened).not.toBe(box);
    expect(await reopened.values()).toEqual(['kept']);
  });
});
