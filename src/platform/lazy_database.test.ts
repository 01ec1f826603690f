/*
 * Checks the life of the shared connection: reuse, reopening after a close or a failure, and
 * giving way to a deletion. Each test has its own database name, so a connection left by one
 * cannot hold up another.
 */
import { deleteDB, openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { LazyDatabase } from './lazy_database';

let counter = 0;
const freshName = () => `lazy_database_test_${++counter}`;

const lazy = (name: string, yieldToNewer: boolean) =>
  new LazyDatabase(name, 1, { upgrade: (db) => void db.createObjectStore('values'), yieldToNewer });

describe('LazyDatabase', () => {
  it('shares one connection until closed, then opens a new one on the same data', async () => {
    const database = lazy(freshName(), true);
    const first = await database.get();
    expect(await database.get()).toBe(first);
    await first.put('values', 'kept', 'k');
    database.close();
    const second = await database.get();
    expect(second).not.toBe(first);
    expect(await second.get('values', 'k')).toBe('kept');
    database.close();
  });

  it('does not keep a failed open: the next use tries again', async () => {
    const name = freshName();
    // Leaves the database at version 2; opening it as version 1 then fails, until the deletion
    // below clears the way.
    (await openDB(name, 2)).close();
    const database = lazy(name, true);
    await expect(database.get()).rejects.toThrow();
    await deleteDB(name);
    expect((await database.get()).objectStoreNames.contains('values')).toBe(true);
    database.close();
  });

  // Each row pairs the setting with whether the deletion has to wait: a connection that yields
  // closes itself, one that does not holds it up.
  it.each([
    [true, false],
    [false, true],
  ])('yieldToNewer %s: a deletion elsewhere is blocked: %s', async (yieldToNewer, blocked) => {
    const name = freshName();
    const database = lazy(name, yieldToNewer);
    await database.get();
    let wasBlocked = false;
    const deleting = deleteDB(name, {
      blocked: () => {
        wasBlocked = true;
        // Without this close the deletion would wait forever on the open connection, and the await
        // below with it.
        database.close();
      },
    });
    await deleting;
    expect(wasBlocked).toBe(blocked);
    // Whichever way the connection went, the next use opens the database afresh.
    expect((await database.get()).objectStoreNames.contains('values')).toBe(true);
    database.close();
  });
});
